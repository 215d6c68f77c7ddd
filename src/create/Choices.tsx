import { StyleSheet } from 'react-native';

import { ChipGroup, type ColorName, colors, fonts, radius, spacing, textStyle, touchSlop } from '@/ui';

export type Choice<T extends string> = { value: T; label: string };

/** Two or more choices side by side, a radio group named `label`; the chosen one is filled with the accent colour. */
export default function Choices<T extends string>({
  label,
  options,
  value,
  onChange,
  accent = 'brand',
}: {
  label: string;
  options: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  accent?: ColorName;
}) {
  return (
    <ChipGroup
      label={label}
      showLabel={false}
      options={options}
      value={value}
      onChange={onChange}
      style={styles.row}
      look={{
        chip: styles.choice,
        chipOn: { backgroundColor: colors[accent], borderColor: colors[accent] },
        text: styles.text,
        textOn: styles.chosenText,
        hitSlop: CHOICE_SLOP,
      }}
    />
  );
}

// Drawn a little under 44 tall; the touch area makes up the rest above and below.
const CHOICE_SLOP = touchSlop(100, 40);

const styles = StyleSheet.create({
  row: { flexWrap: 'nowrap', gap: spacing.sm },
  choice: {
    flex: 1,
    minHeight: 0,
    minWidth: 0,
    paddingHorizontal: 0,
    paddingVertical: 10,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  text: { color: colors.lightGrey, ...textStyle('body', 'medium') },
  chosenText: { color: colors.background, fontFamily: fonts.semiBold },
});
