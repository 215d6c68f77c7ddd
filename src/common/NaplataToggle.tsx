/*
 * Draws a pressable card with a tick box, a fixed caption and the amount as `fmtIznos` formats it.
 * It keeps no state: `checked` comes from the parent and a press just calls `onToggle`, so the
 * tick changes when the parent renders again with a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtIznos } from '@/common/format';
import { colors, radius, spacing, Text } from '@/ui';

export type NaplataToggleProps = {
  checked: boolean;
  /**
   * Receives no new value, so the parent has to flip its own `checked`.
   */
  onToggle: () => void;
  /** The amount to collect, shown in the amount form. */
  iznos: unknown;
};

/** The tick for a private customer's amount collected on site. */
export default function NaplataToggle({ checked, onToggle, iznos }: NaplataToggleProps) {
  // The press handler, role and checked state sit on the outer card, so a tap on the caption or
  // the amount toggles too.
  return (
    <Pressable
      onPress={onToggle}
      style={[styles.box, checked && styles.boxOn]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
    >
      <View style={[styles.check, checked && styles.checkOn]} testID="naplata-box">
        {checked ? <Text variant="body" weight="bold">
            ✓
          </Text> : null}
      </View>
      <View style={styles.text}>
        <Text variant="body">💰 Naplaćeno na licu mjesta</Text>
        <Text variant="caption" color="grey">
          Iznos za naplatu: {fmtIznos(iznos)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  boxOn: { borderColor: colors.green },
  check: {
    width: 24,
    height: 24,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkOn: { backgroundColor: colors.green, borderColor: colors.green },
  text: { flex: 1 },
});
