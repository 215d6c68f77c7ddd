import { useFonts } from 'expo-font';

import { FONTS } from './fonts';

/** The app's fonts: whether they are in, and the error when they cannot be loaded. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(FONTS);
}
