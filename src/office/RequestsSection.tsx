/*
 * Binds the generic document list to material requests: it hands over the status codes, how each
 * one looks, the steps a row may offer and the two service calls. DocumentList asks for pages and
 * sends the changes; no state is held here.
 */
import { View } from 'react-native';

import { ZAHTJEV_STATUS, zahtjevStatus } from '@/service/codes';
import { getZahtjeviMaterijal, updateZahtjevStatus } from '@/service/operations';
import type { ZahtjevStatus } from '@contract/records';

import DocumentList from './DocumentList';
import { ZAHTJEV_STEPS } from './officeRules';
import { SectionTitle } from './layout';

/**
 * A null status asks for requests in every status.
 */
const loadPage = (status: ZahtjevStatus | null, stranica: number) => getZahtjeviMaterijal({ status, stranica });

/** Every worker's material requests: approve, refuse, mark delivered. */
export default function RequestsSection() {
  return (
    <View>
      <SectionTitle title="Zahtjevi za materijal" />
      <DocumentList
        statuses={ZAHTJEV_STATUS}
        look={zahtjevStatus}
        steps={ZAHTJEV_STEPS}
        loadPage={loadPage}
        setStatus={updateZahtjevStatus}
        label="Zahtjevi"
        noun="zahtjeva"
        empty="Nema zahtjeva."
        testID="zahtjev"
      />
    </View>
  );
}
