/*
 * Lists reports for a filter read from the address, and lets the user mark, export or open them.
 * Changing the filter, the search or the page writes the address; the next render reads it back,
 * builds `filter` and loads that page. Rows reach the table through `useArrivals`, which may hold
 * newer ones back. The selection is local state, kept in step with the rows shown unless it was
 * taken from the whole filter. When the address names a report, that report is drawn in place of
 * the list.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { monthTitle, shiftMonth } from '@/common/days';
import { fmtIznos } from '@/common/format';
import { saveBytesFile, saveTextFile } from '@/platform/download';
import { IZVJESTAJ_STATUS, izvjestajStatus, isFizickoLice, isFlag01Set } from '@/service/codes';
import { getIzvjestajiCsv, getIzvjestajiXlsx, type IzvjestajFilter } from '@/service/operations';
import { alertNotDone, failureOutcome, outcomeMessage } from '@/service/outcome';
import type { Gradiliste, Izvjestaj, IzvjestajStatus, ResponseEnvelope } from '@contract/records';
import { listIn, notDoneOutcome } from '@/state/load';
import { OFFICE_FALLBACKS, useFilterIds, useMarkReports, useOfficeReports } from '@/state/queries/office';
import { useSites } from '@/state/queries/sites';
import { useUserList } from '@/state/queries/users';
import { useGuarded } from '@/state/useGuarded';
import { Badge, Button, Checkbox, ListRow, spacing, Text, type ChipOption } from '@/ui';
import { Pager } from '@/ui/Pager';
import { Table, type Column } from '@/ui/Table';

import { readSearch } from './jobsRules';
import LiveNotice from './LiveNotice';
import ReportSearch from './ReportSearch';
import { useArrivals } from './useLiveRefresh';
import { confirmThen } from './confirmThen';
import { countOf, dayText, exportName, formFor, hoursText, IZVJESTAJ_FORMS, linesText, monthKey, readReportView, reportValueText, reportViewParams, type ReportView } from './officeRules';
import { layout, SectionTitle, StatusFilter } from './layout';
import { closeReport, replaceKeys, stepTo } from './officeHistory';
import OpenedReport from './OpenedReport';
import ReportTotals from './ReportTotals';
import SearchChoice, { type Choice } from './SearchChoice';

/**
 * One shared empty array, so the lists of sites and workers keep the same reference from render to
 * render while they have no data.
 */
const NONE: never[] = [];
/** The invoicing table's least width, its names and lines in whole words; less room scrolls it. */
const INVOICING_WIDTH = 1120;
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Reports for invoicing: filter by month, site, worker and status; mark many at once; export. The
 * filter and the page live in the address, so a reload, the browser's Back and a shared link keep them.
 */
