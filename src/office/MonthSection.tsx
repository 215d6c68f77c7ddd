/*
 * Shows a month's hours twice over, per worker and per site, each as bars with a table below.
 * `MonthSection` keeps the chosen month in its own state and asks for the summary by that month's
 * key; a step to another month changes the key and with it the query. Each half of the reply goes
 * to a `Group`, which hands the same rows and the same naming function to the bars and to the
 * table, so the two agree.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { monthTitle, shiftMonth } from '@/common/days';
import { readNumber } from '@/common/format';
import type { MjesecSazetak, SatiMjeseca } from '@contract/records';
import { useMonthSummary } from '@/state/queries/office';
import { Button, colors, radius, spacing, Text } from '@/ui';
import { Table, type Column } from '@/ui/Table';

import { barShares, firstOfMonth, hoursText, monthKey } from './officeRules';
import { layout, SectionTitle, SubTitle } from './layout';

/**
 * Draws one bar for each row, with its length taken from `barShares` over all the rows of this
 * group. The two groups are therefore scaled apart, and bars of different groups do not compare.
 */
function Bars({ rows, name, testID }: { rows: SatiMjeseca[]; name(r: SatiMjeseca): string; testID: string }) {
  // Missing or unreadable hours count as 0 instead of being left out, because `shares[i]` is
  // matched to `rows[i]` by position below. A share of 0.456 is drawn as 46%.
  const shares = barShares(rows.map((r) => readNumber(r.sati) ?? 0));
  return (
    <View style={styles.chart} testID={testID}>
      {rows.map((r, i) => (
        <View key={r.id} style={styles.barRow}>
          <Text variant="small" style={styles.barName}>
            {name(r)}
          </Text>
          <View style={styles.barTrack}>
            <View style={[styles.bar, { width: `${Math.round(shares[i] * 100)}%` }]} />
          </View>
          <Text variant="small" weight="medium" color="faintText" style={styles.barValue}>{hoursText(r.sati) ?? '0'} h</Text>
        </View>
      ))}
    </View>
  );
}

function Group({ title, rows, name, testID }: { title: string; rows: SatiMjeseca[]; name(r: SatiMjeseca): string; testID: string }) {
  const columns: Column<SatiMjeseca>[] = [
    { title: 'Naziv', flex: 3, render: name },
    { title: 'Sati', flex: 1, render: (r) => hoursText(r.sati) ?? '0' },
    { title: 'Izvještaja', flex: 1, render: (r) => String(r.izvjestaja ?? 0) },
  ];
  // Without rows the chart is left out and the table's `empty` text speaks for the group. The
  // `testID` also prefixes the keys: 'po-radniku' with id 7 gives 'po-radniku-7'.
  return (
    <View style={styles.group}>
      <SubTitle>{title}</SubTitle>
      {rows.length > 0 ? <Bars rows={rows} name={name} testID={`${testID}-graf`} /> : null}
      <Table label={title} columns={columns} rows={rows} rowKey={(r) => `${testID}-${r.id}`} empty="Nema izvještaja u ovom mjesecu." />
    </View>
  );
}

/** Hours per worker and per site of a chosen month, as bars and as a table. */
export default function MonthSection({ today = new Date() }: { today?: Date }) {
  // `today` is read on the first drawing only; a later value does not move the month the user has
  // chosen.
  const [month, setMonth] = useState(() => firstOfMonth(today));
  // Until a reply is in, this is an empty object, and both groups below fall back to an empty
  // list.
  const data: MjesecSazetak = useMonthSummary(monthKey(month)).reply?.data ?? {};

  return (
    <View>
      <SectionTitle title="Mjesec ukratko" />
      <View style={layout.toolbar}>
        <Button title="‹" variant="secondary" onPress={() => setMonth(shiftMonth(month, -1))} />
        <Text variant="subtitle" weight="semiBold" style={layout.inlineTitle}>
          {monthTitle(month)}
        </Text>
        <Button title="›" variant="secondary" onPress={() => setMonth(shiftMonth(month, 1))} />
      </View>
      <View style={styles.groups}>
        <Group title="Sati po radniku" rows={data.po_radniku ?? []} name={(r) => r.full_name ?? ''} testID="po-radniku" />
        <Group title="Sati po gradilištu" rows={data.po_gradilistu ?? []} name={(r) => r.naziv ?? ''} testID="po-gradilistu" />
      </View>
    </View>
  );
}

/**
 * The name and value widths are fixed so that the tracks in a group come out equally long; the
 * bars are percentages of their track and would not compare otherwise.
 */
const styles = StyleSheet.create({
  groups: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xxl },
  group: { flexGrow: 1, flexBasis: 420 },
  chart: { marginBottom: spacing.md, gap: spacing.xs },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  barName: { width: 160 },
  barTrack: { flex: 1, height: 14, backgroundColor: colors.surfaceRaised, borderRadius: radius.sm, overflow: 'hidden' },
  bar: { height: 14, backgroundColor: colors.brand, borderRadius: radius.sm },
  barValue: { width: 60, textAlign: 'right' },
});
