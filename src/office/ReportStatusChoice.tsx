import { StyleSheet } from 'react-native';

import { IZVJESTAJ_STATUS, izvjestajStatus } from '@/service/codes';
import type { Izvjestaj, IzvjestajStatus } from '@contract/records';
import { useMarkReports } from '@/state/queries/office';
import { Radio, RadioGroup, spacing } from '@/ui';

import { confirmThen } from './confirmThen';

const CODES = Object.keys(IZVJESTAJ_STATUS) as IzvjestajStatus[];

/**
 * A report's status, either way: a radio group named "Status"; a change asks first, and the
 * report and the lists are read again once the service took it.
 */
export default function ReportStatusChoice({ report }: { report: Izvjestaj }) {
  const marking = useMarkReports();
  const now = (report.status ?? null) as IzvjestajStatus | null;
  const change = (to: IzvjestajStatus) =>
    confirmThen(
      'Promijeniti status?',
      `Izvještaj ${report.broj_naloga ?? report.id}: „${izvjestajStatus(now)?.label ?? '—'}“ → „${IZVJESTAJ_STATUS[to].label}“.`,
      'Promijeni',
      () => void marking.press({ ids: [report.id], status: to }),
      false,
    );
  return (
    <RadioGroup label="Status" showLabel value={now} onChange={change} disabled={marking.busy} style={styles.group}>
      {CODES.map((code) => (
        <Radio key={code} value={code} label={IZVJESTAJ_STATUS[code].label} />
      ))}
    </RadioGroup>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.lg },
});
