/*
 * Shows one month's hours as a table with a column for each day, together with a spreadsheet
 * download of the same selection. The address holds the month and the worker: the toolbar and the
 * worker choice write a new view there, and the next drawing reads it back, so the component has
 * no state for either. The month key and worker id made from that view go to both the hours query
 * and the download. The reply then gives the day columns, the worker rows and the closing totals
 * row.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { monthTitle, shiftMonth } from '@/common/days';
import { saveBytesFile } from '@/platform/download';
import { getSatiRadnikaXlsx } from '@/service/operations';
import { alertNotDone, failureOutcome, outcomeMessage } from '@/service/outcome';
import type { SatiRadnika } from '@contract/records';
import { OFFICE_FALLBACKS, useWorkerHours } from '@/state/queries/office';
import { useUserList } from '@/state/queries/users';
import { useGuarded } from '@/state/useGuarded';
import { Button, spacing, Text } from '@/ui';
import { Table, type Column } from '@/ui/Table';

import { hoursCell, hoursViewParams, readHoursView, type HoursView } from './jobsRules';
import { layout, SectionTitle } from './layout';
import { replaceKeys, stepTo } from './officeHistory';
import { monthKey } from './officeRules';
import SearchChoice, { type Choice } from './SearchChoice';

/**
 * One shared array instead of a new `[]` on each drawing, so `workers` stays the same reference
 * while the user list has no data.
 */
const NONE: never[] = [];
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Worker = SatiRadnika['radnici'][number];
/** A worker's row, or the month's totals in the last one. */
type Row = { kind: 'worker'; worker: Worker } | { kind: 'total'; po_danu: Record<string, number>; ukupno: number };

/**
 * The hours for the pay: a month × worker table of the hours in the reports, each worker's total
 * and the month's; a worker's row opens his reports of the month in invoicing. The month and the
 * worker are in the address.
 */
export default function HoursSection({ today = new Date() }: { today?: Date }) {
  const view = readHoursView(useLocalSearchParams(), today);
  const mjesec = monthKey(view.month);
  // the month or the worker replaces the address; opening a worker's reports is a step Back undoes
  const show = (next: HoursView) => replaceKeys(hoursViewParams(next));
  const workers = useUserList(true).data ?? NONE;
  const loaded = useWorkerHours(mjesec, view.workerId);
  const table = loaded.reply?.data;
  const days = table?.dani ?? [];

  // Address values are text, hence the `String`. The month goes along with the worker, so the
  // reports open on the month shown here.
  const openReports = (w: Worker) => stepTo({ odjeljak: 'izvjestaji', mjesec, radnik: String(w.id) });

  // The bytes are fetched before `saveBytesFile` is called, so a failed request saves no file.
  // Failures of either step are caught here and end in an alert instead of a rejected press.
  const exporting = useGuarded(async () => {
    try {
      await saveBytesFile(`sati-${mjesec}.xlsx`, await getSatiRadnikaXlsx(mjesec, view.workerId), XLSX_TYPE);
    } catch (e) {
      const outcome = failureOutcome(e);
      alertNotDone(outcome, outcomeMessage(outcome, OFFICE_FALLBACKS));
    }
  });

  // The totals row is added only when there is at least one worker: two workers give three rows,
  // none gives an empty list, which lets the table show its `empty` text. Totals must stay last.
  const rows: Row[] = table
    ? [...table.radnici.map((worker): Row => ({ kind: 'worker', worker })), ...(table.radnici.length ? [{ kind: 'total', po_danu: table.po_danu, ukupno: table.ukupno } as Row] : [])]
    : [];
  // The columns follow the reply: two entries in `dani` give four columns, the name, both days and
  // the total. Before the reply only the name and the total are there.
  const columns: Column<Row>[] = [
    {
      title: 'Radnik',
      width: 150,
      // The totals row carries no `worker`, so `kind` has to be tested before `r.worker` is read,
      // here and in the other columns.
      render: (r) =>
        r.kind === 'total' ? (
          <Text variant="small" weight="semiBold">
            Ukupno
          </Text>
        ) : (
          <Button title={r.worker.full_name} name={`Izvještaji: ${r.worker.full_name}`} variant="link" onPress={() => openReports(r.worker)} />
        ),
    },
    ...days.map(
      (d): Column<Row> => ({
        title: d.slice(8, 10),
        width: 28,
        // The full day string is the key into `po_danu`, while the heading takes only its
        // characters 8 and 9: '2026-12-05' reads '05'. A day without an entry passes undefined to
        // `hoursCell`.
        render: (r) => hoursCell(r.kind === 'total' ? r.po_danu[d] : r.worker.po_danu[d]),
      }),
    ),
    {
      title: 'Ukupno',
      width: 60,
      render: (r) => (
        <Text variant="small" weight="semiBold" testID={r.kind === 'total' ? 'sati-ukupno' : `sati-ukupno-${r.worker.id}`}>
          {hoursCell(r.kind === 'total' ? r.ukupno : r.worker.ukupno)}
        </Text>
      ),
    },
  ];

  const workerChoices: Choice[] = workers.map((w) => ({ label: w.full_name ?? w.user_name ?? '', value: w.id }));
  return (
    <View>
      <SectionTitle title="Sati radnika">
        <Button title="Preuzmi Excel" variant="secondary" disabled={exporting.busy} onPress={() => void exporting.press()} />
      </SectionTitle>
      <View style={layout.toolbar}>
        <Button title="‹" name="Prethodni mjesec" variant="secondary" onPress={() => show({ ...view, month: shiftMonth(view.month, -1) })} />
        <Text variant="subtitle" weight="semiBold" style={layout.inlineTitle} testID="sati-mjesec">
          {monthTitle(view.month)}
        </Text>
        <Button title="›" name="Sljedeći mjesec" variant="secondary" onPress={() => show({ ...view, month: shiftMonth(view.month, 1) })} />
      </View>
      <SearchChoice label="Radnik" allLabel="Svi" choices={workerChoices} value={view.workerId} onChange={(v) => show({ ...view, workerId: v })} />
      <Table
        label="Sati radnika"
        style={styles.table}
        columns={columns}
        rows={rows}
        rowKey={(r) => (r.kind === 'total' ? 'sati-ukupno' : `sati-${r.worker.id}`)}
        empty="Nema izvještaja u ovom mjesecu."
        loading={loaded.loading}
        onRowPress={(r) => (r.kind === 'worker' ? openReports(r.worker) : undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginTop: spacing.md },
});
