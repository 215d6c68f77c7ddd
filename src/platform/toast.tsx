import { ToastAndroid } from 'react-native';

/** Shows a short system toast. */
export function showToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

/** The phone draws toasts itself; the host exists for the web build. */
export function ToastHost(): null {
  return null;
}
