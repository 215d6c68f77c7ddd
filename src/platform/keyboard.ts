import { Keyboard } from 'react-native';

/**
 * Follows the on-screen keyboard: the listener gets the keyboard's final height once it has
 * finished showing, and 0 once it has finished hiding. Returns the unsubscribe, safe to call
 * twice. The browser build never reports a keyboard (its window shrinks instead).
 */
export function onKeyboardHeight(listener: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (e) => listener(e?.endCoordinates?.height ?? 0));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    shown.remove();
    hidden.remove();
  };
}
