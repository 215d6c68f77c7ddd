import { AppState } from 'react-native';

import type { PageVisibility } from './pageVisibilityTypes';

export type { PageVisibility } from './pageVisibilityTypes';

/** On the phone the app is in front while it is active. */
export const isPageVisible: PageVisibility['isPageVisible'] = () => AppState.currentState === 'active';

export const onVisibilityChange: PageVisibility['onVisibilityChange'] = (handler) => {
  const sub = AppState.addEventListener('change', (state) => handler(state === 'active'));
  return () => sub.remove();
};
