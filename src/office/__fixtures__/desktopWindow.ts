// The console is drawn for a desktop window; a screen test's default window is a phone's.
import { Dimensions } from 'react-native';

/** Sets the test's window to a desktop's 1440 × 900 (or the given width). */
export function desktopWindow(width = 1440): void {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}
