import { BackHandler } from 'react-native';

/**
 * Registers a handler for the hardware back button. Handlers run newest
 * first; one that returns true takes the press, false passes it on (in the
 * end to the system). Returns the unsubscribe, which is safe to call twice.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    subscription.remove();
  };
}

/** Leaves the application (the system's own back action at the root). */
export function exitApp(): void {
  BackHandler.exitApp();
}

export const canExit = true;

/** The hardware button always reaches the app's handlers: nothing to claim. */
export function claimBack(): () => void {
  return () => {};
}
