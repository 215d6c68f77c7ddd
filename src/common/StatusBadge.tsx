import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/common/theme';

export type StatusBadgeProps = { color: string; label: string };

/** A small pill of the status colour with the label in white. */
export function StatusBadge({ color, label }: StatusBadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  label: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 12 },
});

export default StatusBadge;
