import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts, radius, spacing } from '@/common/theme';

export type TextFieldProps = TextInputProps & {
  /** A taller field for free text; its text starts at the top. */
  multiline?: boolean;
  /** False for a field inside a row that draws its own frame (the login rows): no background, border or padding of its own. */
  framed?: boolean;
};

/** The app's text input: dark field, thin border, grey placeholder. Every other prop goes to the input. */
const TextField = forwardRef<TextInput, TextFieldProps>(function TextField({ style, multiline, framed = true, ...rest }, ref) {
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

export default TextField;

export const textFieldStyle = StyleSheet.create({
  input: {
    backgroundColor: colors.background,
    color: colors.white,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: 14,
    fontFamily: fonts.regular,
    borderWidth: 1,
    borderColor: colors.border,
  },
}).input;

const styles = StyleSheet.create({
  // A web input keeps its own minimum width as a row's child, which pushed the buttons beside it
  // off a phone's screen; like every view, it may shrink to what the row leaves it.
  shrink: { minWidth: 0 },
  input: textFieldStyle,
  bare: { color: colors.white },
  multiline: { minHeight: 90 },
});
