/*
 * Checks the personal catalogue's helpers: suggestions while typing, the sheet's search, taking an
 * entry over into a report line, and removal. The list helpers are compared by names in order. The
 * line tests go through the line editor with the report's kind, because name and unit together
 * decide whether a material id survives. Removal runs against the mocked service, with a local
 * variable holding the list in place of React state.
 */
import { deleteRadnikMaterijal } from '@/service/operations';
import type { RadnikMaterijal } from '@contract/records';

import { noviStavkaDraft, type StavkaDraft } from '@/materials/stavka';

import { filterKatalog, matchSugestije, obrisiIzKataloga } from './catalogue';
import { chosen, editLine, renamed, reportKind, withKeys, type ReportLine } from './lineEditor';

jest.mock('@/service/operations');

const { serviceFake } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');

/**
 * Leaving the unit out gives "m", but an explicit null stays null, since a default applies to
 * undefined alone.
 */
const m = (naziv: string, jedinica: string | null = 'm'): RadnikMaterijal => ({ naziv, jedinica });
const names = (list: RadnikMaterijal[]) => list.map((e) => e.naziv);

describe('matchSugestije', () => {
  const kabeli = [m('Kabal 3x1.5'), m('Kabal 3x2.5'), m('Utičnica', 'kom')];

  // A fully typed name suggests nothing, as an exact match is skipped and no other entry contains
  // it. Blank input suggests nothing rather than everything, and "3x" shows that a match may start
  // inside the name.
  test.each([
    ['kabal', ['Kabal 3x1.5', 'Kabal 3x2.5']],
    ['  KABAL ', ['Kabal 3x1.5', 'Kabal 3x2.5']],
    ['kabal 3x1.5', []],
    ['KABAL 3X1.5', []],
    ['3x', ['Kabal 3x1.5', 'Kabal 3x2.5']],
    ['uti', ['Utičnica']],
    ['   ', []],
    ['', []],
    [undefined, []],
    ['prekidač', []],
  ])('typed %p suggests %p', (typed, expected) => {
    expect(names(matchSugestije(kabeli, typed))).toEqual(expected);
  });

  test('at most the first 6 matches, in catalogue order', () => {
    // The names run downwards from "Tipla 9", so a sorted result would not pass for catalogue
    // order.
    const many = Array.from({ length: 9 }, (_, i) => m(`Tipla ${9 - i}`));
    expect(names(matchSugestije(many, 'tipla'))).toEqual(['Tipla 9', 'Tipla 8', 'Tipla 7', 'Tipla 6', 'Tipla 5', 'Tipla 4']);
  });

  test('an exact match is skipped and does not use up one of the six places', () => {
    // Seven entries contain "kab". Cutting to six before dropping the exact one would leave five.
    const list = [m('kab'), ...Array.from({ length: 6 }, (_, i) => m(`Kabal ${i}`))];
    expect(names(matchSugestije(list, 'kab'))).toEqual(['Kabal 0', 'Kabal 1', 'Kabal 2', 'Kabal 3', 'Kabal 4', 'Kabal 5']);
  });

  test('an entry without a name is never suggested', () => {
    // The cast lets in a value the type forbids; the helper has to pass over it without failing.
    expect(matchSugestije([{ naziv: undefined as unknown as string, jedinica: 'm' }], 'a')).toEqual([]);
  });
});

// Unlike the suggestions, a blank search here shows the whole catalogue.
test.each([
  ['', ['Kabal', 'Tipla']],
  ['  ', ['Kabal', 'Tipla']],
  ['TIP', ['Tipla']],
  ['zzz', []],
])('the sheet search %p shows %p', (search, expected) => {
  expect(names(filterKatalog([m('Kabal'), m('Tipla')], search))).toEqual(expected);
});

