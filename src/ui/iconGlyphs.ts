// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.
/** The icons of the screens behind the sign-in in the font `AppIcons` (a cut of Ionicons): name and code point. */
export const ICON_GLYPHS = {
  'calendar-outline': 61910,
  'camera-outline': 61916,
  'close': 62026,
  'document-outline': 62129,
  'document-text-outline': 62132,
  'download-outline': 62138,
  'images-outline': 62354,
  'open-outline': 62600
} as const;
