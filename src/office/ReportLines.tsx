/*
 * Draws a report's lines as rows of flex boxes with table roles, since React Native has no table
 * element. The header and the cells take their widths from the same `COLUMNS`, which keeps them
 * aligned. The `paper` flag changes text size, colours and borders, and gives each row an id for
 * the print layout; the texts stay the same on screen and on paper.
 */
import { StyleSheet, View } from 'react-native';

import { fmtIznos, fmtKol } from '@/common/format';
import { printWholeId } from '@/platform/print';
import type { Stavka } from '@contract/records';
import { colors, radius, spacing, Text, type ColorName } from '@/ui';

import { lineValueText } from './officeRules';

/**
 * The numbers are shares of the row's width: they add up to 8.8, so "Materijal" with 3 takes about
 * 34% of it. The order must match the `values` array built for each row, because cells find their
 * column by position.
 */
const COLUMNS = [
  { title: 'Materijal', flex: 3 },
  { title: 'Količina', flex: 1.2 },
  { title: 'Cijena', flex: 1.2 },
  { title: 'Vrijednost', flex: 1.4 },
  { title: 'Napomena', flex: 2 },
];

/**
 * A report's lines with the price that applies and their value, a table to a screen reader too;
 * `paper` draws them black on white, smaller, for printing.
 */
export default function ReportLines({ stavke, paper = false }: { stavke: Stavka[]; paper?: boolean }) {
  const variant = paper ? 'caption' : 'small';
  const ink: ColorName = paper ? 'paperInk' : 'faintText';
  // With no lines a short text replaces the table, so a header never stands over nothing.
  if (stavke.length === 0)
    return (
      <Text variant={variant} color={ink} style={styles.cell}>
        Bez materijala.
      </Text>
    );
  return (
    <View role="table" aria-label="Materijal" style={[styles.table, paper && styles.tablePaper]} testID="izvjestaj-stavke">
      <View role="row" style={[styles.row, paper && styles.rowPaper]}>
        {COLUMNS.map((c) => (
          <View key={c.title} role="columnheader" style={{ flex: c.flex }}>
            <Text variant={variant} weight="semiBold" color={ink} style={styles.cell}>
              {c.title}
            </Text>
          </View>
        ))}
      </View>
      {stavke.map((s, i) => {
        // One text for each entry of `COLUMNS`, in the same order; a sixth value here would find
        // no column and fail on `COLUMNS[k].title`. A missing unit leaves the bare quantity, its
        // trailing space trimmed. The price shows a dash for null or undefined, while a price of 0
        // is still formatted as an amount.
        const values = [
          s.naziv_materijala ?? '',
          `${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`.trim(),
          s.jedinicna_cena == null ? '—' : fmtIznos(s.jedinicna_cena),
          lineValueText(s),
          s.napomena ?? '',
        ];
        return (
          // on paper a line stays on one page
          <View key={s.id ?? i} role="row" nativeID={paper ? printWholeId(`stavka-${i}`) : undefined} style={[styles.row, paper && styles.rowPaper]}>
            {values.map((v, k) => (
              <View key={COLUMNS[k].title} role="cell" style={{ flex: COLUMNS[k].flex }}>
                <Text variant={variant} color={ink} style={styles.cell}>
                  {v}
                </Text>
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md },
  tablePaper: { borderColor: colors.mutedDark, borderRadius: 0 },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border, paddingVertical: spacing.xs },
  rowPaper: { borderBottomColor: colors.paperRule },
  cell: { paddingHorizontal: spacing.sm },
});
