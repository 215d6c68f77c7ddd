/*
 * Shows one report its caller has already loaded, so the record itself is not fetched here. The
 * same object feeds the status choice, the field list, the lines and the print button, while the
 * attachments and the history get just its id.
 */
import { View } from 'react-native';

import PriloziView from '@/attachments/PriloziView';
import { izvjestajStatus } from '@/service/codes';
import type { Izvjestaj } from '@contract/records';
import { Button } from '@/ui';

import { layout, SectionTitle } from './layout';
import { reportFields } from './officeRules';
import { startPrint } from './printStore';
import ReportFieldList from './ReportFieldList';
import ReportHistory from './ReportHistory';
import ReportLines from './ReportLines';
import ReportStatusChoice from './ReportStatusChoice';

/** One report opened from the invoicing list: every field, the valued lines, the attachments. */
export default function ReportDetail({ report, onClose }: { report: Izvjestaj; onClose(): void }) {
  // The title takes `broj`, then `broj_naloga`, then nothing; `trim` drops the space left when
  // both are missing, giving plain "Izvještaj". A report without `stavke` passes an empty array,
  // which `ReportLines` turns into its "Bez materijala." text.
  return (
    <View testID="izvjestaj-detalj">
      <SectionTitle title={`Izvještaj ${report.broj ?? report.broj_naloga ?? ''}`.trim()}>
        <Button title="Ispiši" variant="primary" onPress={() => startPrint(report)} />
        <Button title="‹ Nazad na listu" variant="secondary" onPress={onClose} />
      </SectionTitle>
      <ReportStatusChoice report={report} />
      <ReportFieldList fields={reportFields(report, izvjestajStatus(report.status)?.label)} />
      <View style={layout.block}>
        <ReportLines stavke={report.stavke ?? []} />
      </View>
      <View style={layout.block}>
        <PriloziView parentType="izvjestaj" parentId={report.id} />
      </View>
      <View style={layout.block}>
        <ReportHistory reportId={report.id} />
      </View>
    </View>
  );
}
