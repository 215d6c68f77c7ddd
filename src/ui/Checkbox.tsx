import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Tappable } from './Tappable';
import { Text } from './Text';
import { colors, fonts, MIN_TOUCH, radius, spacing } from './tokens';

/**
 * A screen's own drawing of the mark (a tick square on a material line, a round dot); the meaning
 * stays the kit's. A mark drawn under 44 × 44 with no label beside it takes `hitSlop`.
 */
export type MarkLook = {
  /** The whole control: the row of mark and label. */
  control?: StyleProp<ViewStyle>;
  mark?: StyleProp<ViewStyle>;
  markOn?: StyleProp<ViewStyle>;
  /** The tick or dot drawn inside a chosen mark. */
  tick?: StyleProp<TextStyle>;
  label?: StyleProp<TextStyle>;
  hitSlop?: Insets | number;
};

export type CheckboxProps = {
  checked: boolean;
  onChange(checked: boolean): void;
  /** The control's name: drawn beside the mark and said by a screen reader. */
  label: string;
  /** False hides the label from the eye (a tick on a line that names itself); it stays the name. */
  showLabel?: boolean;
  /** What follows the label inside the control (a quieter line under it). */
  children?: ReactNode;
  disabled?: boolean;
  look?: MarkLook;
  testID?: string;
  /** The mark's own test id, for a test that reads how it is drawn. */
  markTestID?: string;
};

type MarkedProps = {
  role: 'checkbox' | 'radio';
  face?: (on: boolean) => ReactNode;
  on: boolean;
  onPress(): void;
  label: string;
  showLabel: boolean;
  children?: ReactNode;
  disabled: boolean;
  look: MarkLook;
  testID?: string;
  markTestID?: string;
};

/** A control that is on or off, with the mark drawn before its label. */
function Marked({ role, face, on, onPress, label, showLabel, children, disabled, look, testID, markTestID }: MarkedProps) {
  const round = role === 'radio';
  const drawn = face !== undefined;
  return (
    <Tappable
      role={role}
      aria-checked={on}
      aria-label={label}
      // Said only when it holds: an enabled control carries no disabled state.
      aria-disabled={disabled || undefined}
      disabled={disabled || undefined}
      onPress={onPress}
      hitSlop={look.hitSlop}
      testID={testID}
      style={({ pressed }) => [
        !drawn && styles.control,
        !drawn && look.hitSlop == null && styles.touch,
        look.control,
        { opacity: disabled ? 0.5 : pressed ? 0.7 : 1 },
      ]}
    >
      {drawn ? (
        face(on)
      ) : (
        <>
          <View style={[styles.mark, round && styles.round, on && styles.markOn, look.mark, on && look.markOn]} testID={markTestID}>
            {on ? (
              round ? (
                <View style={styles.dot} />
              ) : (
                <Text variant="body" weight="bold" style={look.tick}>
                  ✓
                </Text>
              )
            ) : null}
          </View>
          {showLabel || children ? (
            <View style={styles.text}>
              {showLabel ? (
                <Text variant="body" style={look.label}>
                  {label}
                </Text>
              ) : null}
              {children}
            </View>
          ) : null}
        </>
      )}
    </Tappable>
  );
}

/** A box that is ticked or not: a checkbox that says whether it is checked; a press or Enter toggles it. */
export function Checkbox({ checked, onChange, label, showLabel = true, children, disabled = false, look = {}, testID, markTestID }: CheckboxProps) {
  return (
    <Marked
      role="checkbox"
      on={checked}
      onPress={() => onChange(!checked)}
      label={label}
      showLabel={showLabel}
      disabled={disabled}
      look={look}
      testID={testID}
      markTestID={markTestID}
    >
      {children}
    </Marked>
  );
}

type Group = { value: unknown; choose(value: unknown): void; disabled: boolean; look: MarkLook };
const GroupContext = createContext<Group | null>(null);

/** The group's name: a text ("Status"), or the id of a drawn text that names it (a month's title). */
type GroupName = { label: string; labelledBy?: undefined } | { label?: undefined; labelledBy: string };

export type RadioGroupProps<V> = GroupName & {
  /** Draws the `label` above the radios. */
  showLabel?: boolean;
  value: V | null;
  onChange(value: V): void;
  /** A press on the chosen radio: nothing unless given (a calendar takes its chosen day again). */
  onPressChosen?: (value: V) => void;
  disabled?: boolean;
  /** How the group's radios are drawn, unless one draws itself otherwise. */
  look?: MarkLook;
  /** The group's row or column of `Radio`s (and what a screen draws between them). */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One choice of a few: a radio group named by its label; its radios each say whether they are checked. */
export function RadioGroup<V>({
  label,
  labelledBy,
  showLabel = false,
  value,
  onChange,
  onPressChosen,
  disabled = false,
  look = {},
  children,
  style,
  testID,
}: RadioGroupProps<V>) {
  const choose = (v: unknown) => (v !== value ? onChange(v as V) : onPressChosen?.(v as V));
  const group: Group = { value, choose, disabled, look };
  return (
    <View
      role="radiogroup"
      aria-label={label}
      aria-labelledby={labelledBy}
      accessibilityLabelledBy={labelledBy}
      style={style}
      testID={testID}
    >
      {showLabel && label ? (
        <Text variant="label" style={styles.groupLabel} importantForAccessibility="no" aria-hidden>
          {label}
        </Text>
      ) : null}
      <GroupContext.Provider value={group}>{children}</GroupContext.Provider>
    </View>
  );
}

export type RadioProps<V> = {
  value: V;
  /** The choice's name, drawn beside the mark. */
  label: string;
  showLabel?: boolean;
  children?: ReactNode;
  /**
   * A radio drawn its own way (a day of a month): this draws it, chosen or not, in place of the
   * mark and the label, which stays its name.
   */
  face?: (checked: boolean) => ReactNode;
  disabled?: boolean;
  /** This radio's look over the group's. */
  look?: MarkLook;
  testID?: string;
};

/** One choice of its `RadioGroup`; a press chooses it (the chosen one stays chosen). */
export function Radio<V>({ value, label, showLabel = true, children, face, disabled, look, testID }: RadioProps<V>) {
  const group = useContext(GroupContext);
  if (!group) throw new Error('A Radio is drawn inside its RadioGroup.');
  return (
    <Marked
      role="radio"
      face={face}
      on={group.value === value}
      onPress={() => group.choose(value)}
      label={label}
      showLabel={showLabel}
      disabled={disabled ?? group.disabled}
      look={look ? { ...group.look, ...look } : group.look}
      testID={testID}
    >
      {children}
    </Marked>
  );
}

const MARK = 22;

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  touch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: MARK / 2 },
  markOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  dot: { width: MARK / 2 - 1, height: MARK / 2 - 1, borderRadius: MARK / 4, backgroundColor: colors.onBrand },
  text: { flexShrink: 1 },
  groupLabel: { color: colors.grey, marginBottom: spacing.xs, fontFamily: fonts.medium },
});

export default Checkbox;
