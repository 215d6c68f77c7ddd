/*
 * Drives the line editor hook as a form would, with its lines held in React state, and checks what
 * each action leaves behind. A shared set of tests runs once for each of the four form kinds, from
 * a start line with the same material, quantity and unit; later tests cover where the forms
 * differ, then the suggestions and catalogue sheets. Actions find their line by key, so the tests
 * take keys from the rendered result. State changes are wrapped in `act`, and `result.current` is
 * read again afterwards, because each render returns a new editor object.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { stavkaFromNalog } from './adminStavka';
import {
  officeKind,
  reportKind,
  requestKind,
  returnKind,
  withKeys,
  type EditableLine,
  type LineKind,
  type ReportLine,
} from './lineEditor';
import { emptyRequestLine, prefillReturn } from './materialLine';
import { linesFromPlan } from './stavka';
import { useLineEditor } from './useLineEditor';

jest.mock('@/service/operations');

const KABEL = { material_id: 10, naziv_materijala: 'Kabel 3x1.5', kolicina: '2', jedinica: 'm' };

/**
 * Puts kinds with different line types into one table. The cast goes through `unknown`, so the
 * compiler no longer checks that a kind is paired with its own lines: each row of `variants` has
 * to return lines of the kind beside it.
 */
const as = <L extends EditableLine>(kind: LineKind<L>) => kind as unknown as LineKind<EditableLine>;

// Each form's kind, with a line prefilled as that form prefills one: material 10, "Kabel 3x1.5", 2 m.
const variants: [string, LineKind<EditableLine>, () => EditableLine[]][] = [
  ['report', as(reportKind), () => withKeys(linesFromPlan([KABEL]))],
  ['office', as(officeKind), () => [stavkaFromNalog(KABEL)]],
  ['request', as(requestKind), () => [{ ...emptyRequestLine(), naziv: 'Kabel 3x1.5', kolicina: '2', jedinica: 'm', material_id: 10 }]],
  ['return', as(returnKind), () => prefillReturn([{ material_id: 10, naziv_materijala: 'Kabel 3x1.5', stanje: '2', jedinica: 'm' }])],
];

function setup(kind: LineKind<EditableLine>, start: () => EditableLine[]) {
  return renderHook(() => {
    // `start` is passed uncalled, so React runs it once on mount and the prefilled line keeps its
    // key across renders. `setLines` accepts an update function, which is the form in which the
    // hook hands over every change.
    const [lines, setLines] = useState(start);
    return useLineEditor(kind, lines, setLines);
  });
}

describe.each(variants)('%s lines', (variant, kind, start) => {
  test('an added line has a key of its own and goes where the form puts it; remove takes that key only', () => {
    const { result } = setup(kind, start);
    const first = result.current.lines[0].key;
    act(() => result.current.add());
    const keys = result.current.lines.map((l) => l.key);
    expect(new Set(keys).size).toBe(2);
    // The worker's report puts a new line on top, the other forms at the end.
    expect(keys.indexOf(first)).toBe(variant === 'report' ? 1 : 0);
    // Found by key, not by place: the report has the new line at index 0, the others at index 1.
    const fresh = keys.find((k) => k !== first)!;
    act(() => result.current.remove(fresh));
    expect(result.current.lines.map((l) => l.key)).toEqual([first]);
  });

  test('a name typed away loses the id, the own name typed back regains it; other lines stay as they are', () => {
    const { result } = setup(kind, start);
    act(() => result.current.add());
    // The added line has no material 10, so the id finds the prefilled line wherever the form put
    // it.
    const [own] = result.current.lines.filter((l) => l.material_id === 10);
    const other = result.current.lines.find((l) => l.key !== own.key)!;
    act(() => result.current.rename(own.key, 'Kabel 3x1.'));
    const away = result.current.lines.find((l) => l.key === own.key)!;
    expect([kind.nameOf(away), away.material_id]).toEqual(['Kabel 3x1.', null]);
    // A leading space and different letter case still count as the line's own name, so id 10
    // returns without a pick from a catalogue.
    act(() => result.current.rename(own.key, ' kabel 3X1.5'));
    expect(result.current.lines.find((l) => l.key === own.key)!.material_id).toBe(10);
    // `toBe` compares identity: an edit to one line must hand back the very same object for the
    // others, not an equal copy.
    expect(result.current.lines.find((l) => l.key === other.key)).toBe(other);
  });

  test('a step and a unit change touch only the quantity and the unit', () => {
    const { result } = setup(kind, start);
    const { key } = result.current.lines[0];
    act(() => result.current.step(key, 1));
    // One step up in metres adds a tenth: 2 becomes 2.1.
    expect(result.current.lines[0]).toMatchObject({ kolicina: '2.1', jedinica: 'm', material_id: 10 });
    act(() => result.current.change(key, { jedinica: 'kom' }));
    act(() => result.current.step(key, -1));
    // In "kom" the step down from 2.1 lands on the whole number 1, where a metre step would have
    // given 2.
    expect(result.current.lines[0]).toMatchObject({ kolicina: '1', jedinica: 'kom' });
  });
});

