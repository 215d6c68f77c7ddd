import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Tappable } from './Tappable';
import { Text, type TextVariant } from './Text';
import { colors, MIN_TOUCH, radius, type ColorName } from './tokens';

export type IconButtonVariant = 'plain' | 'primary' | 'secondary' | 'danger';

export type IconButtonProps = {
  /** What is drawn: a glyph or short symbol ("✕", "📋", "▲"), or a drawn icon element. */
  icon: string | ReactElement;
  /** What the button does, said by a screen reader: a mark alone says nothing ("Zatvori", "Ukloni stavku 2"). */
  name: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** `plain` draws the mark alone; the others give it the fill and ink of the kit's Button of that variant. */
  variant?: IconButtonVariant;
  /** The step a text glyph is set at: `small` a body line's, `regular` a subtitle's, `medium` a title's, `large` a heading's. */
  size?: 'small' | 'regular' | 'medium' | 'large';
  /** The glyph's ink instead of the variant's. */
  color?: ColorName;
  /** A press is on its way: a spinner in the mark's place, and no further press. */
  busy?: boolean;
  disabled?: boolean;
  /**
   * Busy or disabled, the button still keeps its place in the focus order, so a press that moves
   * the button itself (an order's arrows) leaves the keyboard's focus on it; it still says it
   * cannot act and takes no press.
   */
  keepFocus?: boolean;
  /**
   * For a mark drawn smaller than 44 × 44 (a sheet's "✕", the arrows 44 × 30): the touch area that
   * brings it up to 44 × 44, so the drawing stays as it is. Without it the button itself is drawn
   * at least 44 × 44.
   */
  hitSlop?: Insets | number;
  /** What a screen reader adds after the name. */
  hint?: string;
  /** The box's look over the variant's. */
  style?: StyleProp<ViewStyle>;
  /** A text glyph's look over the step's. */
  glyphStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const LOOK: Record<IconButtonVariant, { fill: ColorName | null; border: ColorName | null; ink: ColorName }> = {
  plain: { fill: null, border: null, ink: 'white' },
  primary: { fill: 'brand', border: null, ink: 'onBrand' },
  secondary: { fill: 'surfaceRaised', border: 'divider', ink: 'white' },
  danger: { fill: 'surfaceRaised', border: 'red', ink: 'errorText' },
};

// A press that lands while the button cannot act is taken and dropped here, not passed on.
const ignore = () => {};

const STEP: Record<NonNullable<IconButtonProps['size']>, TextVariant> = { small: 'body', regular: 'subtitle', medium: 'title', large: 'heading' };

/**
 * A button whose face is a mark: named for what it does, at least 44 × 44 to the finger (drawn so,
 * or a smaller drawing with the touch area around it, as `Tappable` gives it in the browser too),
 * dimmed and deaf while busy or disabled.
 */
export function IconButton({
  icon,
  name,
  onPress,
  onLongPress,
  variant = 'plain',
  size = 'regular',
  color,
  busy = false,
  disabled = false,
  keepFocus = false,
  hitSlop,
  hint,
  style,
  glyphStyle,
  testID,
}: IconButtonProps) {
  const look = LOOK[variant];
  const off = busy || disabled;
  const ink = colors[color ?? look.ink];
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={hint}
      accessibilityState={{ disabled: off, busy }}
      aria-busy={busy}
      aria-disabled={off}
      disabled={keepFocus ? undefined : off}
      onPress={off ? ignore : onPress}
      onLongPress={off ? ignore : onLongPress}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        styles.box,
        hitSlop == null && styles.touch,
        look.fill && { backgroundColor: colors[look.fill] },
        look.border && { borderWidth: 1, borderColor: colors[look.border] },
        { opacity: off ? 0.5 : pressed ? 0.7 : 1 },
        style,
      ]}
    >
      {busy ? (
        // The button's name and busy state say it; the spinner is only for the eye.
        <ActivityIndicator size="small" color={ink} aria-hidden importantForAccessibility="no-hide-descendants" />
      ) : typeof icon === 'string' ? (
        // The name is the button's label; the mark is what the eye reads, never a heading.
        <Text variant={STEP[size]} weight="regular" accessibilityRole="none" style={[{ color: ink }, glyphStyle]}>
          {icon}
        </Text>
      ) : (
        icon
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  touch: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
});

export default IconButton;
