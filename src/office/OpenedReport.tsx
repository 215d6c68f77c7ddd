import { View } from 'react-native';

import { outcomeMessage } from '@/service/outcome';
import { OFFICE_FALLBACKS, useOfficeReport } from '@/state/queries/office';
import { Button, Spinner, Text } from '@/ui';

import { SectionTitle } from './layout';
import ReportDetail from './ReportDetail';

/**
 * The report the address names, read on its own and valued as the list has it, so a kept link opens
 * it whatever page of its filter it is on now.
 */
export default function OpenedReport({ id, onClose }: { id: number; onClose(): void }) {
  const { reply, loading, notDone } = useOfficeReport(id);
  const report = reply?.status === 'success' ? reply.data : undefined;
  if (report) return <ReportDetail report={report} onClose={onClose} />;
  return (
    <View testID="izvjestaj-otvaranje">
      <SectionTitle title="Izvještaj">
        <Button title="‹ Nazad na listu" variant="secondary" onPress={onClose} />
      </SectionTitle>
      {loading ? (
        <Spinner label="Učitavanje" />
      ) : (
        <Text variant="body" color="lightGrey">
          {(notDone && outcomeMessage(notDone, OFFICE_FALLBACKS)) ?? (reply?.message || 'Izvještaj nije pronađen.')}
        </Text>
      )}
    </View>
  );
}
