import { forwardRef, useId } from 'react';
import { StyleSheet, type TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Input } from './Input';
import { Text } from './Text';
import { colors, MIN_TOUCH, spacing, typeScale } from './tokens';

export type FieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel' | 'aria-label' | 'aria-labelledby' | 'accessibilityLabelledBy'> & {
  /** The visible label above the input; it is the input's name, so a screen reader says it, not the placeholder. */
  label: string;
  /** A quieter note drawn after the label ("(koliko sati si radio)"); it is part of the name. */
  labelNote?: string;
  /** The line under the input that says what is wrong; the input is marked invalid while it shows. */
  error?: string | null;
  /** A taller field for free text; its text starts at the top. */
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A labelled text field: the label is drawn and tied to the input (on the web the input's
 * accessible name is the label), an error line below it, and every keyboard setting (`keyboardType`,
 * `autoCapitalize`, `secureTextEntry`, `returnKeyType`, `onSubmitEditing` …) passed to the input.
 */
export const Field = forwardRef<TextInput, FieldProps>(function Field({ label, labelNote, error, multiline, style, testID, ...input }, ref) {
  const id = useId();
  const labelId = `field-label-${id}`;
  const errorId = `field-error-${id}`;
  return (
    <View style={style}>
      <Text variant="label" nativeID={labelId} style={styles.label}>
        {label}
        {labelNote ? (
          <Text variant="caption" color="grey">
            {` ${labelNote}`}
          </Text>
        ) : null}
      </Text>
      <Input
        ref={ref}
        testID={testID}
        multiline={multiline}
        {...input}
        aria-labelledby={labelId}
        accessibilityLabelledBy={labelId}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        style={[styles.input, multiline && styles.multiline, error ? styles.inputError : null]}
      />
      {error ? (
        <Text variant="error" nativeID={errorId} accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { color: colors.lightGrey, marginBottom: spacing.xxs },
  // The bare input's look, a finger's height at least, with the body step's line height.
  input: { minHeight: MIN_TOUCH, lineHeight: typeScale.body.lineHeight },
  multiline: { minHeight: 90 },
  inputError: { borderColor: colors.red },
  error: { marginTop: spacing.xxs },
});

export default Field;
