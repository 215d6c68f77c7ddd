/*
 * Shows the archive as two tables, users and sites, filled from a single reply. Both get their
 * last column from the same builder, whose buttons send the row's kind and id to the restore or
 * the purge action; a purge goes through a confirmation first. The kind travels with the id
 * throughout, because a user and a site are told apart by the pair.
 */
import { View } from 'react-native';

import { fmtDateTime } from '@/common/format';
import type { Obrisano, ObrisanoTip } from '@contract/records';
import { useArchive, usePurgeDeleted, useRestoreDeleted } from '@/state/queries/office';
import { Button } from '@/ui';
import { Table, type Column } from '@/ui/Table';

import { confirmThen } from './confirmThen';
import { layout, SectionTitle, SubTitle } from './layout';

/** Deleted users and sites: bring back, or delete for good when nothing refers to them. */
export default function ArchiveSection() {
  const { reply, loading } = useArchive();
  const restoring = useRestoreDeleted();
  const purging = usePurgeDeleted();
  // Before a reply arrives both lists are empty arrays, so the tables can render; `loading` is
  // passed to them beside the rows.
  const users = reply?.data?.korisnici ?? [];
  const sites = reply?.data?.gradilista ?? [];

  const restore = (tip: ObrisanoTip, o: Obrisano) => restoring.press({ tip, id: o.id });

  // the service refuses what orders or reports still name, and says so in the alert
  const purge = (tip: ObrisanoTip, o: Obrisano, name: string) =>
    confirmThen('Trajno obrisati', `„${name}“ će biti obrisan zauvijek.`, 'Obriši trajno', async () => {
      await purging.press({ tip, id: o.id });
    });

  // `name` gives the text for the purge question; each table passes the function that also renders
  // its first column, so the question names the row as the table shows it.
  const actions = (tip: ObrisanoTip, name: (o: Obrisano) => string): Column<Obrisano> => ({
    title: 'Radnje',
    width: 230,
    // The busy key joins kind and id: while user 7 is being restored the key is "korisnik-7", so a
    // site with id 7 is not marked busy.
    render: (o) => (
      <View style={layout.actions}>
        <Button title="Vrati" variant="primary" busy={restoring.busyFor(`${tip}-${o.id}`)} onPress={() => void restore(tip, o)} />
        <Button title="Obriši trajno" variant="danger" busy={purging.busyFor(`${tip}-${o.id}`)} onPress={() => purge(tip, o, name(o))} />
      </View>
    ),
  });
  // Falls back when the full name is null or undefined; an empty string is kept as it is.
  const userName = (o: Obrisano) => o.full_name ?? o.user_name ?? '';
  const siteName = (o: Obrisano) => o.naziv ?? '';

  return (
    <View>
      <SectionTitle title="Arhiva" />
      <SubTitle>Obrisani korisnici</SubTitle>
      <Table
        label="Obrisani korisnici"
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
      <SubTitle>Obrisana gradilišta</SubTitle>
      <Table
        label="Obrisana gradilišta"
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
