import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** The platform's word on the connection, for screens that must not wait for their next timer. */
export interface NetworkWatch {
  /** Calls `handler` each time the connection comes back after it was lost; returns the unsubscribe. */
  onConnectionRestored(handler: () => void): () => void;
}

// Android may report a network before it has checked that it reaches anywhere; only a reached
// one counts as back.
const isUp = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

export const onConnectionRestored: NetworkWatch['onConnectionRestored'] = (handler) => {
  // Unknown until the first reading: a state first seen as up is no return.
  let wasUp: boolean | null = null;
  let active = true;
  const subscription = addNetworkStateListener((state) => {
    const up = isUp(state);
    if (up && wasUp === false) handler();
    wasUp = up;
  });
  getNetworkStateAsync()
    .then((state) => {
      if (active && wasUp === null) wasUp = isUp(state);
    })
    .catch(() => {});
  return () => {
    active = false;
    subscription.remove();
  };
};
