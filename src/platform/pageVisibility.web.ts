import type { PageVisibility } from './pageVisibilityTypes';

export type { PageVisibility } from './pageVisibilityTypes';

/** The browser tab is in front unless the document says it is hidden. */
export const isPageVisible: PageVisibility['isPageVisible'] = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const onVisibilityChange: PageVisibility['onVisibilityChange'] = (handler) => {
  if (typeof document === 'undefined') return () => {};
  const listener = () => handler(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
};
