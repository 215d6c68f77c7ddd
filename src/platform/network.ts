import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkWatch } from './networkTypes';

export type { NetworkWatch } from './networkTypes';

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
