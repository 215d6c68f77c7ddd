import { View } from 'react-native';

import { fmtIznos } from '@/common/format';
import type { ResponseEnvelope } from '@contract/records';
import { Text } from '@/ui';

import { layout } from './layout';
import { collectionText, countOf, hoursText, IZVJESTAJ_FORMS } from './officeRules';

/**
 * The sums the service gives with a page of reports: of the whole filter, then of the page; each
 * amount to collect is told apart into what was collected on site and what is still to collect.
 */
export default function ReportTotals({ reply }: { reply: ResponseEnvelope }) {
  return (
    <View style={layout.toolbar}>
      <Text variant="small" testID="izvjestaji-ukupno">
        {`Ukupno: ${countOf(reply.ukupno ?? 0, IZVJESTAJ_FORMS)} · ${hoursText(reply.ukupno_sati ?? 0)} h`}
      </Text>
      <Text variant="small" testID="izvjestaji-vrijednost">
        {`Vrijednost materijala: ${fmtIznos(reply.ukupno_vrijednost ?? 0)} · za naplatu: ${fmtIznos(reply.ukupno_naplata ?? 0)}`}
      </Text>
      <Text variant="small" testID="izvjestaji-naplaceno">
        {`Ukupno za naplatu: ${collectionText(reply.ukupno_naplata ?? 0, reply.ukupno_naplaceno ?? 0)}`}
      </Text>
      <Text variant="small" testID="izvjestaji-stranica">
        {`Na ovoj stranici: ${fmtIznos(reply.stranica_vrijednost ?? 0)} · za naplatu: ${fmtIznos(reply.stranica_naplata ?? 0)}`}
      </Text>
      <Text variant="small" testID="izvjestaji-stranica-naplaceno">
        {`Na ovoj stranici za naplatu: ${collectionText(reply.stranica_naplata ?? 0, reply.stranica_naplaceno ?? 0)}`}
      </Text>
    </View>
  );
}
