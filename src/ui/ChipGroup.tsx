import type { ReactNode } from 'react';
import { StyleSheet, View, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Tappable } from './Tappable';

import { Text } from './Text';
import { colors, fonts, MIN_TOUCH, radius, spacing } from './tokens';

export type ChipOption<V> = { label: string; value: V; testID?: string };

/**
 * A screen's own drawing of its chips (a unit's square, a site's pill); the meaning stays the
 * kit's. A chip drawn under 44 × 44 takes `hitSlop` to bring its touch area up to it.
 */
export type ChipLook = {
  chip?: StyleProp<ViewStyle>;
  chipOn?: StyleProp<ViewStyle>;
  text?: StyleProp<TextStyle>;
  textOn?: StyleProp<TextStyle>;
  hitSlop?: Insets;
  /** Cut a long label to this many lines (with an ellipsis). */
  numberOfLines?: number;
};

type Common<V> = {
  /** The group's name: shown before the chips and said by a screen reader for the group. */
  label: string;
  /** False hides the label from the eye; the group keeps it as its name. */
  showLabel?: boolean;
  options: readonly ChipOption<V>[];
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  look?: ChipLook;
  /** What follows the chips inside the group's row (a button that offers more choices). */
  children?: ReactNode;
  testID?: string;
};

/** One choice of a few: a radio group, each chip a radio that says whether it is checked. */
export type SingleChipProps<V> = Common<V> & {
  multiple?: false;
  value: V | null;
  onChange(value: V): void;
  /** A press on the chosen chip: nothing unless given (a screen may read its data again, or clear the choice). */
  onPressChosen?: (value: V) => void;
};

/** Any number of choices: each chip a checkbox that says whether it is checked. */
export type MultiChipProps<V> = Common<V> & { multiple: true; value: readonly V[]; onChange(value: V[]): void };

export type ChipGroupProps<V> = SingleChipProps<V> | MultiChipProps<V>;

/**
 * Chips with one meaning everywhere: a single choice is a radio group, a multiple choice a set of
 * checkboxes; every chip says whether it is chosen, and a press or Enter on a focused chip toggles
 * it. A chosen chip is filled.
 */
export function ChipGroup<V>(props: ChipGroupProps<V>) {
  const { label, showLabel = true, options, disabled = false, style, look = {}, children, testID } = props;
  const isOn = (v: V) => (props.multiple ? props.value.includes(v) : props.value === v);
  const press = (v: V) => {
    if (props.multiple) props.onChange(props.value.includes(v) ? props.value.filter((x) => x !== v) : [...props.value, v]);
    else if (props.value !== v) props.onChange(v);
    else props.onPressChosen?.(v);
  };
  return (
    <View style={[styles.group, style]} role={props.multiple ? 'group' : 'radiogroup'} aria-label={label} testID={testID}>
      {showLabel ? (
        <Text variant="label" style={styles.label} importantForAccessibility="no" aria-hidden>
          {label}
        </Text>
      ) : null}
      {options.map((o) => {
        const on = isOn(o.value);
        return (
          <Tappable
            key={String(o.value)}
            role={props.multiple ? 'checkbox' : 'radio'}
            aria-checked={on}
            aria-disabled={disabled}
            aria-label={o.label}
            disabled={disabled}
            onPress={() => press(o.value)}
            hitSlop={look.hitSlop}
            testID={o.testID}
            style={({ pressed }) => [
              styles.chip,
              look.chip,
              on && styles.chipOn,
              on && look.chipOn,
              { opacity: disabled ? 0.5 : pressed ? 0.7 : 1 },
            ]}
          >
            <Text
              variant="small"
              style={[styles.chipText, look.text, on && styles.chipTextOn, on && look.textOn]}
              numberOfLines={look.numberOfLines}
              ellipsizeMode={look.numberOfLines ? 'tail' : undefined}
            >
              {o.label}
            </Text>
          </Tappable>
        );
      })}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  label: { color: colors.grey, marginRight: spacing.xs },
  chip: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: spacing.md,
  },
  chipOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { color: colors.lightGrey },
  chipTextOn: { color: colors.onBrand, fontFamily: fonts.semiBold },
});

export default ChipGroup;
