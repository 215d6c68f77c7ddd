/*
 * Lists the materials found by a search and edits them through one form above the table. The form
 * serves both adding and editing: `editing` holds the id of the row being changed, or null for a
 * new one, and `draft` holds the texts typed. Pressing edit on a row fills both, and a successful
 * save or a cancel resets both. Retiring and bringing back go through a separate mutation and
 * leave the form as it is.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { fmtIznos, readNumber } from '@/common/format';
import { showAlert } from '@/platform/dialog';
import type { Material } from '@contract/records';
import { useOfficeMaterials, useRetireMaterial, useSaveMaterial } from '@/state/queries/office';
import { Badge, Button, Field } from '@/ui';
import { Table, type Column } from '@/ui/Table';

import { confirmThen } from './confirmThen';
import { readPrice } from './officeRules';
import { layout, SectionTitle, SubTitle } from './layout';

/**
 * Each field is text as typed, the price included; it becomes a number only in `save`, so a
 * half-typed price can stay in the field.
 */
type Draft = { naziv: string; sifra: string; jedinica: string; cijena: string };
const EMPTY: Draft = { naziv: '', sifra: '', jedinica: 'kom', cijena: '' };

/**
 * Turns a record into form texts. A price that cannot be read gives an empty field, and the
 * currency ending is cut off because the field's label already names it: '12,50 KM' becomes
 * '12,50'.
 */
const draftOf = (m: Material): Draft => {
  const cijena = readNumber(m.jedinicna_cena);
  return {
    naziv: m.naziv ?? '',
    sifra: m.sifra ?? '',
    jedinica: m.jedinica ?? '',
    cijena: cijena === undefined ? '' : fmtIznos(cijena).replace(' KM', ''),
  };
};

/** The company catalogue: search, add, edit, retire and bring back. */
export default function MaterialsSection() {
  const [search, setSearch] = useState('');
  const [draft, setDraft] = useState<Draft>(EMPTY);
  // Null means a new material. The value picks the heading, the button's title and the `id` sent
  // by `save`, so it must change together with `draft`.
  const [editing, setEditing] = useState<number | null>(null);
  // the reply of the latest search wins; an earlier, slower one is dropped
  const { reply, loading } = useOfficeMaterials(search);
  const saving = useSaveMaterial();
  const retiring = useRetireMaterial();
  const rows = reply?.data ?? [];

  const save = async () => {
    const cijena = readPrice(draft.cijena);
    // Spaces alone count as empty. The name and unit are judged before the price, so with several
    // mistakes the user sees this message first; the code is optional.
    if (draft.naziv.trim() === '' || draft.jedinica.trim() === '') {
      showAlert('Greška', 'Naziv i jedinica su obavezni.');
      return;
    }
    // The test is for undefined rather than for a falsy value, so a price of 0 is not refused
    // here.
    if (cijena === undefined) {
      showAlert('Greška', 'Cijena nije ispravna (npr. 12,50).');
      return;
    }
    const fields = { naziv: draft.naziv, sifra: draft.sifra, jedinica: draft.jedinica, jedinicna_cena: cijena };
    const outcome = await saving.press({ id: editing, fields });
    // Anything but success, a missing outcome included, keeps the typed texts and the edited id,
    // so the user can try again without retyping.
    if (outcome?.kind !== 'success') return;
    setDraft(EMPTY);
    setEditing(null);
  };

  // The request is sent from the callback given to `confirmThen`, not by the press itself.
  // Bringing a material back asks nothing.
  const retire = (m: Material) =>
    confirmThen('Povući materijal', `„${m.naziv ?? ''}“ se više neće nuditi pri odabiru materijala.`, 'Povuci', async () => {
      await retiring.press({ id: m.id, retire: true });
    });

  const restore = (m: Material) => retiring.press({ id: m.id, retire: false });

  const columns: Column<Material>[] = [
    { title: 'Naziv', flex: 3, render: (m) => m.naziv ?? '' },
    { title: 'Šifra', flex: 1, render: (m) => m.sifra ?? '' },
    { title: 'Jedinica', flex: 1, render: (m) => m.jedinica ?? '' },
    { title: 'Cijena', flex: 1, render: (m) => fmtIznos(m.jedinicna_cena) },
    {
      title: 'Status',
      flex: 1,
      // `povucen` decides both this badge and the buttons in the next column: a retired material
      // offers only its return, so it has to be brought back before it can be edited.
      render: (m) =>
        m.povucen ? <Badge tone="neutral" label="Povučen" /> : <Badge tone="positive" label="Aktivan" />,
    },
    {
      title: 'Radnje',
      width: 170,
      render: (m) => (
        <View style={layout.actions}>
          {m.povucen ? (
            <Button title="Vrati" variant="secondary" busy={retiring.busyFor(m.id)} onPress={() => void restore(m)} />
          ) : (
            <>
              <Button
                title="Uredi"
                variant="secondary"
                onPress={() => {
                  // The id and the texts are set together; a new id with the old texts would save
                  // one material's values over another's.
                  setEditing(m.id);
                  setDraft(draftOf(m));
                }}
              />
              <Button title="Povuci" variant="danger" busy={retiring.busyFor(m.id)} onPress={() => retire(m)} />
            </>
          )}
        </View>
      ),
    },
  ];

  // Takes a key and returns the handler for that field. The updater form builds on the latest
  // draft, so two changes made before a redraw both stay.
  const set = (key: keyof Draft) => (text: string) => setDraft((d) => ({ ...d, [key]: text }));
  return (
    <View>
      <SectionTitle title="Materijal" />
      <SubTitle>{editing === null ? 'Novi materijal' : 'Uređivanje materijala'}</SubTitle>
      <View style={layout.formRow}>
        <Field label="Naziv" value={draft.naziv} onChangeText={set('naziv')} style={{ width: 280 }} />
        <Field label="Šifra" value={draft.sifra} onChangeText={set('sifra')} style={{ width: 130 }} />
        <Field label="Jedinica" value={draft.jedinica} onChangeText={set('jedinica')} style={{ width: 100 }} />
        <Field label="Cijena (KM)" value={draft.cijena} onChangeText={set('cijena')} style={{ width: 130 }} placeholder="0,00" />
        <Button title={editing === null ? 'Dodaj' : 'Sačuvaj'} variant="primary" disabled={saving.busy} onPress={() => void save()} />
        {editing !== null ? (
          <Button
            title="Otkaži"
            variant="secondary"
            onPress={() => {
              setEditing(null);
              setDraft(EMPTY);
            }}
          />
        ) : null}
      </View>
      <View style={layout.toolbar}>
        <Field label="Pretraga materijala" placeholder="Pretraži po nazivu ili šifri" value={search} onChangeText={setSearch} style={{ width: 360 }} />
      </View>
      <Table label="Materijal" columns={columns} rows={rows} rowKey={(m) => `materijal-${m.id}`} empty="Nema materijala." loading={loading} />
    </View>
  );
}
