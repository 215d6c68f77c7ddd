/*
 * Draws the section's title and hands the shared DocumentList the request statuses, their look,
 * the steps and the call that stores a new status. It holds no state itself, so what a request may
 * become is set in ZAHTJEV_STEPS.
 */
import { View } from 'react-native';

import { ZAHTJEV_STATUS, zahtjevStatus } from '@/service/codes';
import { updateZahtjevStatus } from '@/service/operations';

import DocumentList from './DocumentList';
import { ZAHTJEV_STEPS } from './officeRules';
import { SectionTitle } from './layout';

/** Every worker's material requests: approve, refuse, mark delivered. */
export default function RequestsSection() {
  return (
    <View>
      <SectionTitle title="Zahtjevi za materijal" />
      <DocumentList
        statuses={ZAHTJEV_STATUS}
        look={zahtjevStatus}
        steps={ZAHTJEV_STEPS}
        setStatus={updateZahtjevStatus}
        label="Zahtjevi"
        noun="zahtjeva"
        empty="Nema zahtjeva."
        testID="zahtjev"
      />
    </View>
  );
}
