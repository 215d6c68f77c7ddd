import type { ReactNode } from 'react';
import { StyleSheet, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Tappable } from './Tappable';
import { Text } from './Text';
import { MIN_TOUCH, spacing } from './tokens';

export type ListRowProps = {
  /** The row's first line. */
  title?: string;
  /** A quieter line under the title. */
  subtitle?: string;
  /** What sits at the row's end (a value, a count, an arrow mark). */
  right?: ReactNode;
  /** A row a screen draws itself (a card's header); drawn after the title and subtitle. */
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** `link` for a row that opens something outside the app (a phone number, a web page). */
  role?: 'button' | 'link';
  /**
   * The name a screen reader says; without it the row is named by what it shows. Begin it with the
   * shown words, so a voice command of them still works.
   */
  name?: string;
  hint?: string;
  disabled?: boolean;
  /** The row's look; `pressedStyle` is added while a finger is on it (dimmed a little unless given). */
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  /** For a row drawn under 44 high: the touch area that brings it up to it. */
  hitSlop?: Insets | number;
  testID?: string;
};

/**
 * A row that is pressed as one: a button (or a link) named by what it shows, with a title, a line
 * under it, an accessory at its end or a drawing of its own. At least 44 high unless its touch area
 * is given; dimmed while pressed; a disabled row says so and takes no press.
 */
export function ListRow({
  title,
  subtitle,
  right,
  children,
  onPress,
  onLongPress,
  role = 'button',
  name,
  hint,
  disabled = false,
  style,
  pressedStyle,
  hitSlop,
  testID,
}: ListRowProps) {
  const text = title !== undefined || subtitle !== undefined;
  return (
    <Tappable
      accessibilityRole={role}
      accessibilityLabel={name}
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onLongPress={disabled ? undefined : onLongPress}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        hitSlop == null && styles.touch,
        (text || right !== undefined) && styles.row,
        style,
        disabled ? styles.disabled : pressed && (pressedStyle ?? styles.pressed),
      ]}
    >
      {text ? (
        <View style={styles.text}>
          {title !== undefined ? <Text variant="body" weight="medium">{title}</Text> : null}
          {subtitle !== undefined ? <Text variant="caption" color="grey">{subtitle}</Text> : null}
        </View>
      ) : null}
      {children}
      {right}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: MIN_TOUCH },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: spacing.xxs },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
});

export default ListRow;
