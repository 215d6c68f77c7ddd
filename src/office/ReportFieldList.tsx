/*
 * Draws label and value pairs in the order given, in one of two looks, for the screen or for
 * paper.
 */
import { StyleSheet, View } from 'react-native';

import { spacing, Text } from '@/ui';

/** Label and value rows; `paper` draws them black on white, smaller, for printing. */
export default function ReportFieldList({ fields, paper = false }: { fields: [string, string][]; paper?: boolean }) {
  const variant = paper ? 'caption' : 'small';
  // Labels serve as React keys, so a list must not hold the same label twice.
  return (
    <View style={styles.list}>
      {fields.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text variant={variant} weight="medium" color={paper ? 'paperMuted' : 'lightGrey'} style={paper ? styles.labelPaper : styles.label}>
            {label}
          </Text>
          <Text variant={variant} color={paper ? 'paperInk' : 'white'} style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The label's fixed width lines up the values, which take the rest of the row and wrap there.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.md },
  label: { width: 170 },
  labelPaper: { width: 140 },
  value: { flex: 1 },
});
