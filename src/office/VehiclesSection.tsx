/*
 * Keeps the firm's vehicles: a form that adds one, and a table whose rows change status or delete.
 * Every change goes through act, which shows a refusal or failure in an alert, and the list is
 * reloaded only after a success. The rows come from a shared query and are never edited in place.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { showAlert } from '@/platform/dialog';
import { voziloStatus } from '@/service/codes';
import { createVozilo, deleteVozilo, updateVoziloStatus } from '@/service/operations';
import type { Vozilo } from '@contract/records';
import { officeKeys, useOfficeVehicles, useReloadOffice } from '@/state/queries/office';
import { Badge, Button, Field, Table, type Column } from '@/ui';

import { act, confirmThen } from './act';
import { layout, SectionTitle, SubTitle } from './layout';

/** Vehicles: add, take out of use and back, delete (orders that named one keep its name). */
export default function VehiclesSection() {
  const [naziv, setNaziv] = useState('');
  const [registracija, setRegistracija] = useState('');
  const { reply, loading } = useOfficeVehicles();
  const load = useReloadOffice(officeKeys.vehicles);
  const rows = reply?.data ?? [];

  const add = async () => {
    // A name of spaces alone counts as empty and is stopped before any request.
    if (naziv.trim() === '') {
      showAlert('Greška', 'Naziv vozila je obavezan.');
      return;
    }
    // The registration is left out when blank instead of being sent empty: " Kombi " with "  "
    // goes out as { naziv: 'Kombi' }.
    const fields = { naziv: naziv.trim(), ...(registracija.trim() ? { registracija: registracija.trim() } : {}) };
    // After a refusal the form keeps what was typed, so it can be corrected and sent again.
    if ((await act(createVozilo(fields))).kind !== 'success') return;
    setNaziv('');
    setRegistracija('');
    load();
  };

  const setStatus = async (v: Vozilo, status: string) => {
    if ((await act(updateVoziloStatus(v.id, status))).kind === 'success') load();
  };

  // The request is made only from the destructive button's handler; "Otkaži" has none, so
  // cancelling sends nothing.
  const remove = (v: Vozilo) =>
    confirmThen('Obrisati vozilo', `„${v.naziv ?? ''}“ nestaje iz liste; nalozi koji ga navode ga zadržavaju.`, 'Obriši', async () => {
      if ((await act(deleteVozilo(v.id))).kind === 'success') load();
    });

  const columns: Column<Vozilo>[] = [
    { title: 'Naziv', flex: 2, render: (v) => v.naziv ?? '' },
    { title: 'Registracija', flex: 1, render: (v) => v.registracija ?? '' },
    {
      title: 'Status',
      flex: 1,
      render: (v) => {
        const look = voziloStatus(v.status);
        return <Badge tone={look.tone} label={look.label} />;
      },
    },
    {
      title: 'Radnje',
      width: 250,
      // Any status other than AKTIVAN, a missing one included, offers the way back into use.
      render: (v) => (
        <View style={layout.actions}>
          {v.status === 'AKTIVAN' ? (
            <Button title="Van upotrebe" variant="secondary" onPress={() => void setStatus(v, 'NEAKTIVAN')} />
          ) : (
            <Button title="Vrati u upotrebu" variant="secondary" onPress={() => void setStatus(v, 'AKTIVAN')} />
          )}
          <Button title="Obriši" variant="danger" onPress={() => remove(v)} />
        </View>
      ),
    },
  ];

  return (
    <View>
      <SectionTitle title="Vozila" />
      <SubTitle>Novo vozilo</SubTitle>
      <View style={layout.formRow}>
        <Field label="Naziv vozila" value={naziv} onChangeText={setNaziv} style={{ width: 260 }} />
        <Field label="Registracija" value={registracija} onChangeText={setRegistracija} style={{ width: 160 }} />
        <Button title="Dodaj vozilo" variant="primary" onPress={() => void add()} />
      </View>
      <Table label="Vozila" columns={columns} rows={rows} rowKey={(v) => `vozilo-${v.id}`} empty="Nema vozila." loading={loading} />
    </View>
  );
}
