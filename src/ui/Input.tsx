import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts, MIN_TOUCH, radius, spacing, typeScale } from './tokens';

export type InputProps = TextInputProps & {
  /** A taller field for free text; its text starts at the top. */
  multiline?: boolean;
  /** False for an input inside a row that draws its own frame (the login rows): no background, border or padding of its own. */
  framed?: boolean;
};

/**
 * The app's bare text input: dark, a thin border, the grey placeholder. It has no label of its own,
 * so a screen that uses it alone names it (`Field` is the labelled one). Every other prop goes to the input.
 */
export const Input = forwardRef<TextInput, InputProps>(function Input({ style, multiline, framed = true, ...rest }, ref) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.grey}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : undefined}
      {...rest}
      style={[styles.shrink, framed ? styles.input : styles.bare, multiline && styles.multiline, style]}
    />
  );
});

/** The framed input's own look, for a control drawn to match it. */
export const inputStyle = StyleSheet.create({
  input: {
    backgroundColor: colors.background,
    color: colors.white,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    // A finger's whole touch area, whatever the font's line makes of the padding.
    minHeight: MIN_TOUCH,
    fontSize: typeScale.body.fontSize,
    fontFamily: fonts.regular,
    borderWidth: 1,
    borderColor: colors.border,
  },
}).input;

const styles = StyleSheet.create({
  // A web input keeps its own minimum width as a row's child, which pushed the buttons beside it
  // off a phone's screen; like every view, it may shrink to what the row leaves it.
  shrink: { minWidth: 0 },
  input: inputStyle,
  bare: { color: colors.white },
  multiline: { minHeight: 90 },
});

export default Input;
