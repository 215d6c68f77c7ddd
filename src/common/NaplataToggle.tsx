import { StyleSheet } from 'react-native';

import { fmtIznos } from '@/common/format';
import { Checkbox, colors, radius, spacing, Text } from '@/ui';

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
  return (
    <Checkbox
      checked={checked}
      onChange={onToggle}
      label="💰 Naplaćeno na licu mjesta"
      markTestID="naplata-box"
      look={{ control: [styles.box, checked && styles.boxOn], mark: styles.check, markOn: styles.checkOn }}
    >
      <Text variant="caption" color="grey">
        Iznos za naplatu: {fmtIznos(iznos)}
      </Text>
    </Checkbox>
  );
}

const styles = StyleSheet.create({
  // The row of tick and text is the checkbox's own; the frame and the tick are drawn here.
  box: {
    marginTop: 14,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    gap: 0,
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
});
