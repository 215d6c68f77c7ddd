/*
 * Loads a report's change entries by its id and shows them in a table, one row an entry.
 * `historyLines` turns a raw entry into a short text of what happened and a list of single
 * changes, and the last two columns each take one half of that result.
 */
import { StyleSheet, View } from 'react-native';

import { fmtDateTime } from '@/common/format';
import type { Izmjena } from '@contract/records';
import { useReportHistory } from '@/state/queries/office';
import { spacing, Text } from '@/ui';
import { Table, type Column } from '@/ui/Table';

import { historyLines } from './jobsRules';
import { SubTitle } from './layout';

/** "Historija izmjena": who changed the report (and its order) and what, newest first. */
export default function ReportHistory({ reportId }: { reportId: number }) {
  const loaded = useReportHistory(reportId);
  // Until a reply is in, or when it has no data, the table gets an empty list; `loading` is passed
  // beside it.
  const entries = loaded.reply?.data ?? [];
  const columns: Column<Izmjena>[] = [
    { title: 'Vrijeme', width: 150, render: (e) => fmtDateTime(e.created_at) },
    { title: 'Ko', width: 180, render: (e) => e.korisnik_ime },
    { title: 'Šta', width: 220, render: (e) => historyLines(e).what },
    {
      title: 'Izmjene',
      flex: 1,
      // One entry can hold several changes, each on its own line. The index serves as key because
      // the lines are plain strings without an id.
      render: (e) => (
        <View style={styles.changes}>
          {historyLines(e).changes.map((line, i) => (
            <Text key={i} variant="small" color="faintText">
              {line}
            </Text>
          ))}
        </View>
      ),
    },
  ];
  return (
    <View testID="historija-izmjena">
      <SubTitle>Historija izmjena</SubTitle>
      <Table
        label="Historija izmjena"
        columns={columns}
        rows={entries}
        rowKey={(e) => `izmjena-${e.id}`}
        empty="Nema zabilježenih izmjena."
        loading={loaded.loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  changes: { gap: spacing.xxs },
});
