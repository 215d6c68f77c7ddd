/*
 * Keeps the form for a new vehicle and the table of existing ones. The rows come from
 * useOfficeVehicles, while adding, changing status and deleting each go through a hook of their
 * own whose press sends the request and whose busy state drives the buttons. Only the two typed
 * fields are local state. Deleting passes through confirmThen first; a status change is sent
 * straight away.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { showAlert } from '@/platform/dialog';
import { voziloStatus } from '@/service/codes';
import type { Vozilo } from '@contract/records';
import { useOfficeVehicles } from '@/state/queries/office';
import { useAddVehicle, useRemoveVehicle, useSetVehicleStatus } from '@/state/queries/vehicles';
import { Badge, Button, Field } from '@/ui';
import { Table, type Column } from '@/ui/Table';

import { confirmThen } from './confirmThen';
import { layout, SectionTitle, SubTitle } from './layout';

/** Vehicles: add, take out of use and back, delete (orders that named one keep its name). */
export default function VehiclesSection() {
  const [naziv, setNaziv] = useState('');
  const [registracija, setRegistracija] = useState('');
  const { reply, loading } = useOfficeVehicles();
  const adding = useAddVehicle();
  const statusChange = useSetVehicleStatus();
  const removal = useRemoveVehicle();
  const rows = reply?.data ?? [];

  // The name is checked after trimming, so spaces alone raise the alert and nothing is sent.
  const add = async () => {
    if (naziv.trim() === '') {
      showAlert('Greška', 'Naziv vozila je obavezan.');
      return;
    }
    // A blank registration is left out of the request instead of being sent as an empty string: "
    // Kombi " with no registration becomes { naziv: 'Kombi' }.
    const fields = { naziv: naziv.trim(), ...(registracija.trim() ? { registracija: registracija.trim() } : {}) };
    // Anything but a success, including no outcome at all, returns here, so the typed text stays
    // in the form for another try.
    if ((await adding.press(fields))?.kind !== 'success') return;
    setNaziv('');
    setRegistracija('');
  };

  const setStatus = (v: Vozilo, status: string) => statusChange.press({ id: v.id, status });

  // The request is made only inside the callback, which runs when the user picks "Obriši" in the
  // dialog.
  const remove = (v: Vozilo) =>
    confirmThen('Obrisati vozilo', `„${v.naziv ?? ''}“ nestaje iz liste; nalozi koji ga navode ga zadržavaju.`, 'Obriši', async () => {
      await removal.press(v.id);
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
      // The button offers the opposite of the present status. Any status other than AKTIVAN, a
      // missing one too, gets the way back into use. busyFor takes the vehicle's id, so the
      // buttons are told apart row by row.
      render: (v) => (
        <View style={layout.actions}>
          {v.status === 'AKTIVAN' ? (
            <Button title="Van upotrebe" variant="secondary" busy={statusChange.busyFor(v.id)} onPress={() => void setStatus(v, 'NEAKTIVAN')} />
          ) : (
            <Button title="Vrati u upotrebu" variant="secondary" busy={statusChange.busyFor(v.id)} onPress={() => void setStatus(v, 'AKTIVAN')} />
          )}
          <Button title="Obriši" variant="danger" busy={removal.busyFor(v.id)} onPress={() => remove(v)} />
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
        <Button title="Dodaj vozilo" variant="primary" busy={adding.busy} onPress={() => void add()} />
      </View>
      <Table label="Vozila" columns={columns} rows={rows} rowKey={(v) => `vozilo-${v.id}`} empty="Nema vozila." loading={loading} />
    </View>
  );
}
