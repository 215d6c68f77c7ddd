// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.
/** In the browser: the faces the login draws, as small WOFF2 files that the page preloads. */
export const FONTS = {
  'Poppins-Regular': { uri: '/fonts/Poppins-Regular.490c344ab3.woff2' },
  'Poppins-Medium': { uri: '/fonts/Poppins-Medium.8dcb3569bc.woff2' },
  'Poppins-SemiBold': { uri: '/fonts/Poppins-SemiBold.de6a01d0fe.woff2' },
  'LoginIcons': { uri: '/fonts/LoginIcons.c22b36e6b9.woff2' },
} as const;

/** The other weights and the other screens' icons, added to the page once the first are in. */
export const LATER_FONTS = {
  'Poppins-Bold': { uri: '/fonts/Poppins-Bold.01f589344a.woff2' },
  'AppIcons': { uri: '/fonts/AppIcons.4ab9efba13.woff2' },
} as const;
