import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { fmtDateTime } from '@/common/format';
import { useLatestLoad } from '@/common/useLatestLoad';
import { getOtpad, trajnoObrisi, vratiObrisano } from '@/service/operations';
import type { Obrisano, ObrisanoTip } from '@/service/records';

import { act, confirmThen } from './act';
import { officeStyles, SectionTitle, SmallButton, Table, type Column } from './ui';

/** Deleted users and sites: bring back, or delete for good when nothing refers to them. */
export default function ArchiveSection() {
  const [users, setUsers] = useState<Obrisano[]>([]);
  const [sites, setSites] = useState<Obrisano[]>([]);
  const [loading, setLoading] = useState(true);
  const { begin } = useLatestLoad();

  const [tick, setTick] = useState(0);
  const load = useCallback(() => setTick((t) => t + 1), []);

  useEffect(() => {
    void (async () => {
      const isLatest = begin();
      try {
        const r = await getOtpad();
        if (!isLatest() || r.status !== 'success') return;
        setUsers(r.data?.korisnici ?? []);
        setSites(r.data?.gradilista ?? []);
      } catch {
        // a failed load keeps what was shown
      } finally {
        if (isLatest()) setLoading(false);
      }
    })();
  }, [begin, tick]);

  const restore = async (tip: ObrisanoTip, o: Obrisano) => {
    if ((await act(vratiObrisano(tip, o.id))).kind === 'success') load();
  };

  // the service refuses what orders or reports still name, and says so in the alert
  const purge = (tip: ObrisanoTip, o: Obrisano, name: string) =>
    confirmThen('Trajno obrisati', `„${name}“ će biti obrisan zauvijek.`, 'Obriši trajno', async () => {
      if ((await act(trajnoObrisi(tip, o.id))).kind === 'success') load();
    });

  const actions = (tip: ObrisanoTip, name: (o: Obrisano) => string): Column<Obrisano> => ({
    title: 'Radnje',
    width: 230,
    render: (o) => (
      <View style={officeStyles.actions}>
        <SmallButton title="Vrati" tone="brand" onPress={() => void restore(tip, o)} />
        <SmallButton title="Obriši trajno" tone="danger" onPress={() => purge(tip, o, name(o))} />
      </View>
    ),
  });
  const userName = (o: Obrisano) => o.full_name ?? o.user_name ?? '';
  const siteName = (o: Obrisano) => o.naziv ?? '';

  return (
    <View>
      <SectionTitle title="Arhiva" />
      <Text style={officeStyles.subTitle}>Obrisani korisnici</Text>
      <Table
        columns={[
          { title: 'Ime i prezime', flex: 2, render: userName },
          { title: 'Korisničko ime', flex: 1, render: (o) => o.user_name ?? '' },
          { title: 'Obrisan', flex: 1, render: (o) => fmtDateTime(o.obrisano) },
          actions('korisnik', userName),
        ]}
        rows={users}
        rowKey={(o) => `korisnik-${o.id}`}
        empty="Nema obrisanih korisnika."
        loading={loading}
      />
      <Text style={officeStyles.subTitle}>Obrisana gradilišta</Text>
      <Table
        columns={[
          { title: 'Naziv', flex: 3, render: siteName },
          { title: 'Obrisano', flex: 1, render: (o) => fmtDateTime(o.obrisano) },
          actions('gradiliste', siteName),
        ]}
        rows={sites}
        rowKey={(o) => `gradiliste-${o.id}`}
        empty="Nema obrisanih gradilišta."
        loading={loading}
      />
    </View>
  );
}
