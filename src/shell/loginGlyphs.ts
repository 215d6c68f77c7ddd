// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.
/** The login's icons in the font `LoginIcons` (a cut of Ionicons): name and code point. */
export const LOGIN_GLYPHS = {
  'person-outline': 62636,
  'lock-closed-outline': 62408,
  'eye-outline': 62186,
  'eye-off-outline': 62184
} as const;
