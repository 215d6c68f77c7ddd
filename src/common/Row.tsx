import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/common/theme';

export type RowProps = {
  label: string;
  value: string | number | null | undefined;
  /** Makes the value a link (brand blue) that runs this on a tap. */
  onPress?: () => void;
};

/** A label and its value; not drawn at all when there is no value, while 0 is a value. */
export function Row({ label, value, onPress }: RowProps) {
  if (value === null || value === undefined || value === '') return null;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[styles.value, onPress && styles.link]}
        onPress={onPress}
        accessibilityRole={onPress ? 'link' : undefined}
      >
        {String(value)}
      </Text>
    </View>
  );
}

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
