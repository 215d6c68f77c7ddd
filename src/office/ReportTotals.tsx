/*
 * Prints the totals that come with a reply and adds up nothing itself, so the figures can cover
 * reports that are not on the page.
 */
import { View } from 'react-native';

import { fmtIznos } from '@/common/format';
import type { ResponseEnvelope } from '@contract/records';
import { Text } from '@/ui';

import { layout } from './layout';
import { countOf, hoursText, IZVJESTAJ_FORMS } from './officeRules';

/** The sums the service gives with a page of reports: of the whole filter, then of the page. */
export default function ReportTotals({ reply }: { reply: ResponseEnvelope }) {
  // Each missing total counts as 0, so the caller may pass an empty envelope before the first
  // reply. The `ukupno` fields go in the first two texts, the `stranica` ones in the last.
  return (
    <View style={layout.toolbar}>
      <Text variant="small" testID="izvjestaji-ukupno">
        {`Ukupno: ${countOf(reply.ukupno ?? 0, IZVJESTAJ_FORMS)} · ${hoursText(reply.ukupno_sati ?? 0)} h`}
      </Text>
      <Text variant="small" testID="izvjestaji-vrijednost">
        {`Vrijednost materijala: ${fmtIznos(reply.ukupno_vrijednost ?? 0)} · za naplatu: ${fmtIznos(reply.ukupno_naplata ?? 0)}`}
      </Text>
      <Text variant="small" testID="izvjestaji-stranica">
        {`Na ovoj stranici: ${fmtIznos(reply.stranica_vrijednost ?? 0)} · za naplatu: ${fmtIznos(reply.stranica_naplata ?? 0)}`}
      </Text>
    </View>
  );
}
