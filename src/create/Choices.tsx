import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ColorName, colors, fonts, radius, spacing, touchSlop } from '@/common/theme';

export type Choice<T extends string> = { value: T; label: string };

/** Two or more choices side by side; the chosen one is filled with the accent colour. */
export default function Choices<T extends string>({
  options,
  value,
  onChange,
  accent = 'brand',
}: {
  options: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  accent?: ColorName;
}) {
  return (
    <View style={styles.row}>
      {options.map((o) => {
        const chosen = o.value === value;
        return (
          <Pressable
            key={o.value}
            onPress={() => onChange(o.value)}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            hitSlop={CHOICE_SLOP}
            style={[styles.choice, chosen && { backgroundColor: colors[accent], borderColor: colors[accent] }]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// Drawn a little under 44 tall; the touch area makes up the rest above and below.
const CHOICE_SLOP = touchSlop(100, 40);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.background,
  },
  text: { color: colors.lightGrey, fontFamily: fonts.medium, fontSize: 14 },
  chosenText: { color: colors.background, fontFamily: fonts.semiBold },
});
