/*
 * Drives MaterialLineList through the real useLineEditor, in each of its looks. Host plays the
 * form that owns the lines: a press or typed text goes through the editor to setLines, and after
 * the render an effect copies the lines into seen. The tests can thus check what the screen shows
 * as well as fields it doesn't, such as material_id. Since seen is shared by the whole module, a
 * test should read it only after rendering its own Host.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { emptyStavka } from './adminStavka';
import { officeKind, reportKind, requestKind, returnKind, withKeys, type EditableLine, type LineKind } from './lineEditor';
import { emptyRequestLine, prefillReturn } from './materialLine';
import MaterialLineList, { type LinesLook } from './MaterialLineList';
import { linesFromPlan } from './stavka';
import { useLineEditor } from './useLineEditor';

// Keeps the real service operations out of these tests. babel-jest lifts this call above the
// imports, so modules that import the operations get the mock.
jest.mock('@/service/operations');

/**
 * The price 2.5 shows up in two forms: "2.50 KM" in the picker and "2.5" in the line's price
 * field.
 */
const catalogue = [{ id: 5, naziv: 'Kabl NYM', jedinica: 'm', jedinicna_cena: 2.5, sifra: 'K-1' }];
/**
 * Lives outside Host so that the tests can reach it; opened collects the keys of the lines whose
 * catalogue button was pressed.
 */
const seen = { lines: [] as readonly EditableLine[], opened: [] as number[] };

/**
 * start is a function so that the lines are made when Host mounts, separately for each test.
 */
type HostProps = { look: LinesLook; kind: LineKind<EditableLine>; start: () => EditableLine[]; ownPicker?: boolean };

function Host({ look, kind, start, ownPicker }: HostProps) {
  // React calls start for the first render only, so later renders keep the edited lines and their
  // keys.
  const [lines, setLines] = useState(start);
  const editor = useLineEditor(kind, lines, setLines);
  // Without a dependency list the effect runs after every render, so seen.lines follows the newest
  // state. render and fireEvent are wrapped in act, which flushes effects before the next expect.
  useEffect(() => {
    seen.lines = lines;
  });
  // With ownPicker the list reports the line's key to the host; with undefined it falls back to
  // the editor's own sheet.
  return (
    <MaterialLineList
      look={look}
      kind={kind}
      editor={editor}
      catalogue={catalogue}
      onCatalogue={ownPicker ? (key) => seen.opened.push(key) : undefined}
    />
  );
}

/**
 * Host is typed for the base line, while each kind works on its own line type. The cast holds only
 * as long as start supplies lines of the kind it is paired with.
 */
const as = <L extends EditableLine>(kind: LineKind<L>) => kind as unknown as LineKind<EditableLine>;
/**
 * Both office looks start from one empty line, so a single press on the add button makes two.
 */
const office = (look: 'officePrice' | 'officeNote') => <Host look={look} kind={as(officeKind)} start={() => [emptyStavka()]} />;

// Keys pile up in opened across tests unless it is emptied; lines needs no reset, as the next Host
// overwrites it on mounting.
beforeEach(() => {
  seen.opened = [];
});

