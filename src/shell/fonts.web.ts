// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.
/** In the browser: the weights the styles name, as small WOFF2 files that the page preloads. */
export const FONTS = {
  'Poppins-Regular': { uri: '/fonts/Poppins-Regular.aa41449cf8.woff2' },
  'Poppins-Medium': { uri: '/fonts/Poppins-Medium.f339cd6df0.woff2' },
  'Poppins-SemiBold': { uri: '/fonts/Poppins-SemiBold.90f9daadff.woff2' },
  'Poppins-Bold': { uri: '/fonts/Poppins-Bold.85104e2567.woff2' },
} as const;
