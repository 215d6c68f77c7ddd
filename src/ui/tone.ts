import { colors, type ColorName } from './tokens';

/**
 * Status tones and the colour each is drawn in. The code tables name a tone per status; screens
 * draw a status through its tone, so one colour change here reaches every badge.
 */
export const toneColors = {
  warning: 'amber',
  info: 'blue',
  success: 'green',
  positive: 'emerald',
  danger: 'red',
  accent: 'brand',
  neutral: 'unknown',
} as const satisfies Record<string, ColorName>;

export type Tone = keyof typeof toneColors;

/** The colour of a tone; a name the kit does not know draws as the neutral grey. */
export function toneColor(tone: string): string {
  return Object.prototype.hasOwnProperty.call(toneColors, tone) ? colors[toneColors[tone as Tone]] : colors[toneColors.neutral];
}