test.each([
  ['the report form', () => <Host look="report" kind={as(reportKind)} start={() => []} />, '+ Dodaj', ['Naziv materijala', 'Količina', 'Jedinica', 'Napomena']],
  ['the office card with a price', () => office('officePrice'), '+ Dodaj stavku', ['Naziv materijala', 'Količina', 'Cijena/kom']],
  ['the office card with a note', () => office('officeNote'), '+ Dodaj stavku', ['Naziv materijala', 'Količina', 'Napomena']],
] as const)('in %s each field of a line and its remove button say which line they are of', (_where, host, add, fields) => {
  render(host());
  fireEvent.press(screen.getByText(add));
  // The report starts with no line and needs a second press; the office looks already have one.
  // Either way two lines exist when the loop checks n 1 and 2.
  if (add === '+ Dodaj') fireEvent.press(screen.getByText(add));
  for (const n of [1, 2]) {
    for (const field of fields) expect(screen.getByLabelText(`${field}, stavka ${n}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: `Ukloni stavku ${n}` })).toBeTruthy();
  }
});

describe('the office cards', () => {
  test('one line has no "Ukloni"; after "+ Dodaj stavku" both have it', () => {
    render(office('officePrice'));
    expect(screen.getByText('Stavka 1')).toBeTruthy();
    // The list makes a line removable only while there is more than one, so the last card can't be
    // taken away.
    expect(screen.queryByText('Ukloni')).toBeNull();
    fireEvent.press(screen.getByText('+ Dodaj stavku'));
    expect(screen.getByText('Stavka 2')).toBeTruthy();
    expect(screen.getAllByText('Ukloni')).toHaveLength(2);
  });

  test('a catalogue entry fixes the unit and shows its price; typing the name brings the units back and empties the price', () => {
    render(office('officePrice'));
    fireEvent.press(screen.getByText('Katalog'));
    // Administrators see prices in the picker.
    expect(screen.getByText(/2\.50 KM/)).toBeTruthy();
    fireEvent.press(screen.getByText('Kabl NYM'));
    // Picking the entry sets material_id, and that is what turns the unit choices into fixed text.
    expect(screen.getByText('Jedinica: m')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'kom' })).toBeNull();
    expect(screen.getByPlaceholderText('Cijena/kom (opciono)').props.value).toBe('2.5');

    // Typing a name cuts the tie to the catalogue entry: material_id and the price go back to
    // null, but the unit "m" stays, now as the checked radio.
    fireEvent.changeText(screen.getByPlaceholderText('Naziv materijala'), 'Kabl NYM 3x2');
    expect(screen.queryByText('Jedinica: m')).toBeNull();
    expect(screen.getByRole('radio', { name: 'm' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByPlaceholderText('Cijena/kom (opciono)').props.value).toBe('');
    expect(seen.lines[0]).toMatchObject({ material_id: null, jedinicna_cena: null });
  });

  test('removing the first line leaves the second its own price text', () => {
    render(office('officePrice'));
    fireEvent.press(screen.getByText('+ Dodaj stavku'));
    // A function, because the fields have to be looked up afresh after lines are added or removed.
    const prices = () => screen.getAllByPlaceholderText('Cijena/kom (opciono)');
    fireEvent.changeText(prices()[0], '1');
    fireEvent.changeText(prices()[1], '22,5');
    fireEvent.press(screen.getAllByText('Ukloni')[0]);
    expect(prices()).toHaveLength(1);
    // The typed text belongs to the line and moves with it: the comma survives in the field while
    // the stored price is the number 22.5.
    expect(prices()[0].props.value).toBe('22,5');
    expect(seen.lines[0]).toMatchObject({ jedinicna_cena: 22.5 });
  });

  test('the stepper and the unit choice; the report variant has a note instead of a price', () => {
    render(office('officeNote'));
    expect(screen.queryByPlaceholderText('Cijena/kom (opciono)')).toBeNull();
    // The unit comes first because it sets the step: in kg two presses lead to "0.2", which is 0.1
    // at a time with the untouched quantity counting as zero.
    fireEvent.press(screen.getByRole('radio', { name: 'kg' }));
    fireEvent.press(screen.getByLabelText('Povećaj količinu'));
    fireEvent.press(screen.getByLabelText('Povećaj količinu'));
    expect(screen.getByPlaceholderText('Količina').props.value).toBe('0.2');
    expect(screen.getByPlaceholderText('Količina').props.keyboardType).toBe('decimal-pad');
    fireEvent.changeText(screen.getByPlaceholderText('Napomena (opciono)'), 'ostatak');
    expect(seen.lines[0]).toMatchObject({ jedinica: 'kg', kolicina: '0.2', napomena: 'ostatak' });
  });
});

describe("the worker's report box", () => {
  // The plan's quantity is the number 2, while a line holds it as text; withKeys adds the keys the
  // editor finds lines by.
  const planned = () => withKeys(linesFromPlan([{ material_id: 3, naziv_materijala: 'Kabel', kolicina: 2, jedinica: 'm' }]));

  test('the heading, "+ Dodaj" on top, the hint when there is no line', () => {
    render(<Host look="report" kind={as(reportKind)} start={() => []} />);
    expect(screen.getByText('Utrošeni materijal')).toBeTruthy();
    expect(screen.getByText('Nema stavki — opciono.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '+ Dodaj' }));
    expect(screen.queryByText('Nema stavki — opciono.')).toBeNull();
    // The report's test IDs count from 0 but its labels from 1, so "stavka-0" holds the button
    // "Ukloni stavku 1".
    expect(screen.getByTestId('stavka-0')).toBeTruthy();
    // A typed line: the unit is typed too, pieces count whole.
    expect(screen.getByPlaceholderText('Jed.').props.value).toBe('kom');
    expect(screen.getByPlaceholderText('Količina').props.keyboardType).toBe('number-pad');
  });

  test('a planned line: "📋" and "✕", a fixed unit until its name changes, the 36 stepper and the note', () => {
    render(<Host look="report" kind={as(reportKind)} start={planned} />);
    const row = within(screen.getByTestId('stavka-0'));
    expect(row.getByRole('button', { name: 'Moji materijali' })).toBeTruthy();
    expect(row.getByText('Jedinica: m')).toBeTruthy();
    // The report never offers radios: its unit is either fixed text or a typed field.
    expect(row.queryByRole('radio')).toBeNull();
    expect(row.getByLabelText('Smanji količinu')).toHaveStyle({ width: 36, height: 36 });
    // Metres step by 0.1 as well, so 2 becomes "2.1".
    fireEvent.press(row.getByLabelText('Povećaj količinu'));
    expect(row.getByPlaceholderText('Količina').props.value).toBe('2.1');
    // A changed name frees the unit, and the field that replaces the text still holds "m".
    fireEvent.changeText(row.getByPlaceholderText('Naziv materijala...'), 'Kabel 2');
    expect(row.queryByText('Jedinica: m')).toBeNull();
    expect(row.getByPlaceholderText('Jed.').props.value).toBe('m');
    fireEvent.changeText(row.getByPlaceholderText('Napomena (opciono)...'), 'crni');
    expect(seen.lines[0]).toMatchObject({ material_id: null, kolicina: '2.1', napomena: 'crni' });
    fireEvent.press(row.getByRole('button', { name: 'Ukloni stavku 1' }));
    // Asked of the whole screen, because the row that the earlier queries were bound to is gone.
    // Unlike the cards, the report may lose its last line.
    expect(screen.queryByTestId('stavka-0')).toBeNull();
  });
});

describe('the request card', () => {
  test('no stepper, unit choices as radios, only the unit once a material is picked; one line keeps no "Ukloni"', () => {
    render(<Host look="request" kind={as(requestKind)} start={() => [emptyRequestLine()]} ownPicker />);
    const card = within(screen.getByTestId('stavka-1'));
    expect(card.getByText('Stavka 1')).toBeTruthy();
    expect(card.queryByLabelText('Povećaj količinu')).toBeNull();
    expect(card.queryByRole('button', { name: 'kom' })).toBeNull();
    // Asking for checked radios proves two things at once: exactly one is chosen, and a new line
    // starts with "kom".
    expect(card.getAllByRole('radio', { checked: true }).map((u) => u.props.accessibilityLabel)).toEqual(['kom']);
    expect(card.getByPlaceholderText('Količina').props.keyboardType).toBe('numeric');
    expect(screen.queryByText('Ukloni')).toBeNull();
    fireEvent.press(card.getByRole('radio', { name: 'm' }));
    expect(seen.lines[0]).toMatchObject({ jedinica: 'm' });
    // "Katalog" goes to the screen's own picker, for this line.
    fireEvent.press(card.getByText('Katalog'));
    // The host receives the line's key, not its position, so the right line can be filled even if
    // others are removed meanwhile.
    expect(seen.opened).toEqual([seen.lines[0].key]);
    fireEvent.press(screen.getByText('+ Dodaj stavku'));
    expect(screen.getAllByText('Ukloni')).toHaveLength(2);
  });

  test('a line with a material shows its unit alone', () => {
    // The material_id alone fixes the unit; no catalogue pick is needed to get there. The name
    // sits under naziv here, unlike the plan's naziv_materijala.
    render(<Host look="request" kind={as(requestKind)} start={() => [{ ...emptyRequestLine(), naziv: 'Kabel', material_id: 4, jedinica: 'm' }]} ownPicker />);
    const card = within(screen.getByTestId('stavka-1'));
    // A string given to getByText has to match the whole text, so "m" can't be met by a longer
    // label that contains it.
    expect(card.getByText('m')).toBeTruthy();
    expect(card.queryByText('Jedinica: m')).toBeNull();
    expect(card.queryByRole('radio', { name: 'kom' })).toBeNull();
  });
});

describe('the return row', () => {
  // Lines made from a balance count as fromStock, which the list turns into a fixed unit and no
  // remove button.
  const balance = () => prefillReturn([{ material_id: 10, naziv_materijala: 'Kabel', stanje: '12', jedinica: 'm' }]);

  test('a balance line: a tick, its name and unit fixed, no "📋" or "✕"', () => {
    render(<Host look="return" kind={as(returnKind)} start={balance} ownPicker />);
    const row = within(screen.getByTestId('povrat-1'));
    expect(row.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    expect(row.getByPlaceholderText('Naziv materijala...').props.editable).toBe(false);
    expect(row.getByText('m')).toBeTruthy();
    expect(row.queryByText('📋')).toBeNull();
    expect(row.queryByRole('button', { name: 'Ukloni stavku 1' })).toBeNull();
    // Unticking keeps the row and its data and just sets selected to false, so it can be ticked
    // again.
    fireEvent.press(row.getByRole('checkbox'));
    expect(seen.lines[0]).toMatchObject({ selected: false });
    expect(row.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('each tick is named by its material, ticked or not, and each field by what it holds', () => {
    render(<Host look="return" kind={as(returnKind)} start={balance} ownPicker />);
    fireEvent.press(screen.getByText('+ Dodaj drugu stavku'));
    // A line without a name is called by its position, "Stavka 2", so its tick still has a label.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Kabel', 'Stavka 2']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kabel' }));
    expect(screen.getByRole('checkbox', { name: 'Kabel' }).props.accessibilityState).toMatchObject({ checked: false });
    const row = within(screen.getByTestId('povrat-2'));
    expect(row.getByLabelText('Naziv materijala, stavka 2')).toBeTruthy();
    expect(row.getByLabelText('Količina, stavka 2')).toBeTruthy();
    expect(row.getByRole('button', { name: 'Moji materijali' })).toBeTruthy();
  });

  test('an added line keeps an editable name and unit, opens the picker with "📋" and goes with "✕"', () => {
    render(<Host look="return" kind={as(returnKind)} start={balance} ownPicker />);
    fireEvent.press(screen.getByText('+ Dodaj drugu stavku'));
    const row = within(screen.getByTestId('povrat-2'));
    expect(row.getByPlaceholderText('Naziv materijala...').props.editable).toBe(true);
    fireEvent.changeText(row.getByPlaceholderText('Jed.'), 'pak');
    fireEvent.press(row.getByText('📋'));
    // The added line is second, so its key is read at index 1; the balance line stays at index 0.
    expect(seen.opened).toEqual([seen.lines[1].key]);
    expect(seen.lines[1]).toMatchObject({ jedinica: 'pak', fromStock: false });
    fireEvent.press(row.getByRole('button', { name: 'Ukloni stavku 2' }));
    expect(screen.queryByTestId('povrat-2')).toBeNull();
    // Only the added line goes; the balance line remains.
    expect(seen.lines).toHaveLength(1);
  });
});
