/*
 * Shows two things on one page: the returns, drawn by the shared DocumentList, and a table of
 * balances per site and material read through useSiteBalances. Both meet in loadBalance, which is
 * given to the list as onChanged and to the button "Osvježi", so the table can be reloaded after a
 * change or by hand.
 */
import { View } from 'react-native';

import { fmtKol } from '@/common/format';
import { RAZDUZENJE_STATUS, razduzenjeStatus } from '@/service/codes';
import { updateRazduzenjeStatus } from '@/service/operations';
import type { StanjeMaterijala } from '@contract/records';
import { officeKeys, useReloadOffice, useSiteBalances } from '@/state/queries/office';
import { Button } from '@/ui';
import { Table, type Column } from '@/ui/Table';

import DocumentList from './DocumentList';
import { layout, SectionTitle, SubTitle } from './layout';
import { RAZDUZENJE_STEPS } from './officeRules';

/** Returns to confirm or refuse, and what every site still has charged, per material. */
export default function ReturnsSection() {
  const { reply, loading } = useSiteBalances();
  // Before a reply, or with a reply that has no balance, this is an empty list, so the table gets
  // an array in every case.
  const balance: StanjeMaterijala[] = reply?.data?.balance ?? [];
  const loadBalance = useReloadOffice(officeKeys.balance);

  const columns: Column<StanjeMaterijala>[] = [
    { title: 'Gradilište', flex: 2, render: (b) => b.gradiliste_naziv ?? '' },
    { title: 'Materijal', flex: 2, render: (b) => b.naziv_materijala ?? '' },
    { title: 'Stanje', flex: 1, render: (b) => fmtKol(b.stanje) },
    { title: 'Jedinica', flex: 1, render: (b) => b.jedinica ?? '' },
  ];

  // A balance without a material_id is keyed by name and unit instead: site 5 gives "stanje-5-12"
  // for material 12, but "stanje-5-Kabal-m" for an unnumbered cable counted in metres.
  return (
    <View>
      <SectionTitle title="Razduženja" />
      <DocumentList
        statuses={RAZDUZENJE_STATUS}
        look={razduzenjeStatus}
        steps={RAZDUZENJE_STEPS}
        setStatus={updateRazduzenjeStatus}
        onChanged={() => loadBalance()}
        label="Razduženja"
        noun="razduženja"
        empty="Nema razduženja."
        testID="razduzenje"
      />
      <View style={layout.toolbar}>
        <SubTitle>Stanje po gradilištima</SubTitle>
        <Button title="Osvježi" variant="secondary" onPress={() => loadBalance()} />
      </View>
      <Table
        label="Stanje po gradilištima"
        columns={columns}
        rows={balance}
        rowKey={(b) => `stanje-${b.gradiliste_id}-${b.material_id ?? `${b.naziv_materijala}-${b.jedinica}`}`}
        empty="Nijedno gradilište nema zaduženog materijala."
        loading={loading}
        testID="stanje"
      />
    </View>
  );
}
