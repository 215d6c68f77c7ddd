import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { colors, fonts, typeScale, type ColorName, type TypeStep, type Weight } from './tokens';

/** What a text is: each variant is a step of the type scale, a weight and a colour. */
export const textVariants = {
  display: { step: 'display', weight: 'bold', color: 'white' },
  heading: { step: 'heading', weight: 'semiBold', color: 'white' },
  title: { step: 'title', weight: 'semiBold', color: 'white' },
  subtitle: { step: 'bodyLarge', weight: 'medium', color: 'white' },
  body: { step: 'body', weight: 'regular', color: 'white' },
  label: { step: 'caption', weight: 'medium', color: 'lightGrey' },
  small: { step: 'small', weight: 'regular', color: 'lightGrey' },
  caption: { step: 'caption', weight: 'regular', color: 'lightGrey' },
  error: { step: 'small', weight: 'regular', color: 'errorText' },
} as const satisfies Record<string, { step: TypeStep; weight: Weight; color: ColorName }>;

export type TextVariant = keyof typeof textVariants;

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  /** Another weight of the same step (a bold word in a body line). */
  weight?: Weight;
  /** A theme colour instead of the variant's own. */
  color?: ColorName;
};

/**
 * A variant's size, line height and face (another weight if given), for a style that draws text
 * outside `Text`: a field's input, a style sheet shared by a screen's texts.
 */
export function textStyle(variant: TextVariant, weight?: Weight): { fontSize: number; lineHeight: number; fontFamily: string } {
  const v = textVariants[variant];
  return { ...typeScale[v.step], fontFamily: fonts[weight ?? v.weight] };
}

// Headings are read as such by a screen reader, so a person can jump from one to the next.
const HEADINGS: ReadonlySet<TextVariant> = new Set(['display', 'heading', 'title']);

/** The app's text: one face of Poppins per weight (never a `fontWeight` beside a face) at a step of the scale. */
export function Text({ variant = 'body', weight, color, style, ...rest }: TextProps) {
  const v = textVariants[variant];
  return (
    <RNText
      accessibilityRole={HEADINGS.has(variant) ? 'header' : undefined}
      {...rest}
      style={[textStyle(variant, weight), { color: colors[color ?? v.color] }, style]}
    />
  );
}

export default Text;
