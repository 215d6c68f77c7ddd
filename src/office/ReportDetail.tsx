import { View } from 'react-native';

import PriloziView from '@/attachments/PriloziView';
import { izvjestajStatus } from '@/service/codes';
import type { Izvjestaj } from '@contract/records';

import { reportFields } from './officeRules';
import { startPrint } from './printStore';
import ReportFieldList from './ReportFieldList';
import ReportLines from './ReportLines';
import { officeStyles, SectionTitle, SmallButton } from './ui';

/** One report opened from the invoicing list: every field, the valued lines, the attachments. */
export default function ReportDetail({ report, onClose }: { report: Izvjestaj; onClose(): void }) {
  return (
    <View testID="izvjestaj-detalj">
      <SectionTitle title={`Izvještaj ${report.broj_naloga ?? ''}`.trim()}>
        <SmallButton title="Ispiši" tone="brand" onPress={() => startPrint(report)} />
        <SmallButton title="‹ Nazad na listu" onPress={onClose} />
      </SectionTitle>
      <ReportFieldList fields={reportFields(report, izvjestajStatus(report.status)?.label)} />
      <View style={officeStyles.block}>
        <ReportLines stavke={report.stavke ?? []} />
      </View>
      <View style={officeStyles.block}>
        <PriloziView parentType="izvjestaj" parentId={report.id} />
      </View>
    </View>
  );
}
