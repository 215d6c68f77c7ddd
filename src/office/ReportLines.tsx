import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '@/common/theme';
import { fmtIznos, fmtKol } from '@/common/format';
import type { Stavka } from '@contract/records';

import { lineValueText } from './officeRules';

const COLUMNS = [
  { title: 'Materijal', flex: 3 },
  { title: 'Količina', flex: 1.2 },
  { title: 'Cijena', flex: 1.2 },
  { title: 'Vrijednost', flex: 1.4 },
  { title: 'Napomena', flex: 2 },
];

/** A report's lines with the price that applies and their value; `paper` draws them for printing. */
export default function ReportLines({ stavke, paper = false }: { stavke: Stavka[]; paper?: boolean }) {
  const cell = [styles.cell, paper && styles.cellPaper];
  if (stavke.length === 0) return <Text style={cell}>Bez materijala.</Text>;
  return (
    <View style={[styles.table, paper && styles.tablePaper]} testID="izvjestaj-stavke">
      <View style={[styles.row, paper && styles.rowPaper]}>
        {COLUMNS.map((c) => (
          <Text key={c.title} style={[cell, styles.head, { flex: c.flex }]}>
            {c.title}
          </Text>
        ))}
      </View>
      {stavke.map((s, i) => {
        const values = [
          s.naziv_materijala ?? '',
          `${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`.trim(),
          s.jedinicna_cena == null ? '—' : fmtIznos(s.jedinicna_cena),
          lineValueText(s),
          s.napomena ?? '',
        ];
        return (
          <View key={s.id ?? i} style={[styles.row, paper && styles.rowPaper]}>
            {values.map((v, k) => (
              <Text key={COLUMNS[k].title} style={[cell, { flex: COLUMNS[k].flex }]}>
                {v}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: colors.border, borderRadius: 8 },
  tablePaper: { borderColor: colors.mutedDark, borderRadius: 0 },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border, paddingVertical: spacing.xs },
  rowPaper: { borderBottomColor: colors.paperRule },
  cell: { color: colors.faintText, fontFamily: fonts.regular, fontSize: 13, paddingHorizontal: spacing.sm },
  cellPaper: { color: colors.paperInk, fontSize: 11 },
  head: { fontFamily: fonts.semiBold },
});
