import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { onKeyboardHeight } from '@/platform/keyboard';

export type KeyboardInset = {
  /** Space to leave under a sheet; the sheets here sit right on the keyboard, so always 0. */
  pad: number;
  /** The window's height minus the keyboard's: what a sheet may fill without hiding under it. */
  availableH: number;
};

/**
 * The height left above the on-screen keyboard, for sheets that must stay in view while typing.
 * Each owner starts from a closed keyboard: one shown while the keyboard is already open sees the
 * whole window until the next keyboard event.
 */
export function useKeyboardInset(): KeyboardInset {
  const { height } = useWindowDimensions();
  const [keyboardH, setKeyboardH] = useState(0);
  useEffect(() => onKeyboardHeight(setKeyboardH), []);
  return { pad: 0, availableH: Math.max(0, height - keyboardH) };
}