test('the request keeps its one line; the return can be emptied', () => {
  const request = setup(variants[2][1], variants[2][2]);
  act(() => request.result.current.remove(request.result.current.lines[0].key));
  expect(request.result.current.lines).toHaveLength(1);
  const ret = setup(variants[3][1], variants[3][2]);
  act(() => ret.result.current.remove(ret.result.current.lines[0].key));
  expect(ret.result.current.lines).toHaveLength(0);
});

// The report is left out here; its lines are filled from the personal catalogue in the tests
// further down. `toMatchObject` checks just the fields listed, so each row names what matters to
// its form.
test.each([
  // form, what the line has after the pick
  ['office', { naziv: 'Tipla 8', jedinica: 'kom', material_id: 20, jedinicna_cena: 2.5, cijenaText: '2.5' }],
  ['request', { naziv: 'Tipla 8', jedinica: 'kom', material_id: 20 }],
  ['return', { naziv: 'Tipla 8', jedinica: 'kom', material_id: 20, fromStock: false }],
])('%s: a company pick fills the line the picker was opened for', (variant, expected) => {
  const [, kind, start] = variants.find(([v]) => v === variant)!;
  const { result } = setup(kind, start);
  act(() => result.current.add());
  // These three forms add at the end, so index 1 is the new empty line and index 0 still holds
  // material 10.
  const target = result.current.lines[1].key;
  // The price arrives as text; the office line is expected to hold it both as the number 2.5 and
  // as the text "2.5".
  act(() => result.current.pick(target, { id: 20, naziv: 'Tipla 8', jedinica: 'kom', jedinicna_cena: '2.5' }));
  expect(result.current.lines[1]).toMatchObject(expected);
  expect(result.current.lines[0].material_id).toBe(10);
});

test('the office line loses its price with its name; the report line keeps its unit', () => {
  const office = setup(variants[1][1], variants[1][2]);
  const key = office.result.current.lines[0].key;
  // The pick sets a price first, so the empty price after the rename comes from the rename and not
  // from the start line.
  act(() => office.result.current.pick(key, { id: 20, naziv: 'Tipla 8', jedinica: 'kom', jedinicna_cena: 3 }));
  act(() => office.result.current.rename(key, 'Tipla'));
  expect(office.result.current.lines[0]).toMatchObject({ material_id: null, jedinicna_cena: null, cijenaText: '' });
  const report = setup(variants[0][1], variants[0][2]);
  act(() => report.result.current.rename(report.result.current.lines[0].key, 'Nešto drugo'));
  expect(report.result.current.lines[0]).toMatchObject({ material_id: null, jedinica: 'm' });
});

