/**
 * The app's drawing tokens: colours, spacing, radii, the touch area, the Poppins faces and the type
 * scale. Every colour the app draws with has a name here; screens still holding a literal move to
 * these names step by step.
 */
export const colors = {
  brand: '#00B3F0',
  orange: '#FF9C01',
  background: '#161622',
  surface: '#1E1E2D',
  /** raised fields and tiles on a surface (the catalogue search, attachment tiles) */
  surfaceRaised: '#2A2A3A',
  border: '#232533',
  /** dividers and quiet buttons on a surface */
  divider: '#3A3A4A',
  /** secondary text on the dark grounds: at least 4.5:1 on every surface up to `surfaceRaised` */
  grey: '#9494a4',
  /**
   * The design's own dim grey, kept where the design names it: the login rows' icons, placeholder
   * and eye, and the text of a control drawn dimmed on `divider` while it cannot act.
   */
  greyDim: '#7b7b8b',
  lightGrey: '#CDCDE0',
  /** secondary text on a surface (hints, close marks) */
  muted: '#AAAAAA',
  mutedDark: '#999999',
  faintText: '#DDDDDD',
  /** a quiet text button on a surface: the calendar's "Očisti" */
  quietText: '#9ca3af',
  /** a button while it waits */
  busy: '#888888',
  /** a search field's placeholder on a raised tile (the personal catalogue) */
  placeholderDim: '#888888',
  white: '#FFFFFF',
  black: '#000000',
  green: '#16a34a',
  red: '#ef4444',
  errorText: '#f87171',
  offlineBg: '#7f1d1d',
  offlineText: '#fecaca',
  // Pale fills behind a badge in its own colour (the colour at an alpha of 0x22).
  greenTint: '#16a34a22',
  redTint: '#ef444422',
  brandTint: '#00B3F022',
  /** text on the brand-coloured confirm button */
  onBrand: '#0F1B24',
  // Printed paper (the office's print view): dark ink on white.
  paperInk: '#111111',
  paperMuted: '#555555',
  paperRule: '#CCCCCC',
  // The status colours, each the colour of a tone (tone.ts); the code tables name the tone alone.
  amber: '#f59e0b',
  blue: '#3b82f6',
  emerald: '#10b981',
  unknown: '#9ca3af',
  /** behind sheets and dialogs */
  backdrop: 'rgba(0,0,0,0.6)',
  /** behind the material and site sheets */
  backdropDim: 'rgba(0,0,0,0.7)',
  backdropStrong: 'rgba(0,0,0,0.78)',
  backdropViewer: 'rgba(0,0,0,0.95)',
  /** the round remove mark on an attachment tile */
  tileBadge: 'rgba(0,0,0,0.7)',
  toast: 'rgba(50, 50, 58, 0.95)',
  // The login screen's rings.
  brandRing: 'rgba(0,179,240,0.20)',
  brandRingFaint: 'rgba(0,179,240,0.08)',
  brandRingSoft: 'rgba(0,179,240,0.13)',
} as const;

export type ColorName = keyof typeof colors;

/** Spacing steps in points: paddings, margins and gaps take one of these. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
} as const;

/** Corner radii: fields, cards, sheets (their top corners), round marks. */
export const radius = {
  sm: 6,
  md: 8,
  lg: 10,
  xl: 16,
  sheet: 18,
  pill: 999,
} as const;

/** The smallest touch area, in points, that a gloved hand hits reliably. */
export const MIN_TOUCH = 44;

/**
 * The `hitSlop` that brings a control drawn `width` × `height` points up to the smallest touch
 * area, split evenly over both sides; the drawing itself stays as it is.
 */
export function touchSlop(width: number, height: number): { top: number; bottom: number; left: number; right: number } {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/** A sheet's close mark "✕" is drawn 15 to 18 wide and 22 to 26 tall; its touch area reaches 45 × 44 at least. */
export const closeMarkSlop = { top: 11, bottom: 11, left: 15, right: 15 } as const;

export const fonts = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
} as const;

export type FontFace = (typeof fonts)[keyof typeof fonts];

/** The weights the app draws in: each is a face of its own, never a `fontWeight` beside a face. */
export type Weight = keyof typeof fonts;

/**
 * The type scale: each step a size with the line height it is set in. A text picks a step and a
 * weight; the phone's font scale grows both.
 */
export const typeScale = {
  caption: { fontSize: 12, lineHeight: 16 },
  small: { fontSize: 13, lineHeight: 18 },
  body: { fontSize: 14, lineHeight: 20 },
  bodyLarge: { fontSize: 16, lineHeight: 22 },
  title: { fontSize: 18, lineHeight: 24 },
  heading: { fontSize: 22, lineHeight: 28 },
  display: { fontSize: 28, lineHeight: 36 },
} as const;

export type TypeStep = keyof typeof typeScale;
