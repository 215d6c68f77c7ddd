import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/common/theme';

/** Label and value rows; `paper` draws them for printing. */
export default function ReportFieldList({ fields, paper = false }: { fields: [string, string][]; paper?: boolean }) {
  return (
    <View style={styles.list}>
      {fields.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.label, paper && styles.labelPaper]}>{label}</Text>
          <Text style={[styles.value, paper && styles.valuePaper]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.md },
  label: { width: 170, color: colors.grey, fontFamily: fonts.medium, fontSize: 13 },
  labelPaper: { color: colors.paperMuted, fontSize: 11, width: 140 },
  value: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 13 },
  valuePaper: { color: colors.paperInk, fontSize: 11 },
});
