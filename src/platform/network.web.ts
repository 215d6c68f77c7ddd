/*
 * Turns the window's `online` event into calls of the handler.
 */
import type { NetworkWatch } from './networkTypes';

export type { NetworkWatch } from './networkTypes';

/** The browser says so with its `online` event. */
export const onConnectionRestored: NetworkWatch['onConnectionRestored'] = (handler) => {
  // Without a window there is nothing to follow, but callers still get a working unsubscribe.
  if (typeof window === 'undefined') return () => {};
  const listener = () => handler();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
