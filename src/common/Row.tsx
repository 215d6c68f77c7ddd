import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, touchSlop } from '@/common/theme';

export type RowProps = {
  label: string;
  value: string | number | null | undefined;
  /** Makes the value a link (brand blue) that runs this on a tap. */
  onPress?: () => void;
};

/** A label and its value; not drawn at all when there is no value, while 0 is a value. */
export function Row({ label, value, onPress }: RowProps) {
  if (value === null || value === undefined || value === '') return null;
  const labelText = <Text style={styles.label}>{label}</Text>;
  if (onPress) {
    // The whole row takes the tap: the value alone is one line of text, far below a finger's size.
    return (
      <Pressable style={styles.row} onPress={onPress} hitSlop={LINK_SLOP} accessibilityRole="link" accessibilityLabel={String(value)}>
        {labelText}
        <Text style={[styles.value, styles.link]}>{String(value)}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {labelText}
      <Text style={styles.value}>{String(value)}</Text>
    </View>
  );
}

// A row is drawn 29 tall.
const LINK_SLOP = touchSlop(300, 28);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 4,
    gap: 12,
  },
  label: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14 },
  value: {
    flexShrink: 1,
    flexGrow: 1,
    textAlign: 'right',
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: 14,
  },
  link: { color: colors.brand, textDecorationLine: 'underline' },
});

export default Row;
