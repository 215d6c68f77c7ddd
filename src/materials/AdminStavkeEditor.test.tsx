/*
 * These tests drive the line editor through a small stateful host, since the editor keeps no state
 * and reports each change as an updater function. Presses and typing go through the rendered
 * controls, and the results are read from the screen or from a module-level mirror of the host's
 * lines. The mirror shows draft values that have no text on the card, such as the cleared material
 * id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { emptyStavka, type AdminStavkaDraft } from './adminStavka';
import AdminStavkeEditor from './AdminStavkeEditor';

const catalogue = [{ id: 5, naziv: 'Kabl NYM', jedinica: 'm', jedinicna_cena: 2.5, sifra: 'K-1' }];
const seen = { lines: [] as readonly AdminStavkaDraft[] };

/**
 * Stands in for a form by owning both the lines and the open picker's key. Updaters go straight to
 * the state setter, so each one receives the latest lines.
 */
function Host({ variant }: { variant: 'cijena' | 'napomena' }) {
  const [lines, setLines] = useState<readonly AdminStavkaDraft[]>(() => [emptyStavka()]);
  const [pickerKey, setPickerKey] = useState<number | null>(null);
  // Without a dependency list this runs after every render, so the mirror is current once a fired
  // event has settled.
  useEffect(() => {
    seen.lines = lines;
  });
  return (
    <AdminStavkeEditor
      lines={lines}
      onLines={(update) => setLines(update)}
      variant={variant}
      catalogue={catalogue}
      pickerKey={pickerKey}
      onPickerKey={setPickerKey}
    />
  );
}

test('one line has no "Ukloni"; after "+ Dodaj stavku" both have it', () => {
  render(<Host variant="cijena" />);
  expect(screen.getByText('Stavka 1')).toBeTruthy();
  expect(screen.queryByText('Ukloni')).toBeNull();
  fireEvent.press(screen.getByText('+ Dodaj stavku'));
  expect(screen.getByText('Stavka 2')).toBeTruthy();
  expect(screen.getAllByText('Ukloni')).toHaveLength(2);
});

// Picking copies 2.5 into the price text, while the picker formats the same number as 2.50 KM.
// Typing a name then breaks the link to the catalogue entry but keeps its unit, so "m" comes back
// as the selected radio.
test('a catalogue entry fixes the unit and shows its price; typing the name brings the units back and empties the price', () => {
  render(<Host variant="cijena" />);
  fireEvent.press(screen.getByText('Katalog'));
  // Administrators see prices in the picker.
  expect(screen.getByText(/2\.50 KM/)).toBeTruthy();
  fireEvent.press(screen.getByText('Kabl NYM'));
  expect(screen.getByText('Jedinica: m')).toBeTruthy();
  expect(screen.queryByRole('radio', { name: 'kom' })).toBeNull();
  expect(screen.getByPlaceholderText('Cijena/kom (opciono)').props.value).toBe('2.5');

  fireEvent.changeText(screen.getByPlaceholderText('Naziv materijala'), 'Kabl NYM 3x2');
  expect(screen.queryByText('Jedinica: m')).toBeNull();
  expect(screen.getByRole('radio', { name: 'm' }).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByPlaceholderText('Cijena/kom (opciono)').props.value).toBe('');
  expect(seen.lines[0]).toMatchObject({ material_id: null, jedinicna_cena: null });
});

test('removing the first line leaves the second its own price text', () => {
  render(<Host variant="cijena" />);
  fireEvent.press(screen.getByText('+ Dodaj stavku'));
  const prices = () => screen.getAllByPlaceholderText('Cijena/kom (opciono)');
  fireEvent.changeText(prices()[0], '1');
  // The comma text must survive as typed while the draft holds the number 22.5.
  fireEvent.changeText(prices()[1], '22,5');
  fireEvent.press(screen.getAllByText('Ukloni')[0]);
  expect(prices()).toHaveLength(1);
  expect(prices()[0].props.value).toBe('22,5');
  expect(seen.lines[0].jedinicna_cena).toBe(22.5);
});

test('the stepper and the unit choice; the report variant has a note instead of a price', () => {
  render(<Host variant="napomena" />);
  expect(screen.queryByPlaceholderText('Cijena/kom (opciono)')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'kg' }));
  fireEvent.press(screen.getByLabelText('Povećaj količinu'));
  fireEvent.press(screen.getByLabelText('Povećaj količinu'));
  // Two steps on a fresh line reach 0.2, so under kg one press adds 0.1.
  expect(screen.getByPlaceholderText('Količina').props.value).toBe('0.2');
  expect(screen.getByPlaceholderText('Količina').props.keyboardType).toBe('decimal-pad');
  fireEvent.changeText(screen.getByPlaceholderText('Napomena (opciono)'), 'ostatak');
  expect(seen.lines[0]).toMatchObject({ jedinica: 'kg', kolicina: '0.2', napomena: 'ostatak' });
});
