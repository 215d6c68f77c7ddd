import type { NetworkWatch } from './network';

export type { NetworkWatch } from './network';

/** The browser says so with its `online` event. */
export const onConnectionRestored: NetworkWatch['onConnectionRestored'] = (handler) => {
  if (typeof window === 'undefined') return () => {};
  const listener = () => handler();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
