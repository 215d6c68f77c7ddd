// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.
/** In the browser: the weights the styles name and the login's icons, as small WOFF2 files that the page preloads. */
export const FONTS = {
  'Poppins-Regular': { uri: '/fonts/Poppins-Regular.7b169b0a22.woff2' },
  'Poppins-Medium': { uri: '/fonts/Poppins-Medium.5af951a26f.woff2' },
  'Poppins-SemiBold': { uri: '/fonts/Poppins-SemiBold.f8cf8413e0.woff2' },
  'Poppins-Bold': { uri: '/fonts/Poppins-Bold.21c29ac98a.woff2' },
  'LoginIcons': { uri: '/fonts/LoginIcons.c22b36e6b9.woff2' },
} as const;