export default function ReportsSection({ today = new Date() }: { today?: Date }) {
  const params = useLocalSearchParams();
  const view = readReportView(params, today);
  const { month, siteId, workerId, status, page } = view;
  // a search looks over the whole history, whatever the month
  const trazi = readSearch(params);
  // Null during a search, which lifts the month limit from the page, the export and the taking of
  // all ids alike, since they all use `filter`.
  const mjesec = trazi ? null : monthKey(month);
  // a filter or a page replaces the address; opening a report is a step Back undoes
  const show = (next: ReportView) => replaceKeys(reportViewParams(next));
  const setPage = (p: number) => show({ ...view, page: p });
  // Carries the current filter, page and search along with the opened id, so the list can be found
  // again in the same place. An empty search becomes undefined instead of an empty parameter.
  const open = (id: number) => stepTo({ odjeljak: 'izvjestaji', ...reportViewParams({ ...view, opened: id }), trazi: trazi || undefined });
  // Ids rather than rows, so that a selection can include reports that were never loaded into the
  // table.
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  // the selection took the whole filter, pages out of sight too, by the clerk's own choice
  const [whole, setWhole] = useState(false);
  // the choices of the filters, read when the section is shown; a failure leaves only "all"
  const sites = listIn<Gradiliste>(useSites().data) ?? NONE;
  const workers = useUserList(true).data ?? NONE;
  // `trazi` is added only when there is one, so a filter without a search has no such key. The
  // page stays out of this object: it is passed separately to the page query, and the exports and
  // `filterIds` work on the filter alone.
  const filter: IzvjestajFilter = useMemo(
    () => ({ mjesec, gradiliste_id: siteId, radnik_id: workerId, status, ...(trazi ? { trazi } : {}) }),
    // the month by its key: the view is read afresh from the address on every render
    [mjesec, siteId, workerId, status, trazi],
  );

  // the latest filter's page wins; a reply for a filter already left is dropped
  const loaded = useOfficeReports(filter, page);
  const { loading } = loaded;
  // reports that arrive while the page is read wait behind a notice, so nothing moves
  const live = useArrivals(loaded.reply, JSON.stringify([filter, page]), loaded.query.isPlaceholderData);
  // Before the first reply the envelope is empty: no rows, totals of 0, and the button that takes
  // the whole filter disabled.
  const reply: ResponseEnvelope<Izvjestaj[]> = live.shown ?? {};
  // a selection ticked by hand only holds rows that are still on the page
  const [trimmedFor, setTrimmedFor] = useState(live.shown);
  // State is set during the render, so React renders again with the trimmed selection before
  // anything is drawn. Storing `live.shown` in `trimmedFor` first is what ends the loop: on the
  // next pass the two are equal.
  if (live.shown !== trimmedFor) {
    setTrimmedFor(live.shown);
    const shown = new Set((live.shown?.data ?? []).map((x) => x.id));
    // With 3, 5 and 9 ticked and a new page showing 5, 9 and 12, the selection becomes 5 and 9. If
    // nothing is shown it becomes empty.
    if (!whole) setSelected((s) => new Set([...s].filter((id) => shown.has(id))));
  }

  // Both go together: `whole` describes how the current ids were chosen and would switch off
  // trimming for later ticks if it stayed true.
  const clearSelection = () => {
    setSelected(new Set());
    setWhole(false);
  };
  // `page` and `opened` come after `change`, so each new filter starts at page 1 with no report
  // open. The selection is dropped because its ids belong to the filter being left, and marking
  // them would touch reports no longer in view.
  const refilter = (change: Partial<ReportView>) => {
    show({ ...view, ...change, page: 1, opened: null });
    clearSelection();
  };

  // The search is not a field of `ReportView`, so it is written beside the view's parameters
  // instead of going through `refilter`. The same reset applies: page 1, nothing open, nothing
  // selected.
  const search = (text: string) => {
    replaceKeys({ ...reportViewParams({ ...view, page: 1, opened: null }), trazi: text || undefined });
    clearSelection();
  };

  const rows = reply.data ?? [];
  // `every` is true for an empty list, so without the length check the box would look ticked on a
  // page with no rows.
  const allOn = rows.length > 0 && rows.every((r) => selected.has(r.id));

  const marking = useMarkReports();
  const mark = (to: IzvjestajStatus) => {
    // The ids are copied before the question is asked, so the number the user confirms is the
    // number sent, even if the selection changes meanwhile.
    const ids = [...selected];
    if (ids.length === 0) return;
    confirmThen(
      `Promijeniti status za ${countOf(ids.length, IZVJESTAJ_FORMS)}?`,
      `Novi status: „${IZVJESTAJ_STATUS[to].label}“.`,
      'Promijeni',
      () =>
        void marking.press({ ids, status: to }).then((outcome) => {
          // Any other outcome keeps the selection, so the same reports can be marked again without
          // being picked anew.
          if (outcome?.kind === 'success') clearSelection();
        }),
      false,
    );
  };

  const filterIds = useFilterIds();
  // Asks for the ids of every report the filter matches and puts them in place of the earlier
  // ticks. Setting `whole` keeps them through page changes, where the trimming above would
  // otherwise cut them down to the visible rows. Both are set after the await, so a failed request
  // leaves the previous selection as it was.
  const takingWhole = useGuarded(async () => {
    try {
      const ids = await filterIds(filter);
      setSelected(new Set(ids));
      setWhole(true);
    } catch (e) {
      // `notDoneOutcome` gets the first say; an error it does not recognise goes to
      // `failureOutcome`, so there is an outcome to show either way.
      const outcome = notDoneOutcome(e) ?? failureOutcome(e);
      alertNotDone(outcome, outcomeMessage(outcome, OFFICE_FALLBACKS));
    }
  });

  // Exports what the filter matches, not the visible page or the ticked rows.
  const exporting = useGuarded(async (kind: 'csv' | 'xlsx') => {
    try {
      // Null means no site was chosen; undefined means one was, but its name is not in the loaded
      // list. The file can still be exported then, because the filter uses the id.
      const siteName = siteId === null ? null : sites.find((s) => s.id === siteId)?.naziv;
      const workerName = workerId === null ? null : workers.find((w) => w.id === workerId)?.full_name;
      const name = exportName(filter.mjesec, [siteName, workerName, status ? IZVJESTAJ_STATUS[status].label : null, trazi || null], kind);
      if (kind === 'csv') await saveTextFile(name, await getIzvjestajiCsv(filter), 'text/csv;charset=utf-8');
      else await saveBytesFile(name, await getIzvjestajiXlsx(filter), XLSX_TYPE);
    } catch (e) {
      const outcome = failureOutcome(e);
      alertNotDone(outcome, outcomeMessage(outcome, OFFICE_FALLBACKS));
    }
  });
  const exportFile = exporting.press;
  // Marking and exporting share this flag, so while either runs the buttons for both are disabled.
  const busy = marking.busy || exporting.busy;

  const toggle = (id: number, on: boolean) => {
    // One tick by hand ends the whole-filter choice. Unticking one of 300 taken ids leaves 299 for
    // now, but when the shown reply next changes, only those among its rows remain.
    setWhole(false);
    setSelected((s) => {
      // A new set is needed because React compares state by reference; changing the old one in
      // place would not cause a render.
      const next = new Set(s);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  };

  const columns: Column<Izvjestaj>[] = [
    {
      title: '✓',
      width: 56,
      render: (r) => (
        <Checkbox label={`Odaberi izvještaj ${r.broj ?? r.broj_naloga ?? r.id}`} showLabel={false} checked={selected.has(r.id)} onChange={(on) => toggle(r.id, on)} />
      ),
    },
    {
      title: 'Broj',
      width: 130,
      render: (r) => (
        <ListRow role="link" name={`Otvori izvještaj ${r.broj ?? r.broj_naloga ?? r.id}`} onPress={() => open(r.id)} style={styles.openBox}>
          <Text variant="small" weight="medium" color="brand" style={styles.open}>
            {r.broj ?? r.broj_naloga ?? '—'}
          </Text>
        </ListRow>
      ),
    },
    { title: 'Datum', width: 100, render: (r) => dayText(r.created_at) },
    { title: 'Gradilište', flex: 1.5, render: (r) => r.gradiliste_naziv ?? '' },
    { title: 'Radnik', flex: 1.2, render: (r) => r.full_name ?? '' },
    { title: 'Sati', width: 60, render: (r) => hoursText(r.radni_sati) ?? '' },
    { title: 'Materijal', flex: 2.5, render: (r) => linesText(r.stavke) },
    { title: 'Vrijednost', width: 170, render: (r) => reportValueText(r) },
    {
      title: 'Naplata',
      width: 150,
      // Filled only for a site that passes `isFizickoLice` and has an amount that formats to some
      // text; the paid mark is left out together with the amount, never shown alone.
      render: (r) =>
        isFizickoLice(r.gradiliste_tip) && fmtIznos(r.iznos_za_naplatu)
          ? `${fmtIznos(r.iznos_za_naplatu)} · ${isFlag01Set(r.naplaceno) ? 'naplaćeno' : 'nije naplaćeno'}`
          : '',
    },
    {
      title: 'Status',
      width: 120,
      render: (r) => {
        // A status code without an entry yields an empty cell instead of a badge.
        const look = izvjestajStatus(r.status);
        return look ? <Badge tone={look.tone} label={look.label} /> : '';
      },
    },
  ];

  const siteChoices: Choice[] = sites.map((s) => ({ label: s.naziv ?? '', value: s.id }));
  const workerChoices: Choice[] = workers.map((w) => ({ label: w.full_name ?? w.user_name ?? '', value: w.id }));
  // The null chip stands for no status filter; the others follow the key order of
  // `IZVJESTAJ_STATUS`, so a status added there appears here too.
  const statusChips: ChipOption<IzvjestajStatus | null>[] = [
    { label: 'Svi', value: null },
    ...(Object.keys(IZVJESTAJ_STATUS) as IzvjestajStatus[]).map((c) => ({ label: IZVJESTAJ_STATUS[c].label, value: c })),
  ];

  // the report the address names, whatever page it is on
  const opened = view.opened;
  // This return has to stay below all the hooks, because React needs the same hook calls whether
  // the list or a report is drawn. The key makes a different id start a fresh `OpenedReport`
  // rather than reuse the state of the last one.
  if (opened !== null) return <OpenedReport key={opened} id={opened} onClose={() => closeReport(opened, reportViewParams({ ...view, opened: null }))} />;

  // During a search the month arrows give way to a fixed title, since stepping the month would not
  // change a filter whose `mjesec` is null.
  return (
    <View>
      <SectionTitle title="Izvještaji za fakturu">
        <Button title="Preuzmi CSV" variant="secondary" disabled={busy} onPress={() => void exportFile('csv')} />
        <Button title="Preuzmi Excel" variant="secondary" disabled={busy} onPress={() => void exportFile('xlsx')} />
      </SectionTitle>
      <ReportSearch value={trazi} onSearch={(text) => search(text)} />
      {trazi ? (
        <Text variant="subtitle" weight="semiBold" style={layout.inlineTitle} testID="mjesec">
          Cijela historija
        </Text>
      ) : (
        <View style={layout.toolbar}>
          <Button title="‹" variant="secondary" onPress={() => refilter({ month: shiftMonth(month, -1) })} testID="mjesec-prethodni" />
          <Text variant="subtitle" weight="semiBold" style={layout.inlineTitle} testID="mjesec">
            {monthTitle(month)}
          </Text>
          <Button title="›" variant="secondary" onPress={() => refilter({ month: shiftMonth(month, 1) })} testID="mjesec-sljedeci" />
        </View>
      )}
      <SearchChoice label="Gradilište" allLabel="Sva" choices={siteChoices} value={siteId} onChange={(v) => refilter({ siteId: v })} />
      <SearchChoice label="Radnik" allLabel="Svi" choices={workerChoices} value={workerId} onChange={(v) => refilter({ workerId: v })} />
      <StatusFilter options={statusChips} value={status} onChange={(v) => refilter({ status: v })} />
      <View style={layout.toolbar}>
        <Checkbox
          label="Odaberi sve na stranici"
          showLabel={false}
          checked={allOn}
          onChange={(on) => {
            // The box replaces the selection instead of adding to it. With 120 ids taken from the
            // filter and 25 rows on the page, ticking it leaves those 25, and unticking it leaves
            // none.
            setWhole(false);
            setSelected(on ? new Set(rows.map((r) => r.id)) : new Set());
          }}
        />
        <Text variant="small">Odabrano: {selected.size}</Text>
        <Button
          title={`Označi sve u filteru (${reply.ukupno ?? 0})`}
          variant="secondary"
          disabled={busy || takingWhole.busy || !reply.ukupno}
          onPress={() => void takingWhole.press()}
        />
        <Button title="Označi „Za fakturu“" variant="primary" disabled={busy || selected.size === 0} onPress={() => mark('SPREMAN_ZA_FAKTURU')} />
        <Button title="Označi „Fakturisano“" variant="primary" disabled={busy || selected.size === 0} onPress={() => mark('FAKTURISANO')} />
      </View>
      <LiveNotice count={live.arrived} onShow={live.showArrived} />
      <ReportTotals reply={reply} />
      <Table
        label="Izvještaji"
        columns={columns}
        rows={rows}
        rowKey={(r) => `izvjestaj-${r.id}`}
        empty="Nema izvještaja za ovaj izbor."
        loading={loading}
        onRowPress={(r) => open(r.id)}
        minWidth={INVOICING_WIDTH}
      />
      <Pager page={page} total={reply.ukupno} perPage={reply.po_stranici} noun={formFor(reply.ukupno ?? 0, IZVJESTAJ_FORMS)} onPage={setPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  openBox: { justifyContent: 'center' },
  open: { textDecorationLine: 'underline', paddingHorizontal: spacing.xs },
});