describe('the personal catalogue of the report', () => {
  // Both names contain "kabel", so one typed word suggests both; the second has no unit, for the
  // choice that must keep the line's own.
  const catalogue = [
    { naziv: 'Kabel 3x2.5', jedinica: 'm' },
    { naziv: 'Kabel kanal', jedinica: null },
  ];

  test('suggestions follow the line typed in, also when a line is added on top, and go with a choice', () => {
    const { result } = setup(variants[0][1], variants[0][2]);
    act(() => result.current.setCatalogue(catalogue));
    const typed = result.current.lines[0];
    act(() => result.current.rename(typed.key, 'kabel'));
    // The report adds on top, so the typed line moves from index 0 to 1. The hook remembers its
    // key, and the suggestions move with it.
    act(() => result.current.add());
    const [fresh, moved] = result.current.lines;
    expect(moved.key).toBe(typed.key);
    expect(result.current.suggestionsFor(fresh)).toEqual([]);
    expect(result.current.suggestionsFor(moved).map((e) => e.naziv)).toEqual(['Kabel 3x2.5', 'Kabel kanal']);
    act(() => result.current.remove(fresh.key));
    // A removed line, any line, hides the suggestions, as the form always did.
    expect(result.current.suggestionsFor(result.current.lines[0])).toEqual([]);
    // Typing again brings the suggestions back, so their absence after `choose` is the choice's
    // doing.
    act(() => result.current.rename(moved.key, 'kabel'));
    act(() => result.current.choose(moved.key, catalogue[1]));
    const after = result.current.lines[0];
    // An entry without a unit leaves the line's own; a name of another material has no id.
    expect(after).toMatchObject({ naziv_materijala: 'Kabel kanal', jedinica: 'm', material_id: null });
    expect(result.current.suggestionsFor(after)).toEqual([]);
  });

  test('the sheet fills the line it was opened for and closes; a deleted entry leaves the list at once', () => {
    const { result } = setup(variants[0][1], variants[0][2]);
    act(() => result.current.setCatalogue(catalogue));
    act(() => result.current.add());
    // The added line is on top, so index 1 is the prefilled one.
    const target = result.current.lines[1].key;
    act(() => result.current.openSheet(target));
    expect(result.current.personalSheet.visible).toBe(true);
    act(() => result.current.personalSheet.onPick({ naziv: 'kabel 3X1.5', jedinica: 'm' }));
    expect(result.current.personalSheet.visible).toBe(false);
    // Its own name, in another case: the material stays.
    expect(result.current.lines[1]).toMatchObject({ naziv_materijala: 'kabel 3X1.5', material_id: 10 });
    // The line above the target stays unnamed: the sheet filled by key, not the first line.
    expect(reportKind.nameOf(result.current.lines[0] as ReportLine)).toBe('');
    act(() => result.current.personalSheet.onDelete('Kabel kanal'));
    expect(result.current.catalogue.map((e) => e.naziv)).toEqual(['Kabel 3x2.5']);
  });
});

test('the office picker fills its line and closes; closing without a pick changes nothing', () => {
  const { result } = setup(variants[1][1], variants[1][2]);
  const before = result.current.lines[0];
  act(() => result.current.openSheet(before.key));
  // Both sheets take `visible` from the same `sheetKey`; which of them is shown is up to the form.
  expect(result.current.companySheet.visible).toBe(true);
  act(() => result.current.companySheet.onClose());
  expect(result.current.companySheet.visible).toBe(false);
  // The same object as before: closing clears the sheet's key and never calls the lines' update.
  expect(result.current.lines[0]).toBe(before);
  act(() => result.current.openSheet(before.key));
  act(() => result.current.companySheet.onSelect({ id: 7, naziv: 'Osigurač', jedinica: 'kom', jedinicna_cena: null }));
  expect(result.current.companySheet.visible).toBe(false);
  expect(result.current.lines[0]).toMatchObject({ naziv: 'Osigurač', material_id: 7, jedinicna_cena: null, cijenaText: '' });
});
