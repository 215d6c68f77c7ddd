import { ActivityIndicator, StyleSheet, View, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Tappable } from './Tappable';

import { Text } from './Text';
import { colors, fonts, MIN_TOUCH, radius, spacing, type ColorName } from './tokens';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'link';

export type ButtonProps = {
  /** The visible text, which is also the name a screen reader says unless `name` is given. */
  title: string;
  /**
   * The name a screen reader says where the text alone does not tell which of several alike
   * buttons this is ("Potvrdi prijem: RN-12"); it begins with the text, so a voice command works.
   */
  name?: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** A press is on its way: a spinner beside the text, and no further press. */
  busy?: boolean;
  /**
   * A form's send or save that the design draws otherwise while busy: filled with this colour at
   * full strength, its text alone saying so ("Šaljem..."), no spinner, still no further press.
   */
  busyFill?: ColorName;
  disabled?: boolean;
  /** What a screen reader adds after the name ("opens the calendar"). */
  hint?: string;
  /** `large`: a form's full-width submit, its text a step larger and the button taller. */
  size?: 'regular' | 'large';
  /**
   * For a text button the design draws smaller than 44 × 44 (a sheet's quiet "Danas"): the touch
   * area that brings it up to it, so the drawing stays as it is. Without it the button is drawn
   * at least 44 × 44.
   */
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  /** The title's look over the variant's (a larger title on a full-width button). */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const LOOK: Record<ButtonVariant, { fill: ColorName | null; border: ColorName | null; text: ColorName }> = {
  primary: { fill: 'brand', border: null, text: 'onBrand' },
  secondary: { fill: 'surfaceRaised', border: 'divider', text: 'white' },
  danger: { fill: 'surfaceRaised', border: 'red', text: 'errorText' },
  link: { fill: null, border: null, text: 'brand' },
};

/**
 * The app's button: at least 44 × 44 so a gloved hand hits it, its name is its text, and while busy
 * or disabled it is dimmed and takes no press.
 */
export function Button({
  title,
  name,
  onPress,
  variant = 'primary',
  busy = false,
  busyFill,
  disabled = false,
  hint,
  size = 'regular',
  hitSlop,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const large = size === 'large';
  const look = LOOK[variant];
  const off = busy || disabled;
  const filledBusy = busy && busyFill !== undefined;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={name ?? title}
      accessibilityHint={hint}
      accessibilityState={{ disabled: off, busy }}
      aria-busy={busy}
      disabled={off}
      onPress={off ? undefined : onPress}
      testID={testID}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.button,
        hitSlop == null && styles.touch,
        look.fill && { backgroundColor: colors[look.fill] },
        look.border && { borderWidth: 1, borderColor: colors[look.border] },
        variant === 'link' && styles.link,
        large && styles.large,
        { opacity: filledBusy ? 1 : off ? 0.5 : pressed ? 0.7 : 1 },
        style,
        filledBusy && { backgroundColor: colors[busyFill] },
      ]}
    >
      <View style={styles.content}>
        {/* The button's own name and busy state say it; the spinner is only for the eye. */}
        {busy && !filledBusy ? <ActivityIndicator size="small" color={colors[look.text]} aria-hidden importantForAccessibility="no-hide-descendants" /> : null}
        <Text
          variant={large ? 'title' : 'body'}
          style={[styles.title, { color: colors[look.text] }, variant === 'link' && styles.linkTitle, textStyle]}
        >
          {title}
        </Text>
      </View>
    </Tappable>
  );
}

/** A form's submit stands out from the fields above it: taller than the touch area needs. */
const LARGE_HEIGHT = 62;

const styles = StyleSheet.create({
  touch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
  button: {
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { paddingHorizontal: spacing.sm },
  large: { alignSelf: 'stretch', minHeight: LARGE_HEIGHT, borderRadius: radius.lg },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontFamily: fonts.semiBold },
  linkTitle: { textDecorationLine: 'underline' },
});

export default Button;