describe('a personal catalogue entry chosen for a line', () => {
  const line = (p: Partial<StavkaDraft>): ReportLine => withKeys([{ ...noviStavkaDraft(), ...p }])[0];
  // Turns a position, which is easier to read in a test, into the key that editLine finds a line
  // by.
  const odaberiSugestiju = (lines: ReportLine[], index: number, entry: RadnikMaterijal) =>
    editLine(lines, lines[index].key, (l) => chosen(reportKind, l, entry));

  // The entry's unit comes first, then the line's, then "kom"; an empty string counts as no unit,
  // just like null.
  test.each([
    ['the entry has a unit', 'kg', 'm', 'kg'],
    ['the entry has none, the line has m', '', 'm', 'm'],
    ['the entry has null, the line has m', null, 'm', 'm'],
    ['neither has one', '', '', 'kom'],
  ])('unit when %s', (_what, entryUnit, lineUnit, expected) => {
    const lines = [line({ jedinica: lineUnit })];
    expect(odaberiSugestiju(lines, 0, m('Kabal', entryUnit))[0].jedinica).toBe(expected);
  });

  test('fills name and unit of that line only, keeping quantity and note; another name drops the id', () => {
    const lines = [line({ naziv_materijala: 'x' }), line({ material_id: 5, naziv_materijala: 'kab', kolicina: '3', napomena: 'n' })];
    const out = odaberiSugestiju(lines, 1, m('Kabal 3x1.5', 'm'));
    // Checks identity, not equality: the other line must be the same object and not a copy.
    expect(out[0]).toBe(lines[0]);
    // The line still remembers what its id was set with, should that name come back.
    expect(out[1]).toEqual({
      key: lines[1].key,
      material_id: null,
      anchor: { id: 5, name: 'kab', carried: { jedinica: 'kom' } },
      naziv_materijala: 'Kabal 3x1.5',
      kolicina: '3',
      jedinica: 'm',
      napomena: 'n',
    });
  });

  test('an entry of the line\'s own name and unit keeps its id', () => {
    // The trailing space and the capital K differ from the entry's name, so the id survives only
    // if names are compared trimmed and regardless of case. The entry's spelling still replaces
    // the line's.
    const lines = [line({ material_id: 5, naziv_materijala: 'Kabal 3x1.5 ', jedinica: 'm' })];
    expect(odaberiSugestiju(lines, 0, m('kabal 3x1.5', 'm'))[0]).toMatchObject({ material_id: 5, naziv_materijala: 'kabal 3x1.5', jedinica: 'm' });
    // no unit of its own: the line's, which is its material's
    expect(odaberiSugestiju(lines, 0, m('kabal 3x1.5', ''))[0]).toMatchObject({ material_id: 5, jedinica: 'm' });
  });

  test('an entry of the line\'s own name in another unit names the line without the id: an id goes only with its material\'s unit', () => {
    const lines = [line({ material_id: 5, naziv_materijala: 'Kabal 3x1.5', jedinica: 'm' })];
    // The names agree but "m" meets "kom", so the entry's unit is taken and id 5 is let go.
    const out = odaberiSugestiju(lines, 0, m('kabal 3x1.5', 'kom'))[0];
    expect(out).toMatchObject({ material_id: null, naziv_materijala: 'kabal 3x1.5', jedinica: 'kom' });
    // typed back to the material's name, the id comes back with the material's unit
    expect(renamed(reportKind, out, 'Kabal 3x1.5')).toMatchObject({ material_id: 5, jedinica: 'm' });
  });
});

describe('obrisiIzKataloga', () => {
  test('removes every entry of that name at once and asks the service', () => {
    let list = [m('Kabal'), m('Tipla'), m('Kabal')];
    // Accepts an updater or a finished list, as a React state setter does, and applies it at once.
    obrisiIzKataloga('Kabal', (next) => {
      list = typeof next === 'function' ? next(list) : next;
    });
    expect(names(list)).toEqual(['Tipla']);
    expect(deleteRadnikMaterijal).toHaveBeenCalledWith('Kabal');
  });

  test('an unreachable service changes nothing on the phone and raises nothing', async () => {
    let list = [m('Kabal'), m('Tipla')];
    serviceFake.fail('deleteRadnikMaterijal', new Error('Network Error'));
    obrisiIzKataloga('Tipla', (next) => {
      list = typeof next === 'function' ? next(list) : next;
    });
    // The service's failure arrives after the call has returned; one timer turn lets the pending
    // promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    // The local removal stands although the service failed: "Tipla" is not put back.
    expect(names(list)).toEqual(['Kabal']);
  });
});
