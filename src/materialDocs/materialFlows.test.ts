/*
 * Checks the rules in `materialFlows` as plain functions, with no screen drawn and no service
 * called. The cases follow a document's path: which sites are offered, which lines go out and in
 * what form, and what a site still owes. Some cases first pass a line through `picked` or
 * `renamed`, or build the lines with `prefillReturn`, so they also hold those helpers to what the
 * checks expect.
 */
import type { Gradiliste, RadniNalog } from '@contract/records';

import { picked, renamed, requestKind } from '@/materials/lineEditor';
import { blankReturnLine, emptyRequestLine, prefillReturn, type MaterialLine, type ReturnLine } from '@/materials/materialLine';

import { checkLines, filterSites, hasMoreSites, linesToSend, owedBalance, siteChips, sitesFromNalozi } from './materialFlows';

const site = (id: number, naziv = `Gradilište ${id}`): Gradiliste => ({ id, naziv, tip: 'GRADILISTE' });
const sites = (...ids: number[]) => ids.map((id) => site(id));

describe('site chips', () => {
  // Columns: sites, chosen id, expected chip ids in order, whether "Ostalo" shows. A chosen site
  // outside the newest three is added in front, giving four chips; one already among them keeps
  // its place. Chosen id 8 matches no site, so the newest three stand alone.
  test.each([
    ['sites 1–5, none chosen', sites(1, 2, 3, 4, 5), null, [5, 4, 3], true],
    ['sites 1–5, site 1 chosen', sites(1, 2, 3, 4, 5), 1, [1, 5, 4, 3], true],
    ['sites 1–5, site 4 chosen (already a chip)', sites(1, 2, 3, 4, 5), 4, [5, 4, 3], true],
    ['exactly three', sites(1, 2, 3), null, [3, 2, 1], false],
    ['the service order does not matter', sites(4, 9, 1, 7), null, [9, 7, 4], true],
    ['two sites', sites(2, 1), 2, [2, 1], false],
    ['a chosen site no longer in the list', sites(1, 2, 3, 4), 8, [4, 3, 2], true],
  ])('%s → chips %p, "Ostalo" %p', (_what, list, chosen, chips, more) => {
    expect(siteChips(list, chosen).map((s) => s.id)).toEqual(chips);
    expect(hasMoreSites(list)).toBe(more);
  });

  // The search text is not trimmed: "park " finds nothing because no name has a space after
  // "Park", and "a p" matches across the two words of "Kuća Park".
  test('the sheet filters by name as typed, case ignored', () => {
    const list = [site(1, 'Stan Kovačević'), site(2, 'Hotel Park'), site(3, 'Kuća Park')];
    expect(filterSites(list, 'PARK').map((s) => s.id)).toEqual([2, 3]);
    expect(filterSites(list, 'park ')).toEqual([]);
    expect(filterSites(list, 'a p').map((s) => s.id)).toEqual([3]);
    expect(filterSites(list, '').map((s) => s.id)).toEqual([1, 2, 3]);
    expect(filterSites(list, 'x')).toEqual([]);
  });
});

// Orders 1 and 3 share site 7, which is listed once. The sites keep the order in which the orders
// first name them (7, 2, 3), not id order, and the order's status plays no part.
test('the return sites: one per site of the orders, none for an order without one, a name when it has none', () => {
  const orders = [
    { id: 1, gradiliste_id: 7, gradiliste_naziv: 'Hotel Park', status: 'ZATVOREN' },
    { id: 2, gradiliste_id: null },
    { id: 3, gradiliste_id: 7, gradiliste_naziv: 'Hotel Park' },
    { id: 4, gradiliste_id: 2 },
    { id: 5 },
    { id: 6, gradiliste_id: 3, gradiliste_naziv: 'Stan' },
  ] as RadniNalog[];
  expect(sitesFromNalozi(orders)).toEqual([
    { id: 7, naziv: 'Hotel Park' },
    { id: 2, naziv: 'Gradilište' },
    { id: 3, naziv: 'Stan' },
  ]);
  expect(sitesFromNalozi(undefined)).toEqual([]);
});

/**
 * `selected` is left out unless given, as on a request line; `linesToSend` drops a line just for
 * an explicit `false`.
 */
const line = (naziv: string, kolicina: string, jedinica = 'kom', selected?: boolean): MaterialLine & { selected?: boolean } => ({
  ...emptyRequestLine(),
  naziv,
  kolicina,
  jedinica,
  ...(selected === undefined ? {} : { selected }),
});

describe('which lines go out', () => {
  // A tick cannot rescue a line without a name or with quantity 0. "abc" reads as 0 and is
  // dropped, while "1,5" reads as 1.5 and goes out.
  test.each([
    ['Kabel', '2', undefined, true],
    ['  Kabel ', '0.5', undefined, true],
    ['Kabel', '0', undefined, false],
    ['Kabel', '', undefined, false],
    ['Kabel', 'abc', undefined, false],
    ['Kabel', '-1', undefined, false],
    ['', '2', undefined, false],
    ['   ', '2', undefined, false],
    ['Kabel', '1,5', undefined, true],
    ['Kabel', '2', true, true],
    ['Kabel', '2', false, false],
    ['', '2', true, false],
    ['Kabel', '0', true, false],
  ])('name %p × quantity %p × ticked %p → sent %p', (naziv, kolicina, selected, sent) => {
    expect(linesToSend([line(naziv, kolicina, 'm', selected)])).toHaveLength(sent ? 1 : 0);
  });

  // The two lines fail for different reasons, one on quantity and one on name, yet the result is
  // the single message passed in.
  test('nothing to send gives the screen its own message', () => {
    expect(checkLines([line('Kabel', '0'), line('', '2')], 'Dodaj bar jednu stavku s količinom.')).toEqual({
      error: 'Dodaj bar jednu stavku s količinom.',
    });
  });
});

describe('whole pieces', () => {
  // Whether a fraction is allowed depends on the unit sent, not the one typed: a blank unit
  // becomes "kom" and is held to whole numbers. The comparison is exact, so "Kom" passes with 2.5.
  // "3,0" reads as 3 and counts as whole.
  test.each([
    ['kom', '2.5', 'kom', false],
    ['kom', '2,5', 'kom', false],
    ['kom', '3', 'kom', true],
    ['kom', '3,0', 'kom', true],
    ['m', '2.5', 'm', true],
    ['m', '1,5', 'm', true],
    ['', '2.5', 'kom', false],
    ['  ', '2', 'kom', true],
    ['Kom', '2.5', 'Kom', true],
  ])('unit %p with %p goes out as %p, allowed %p', (jedinica, kolicina, sentUnit, allowed) => {
    const result = checkLines([line(' Tipla 8 ', kolicina, jedinica)], 'prazno');
    if (allowed) {
      expect(result).toEqual({ stavke: [expect.objectContaining({ jedinica: sentUnit, naziv_materijala: 'Tipla 8' })] });
    } else {
      // The message quotes the name as typed, spaces included, whereas the line sent carries it
      // trimmed.
      expect(result).toEqual({ error: 'Količina za " Tipla 8 " (kom) mora biti cijeli broj.' });
    }
  });

  test('the first fraction of pieces among the lines sent is named; an unticked one is not checked', () => {
    // "Kabel" is in metres, and the unticked "Kutija" is dropped before the fraction check.
    // "Tipla" and "Vijak" both break the rule, and the first in line order is named.
    const lines = [line('Kabel', '2.5', 'm'), line('Kutija', '1.5', 'kom', false), line('Tipla', '0.5'), line('Vijak', '1.5')];
    expect(checkLines(lines, 'prazno')).toEqual({ error: 'Količina za "Tipla" (kom) mora biti cijeli broj.' });
  });
});

test('the lines in the service form: trimmed names, numbers read with a comma, catalogue ids kept', () => {
  // Picking replaces the name and unit but keeps the quantity. The unit matters here: 1.5 would be
  // refused had the line stayed in "kom".
  const fromCatalogue = picked(requestKind, line('x', '1,5', 'kom'), { id: 12, naziv: 'Kabel NYM', jedinica: 'm' });
  expect(fromCatalogue).toMatchObject({ material_id: 12, naziv: 'Kabel NYM', jedinica: 'm' });
  expect(checkLines([fromCatalogue, line(' Kutija ', '4')], 'prazno')).toEqual({
    stavke: [
      { material_id: 12, naziv_materijala: 'Kabel NYM', kolicina: 1.5, jedinica: 'm' },
      { material_id: null, naziv_materijala: 'Kutija', kolicina: 4, jedinica: 'kom' },
    ],
  });
});

// A different name cuts the tie to the catalogue, so the id goes out as null. A change of case or
// outer spaces keeps id 12, though the name is still sent as typed, trimmed but not respelled.
test.each([
  ['another name', 'Prekidač obični', null],
  ['its own name in other case', ' kabel nym ', 12],
])('a catalogue line renamed to %s goes out with id %p', (_what, name, id) => {
  const fromCatalogue = picked(requestKind, line('', '2', 'm'), { id: 12, naziv: 'Kabel NYM', jedinica: 'm' });
  expect(checkLines([renamed(requestKind, fromCatalogue, name)], 'prazno')).toEqual({
    stavke: [{ material_id: id, naziv_materijala: name.trim(), kolicina: 2, jedinica: 'm' }],
  });
});

describe('the balance', () => {
  test('only entries above 0.001 are owed', () => {
    // The limit itself is not owed: 0.001 is left out like 0.0005. A balance given as the text
    // "2.5" is read as a number, and an entry without `stanje` counts as 0.
    const balance = [
      { material_id: 1, naziv_materijala: 'Kabel', stanje: 10, jedinica: 'm' },
      { material_id: 2, naziv_materijala: 'Ostatak', stanje: 0.0005, jedinica: 'm' },
      { material_id: 3, naziv_materijala: 'Tačno', stanje: 0.001, jedinica: 'm' },
      { material_id: null, naziv_materijala: 'Kutija', stanje: '2.5', jedinica: 'kom' },
      { material_id: 4, naziv_materijala: 'Minus', stanje: -3, jedinica: 'kom' },
      { material_id: 5, naziv_materijala: 'Prazno' },
    ];
    expect(owedBalance(balance).map((b) => b.naziv_materijala)).toEqual(['Kabel', 'Kutija']);
    expect(owedBalance(undefined)).toEqual([]);
  });

  test('the sheet is prefilled with the whole balance, ticked and read-only', () => {
    const lines = prefillReturn([
      { material_id: 1, naziv_materijala: 'Kabel', stanje: 10, jedinica: 'm' },
      { material_id: null, naziv_materijala: 'Cijev', stanje: 2.5, jedinica: 'm' },
      { material_id: 3, naziv_materijala: 'Mjerenje', stanje: 1.23456, jedinica: 'kg' },
    ]);
    // Keys are generated, so they are taken off before comparing and checked apart below. The
    // quantities become text for the input, with 1.23456 rounded to "1.235".
    const shown = lines.map(({ key: _key, ...rest }) => rest);
    expect(shown).toEqual([
      { material_id: 1, naziv: 'Kabel', kolicina: '10', jedinica: 'm', selected: true, fromStock: true },
      { material_id: null, naziv: 'Cijev', kolicina: '2.5', jedinica: 'm', selected: true, fromStock: true },
      { material_id: 3, naziv: 'Mjerenje', kolicina: '1.235', jedinica: 'kg', selected: true, fromStock: true },
    ]);
    // The editor fills a picked material in by line key, so two lines sharing one could not be
    // told apart.
    expect(new Set(lines.map((l) => l.key)).size).toBe(3);
  });

  test('nothing owed gives one blank line of one piece', () => {
    const [only, ...rest] = prefillReturn([]);
    expect(rest).toEqual([]);
    const { key: _key, ...fields } = only as ReturnLine;
    expect(fields).toEqual({ material_id: null, naziv: '', kolicina: '1', jedinica: 'kom', selected: true, fromStock: false });
    // A blank line added later must not reuse the key of the one already in the sheet.
    expect(blankReturnLine().key).not.toBe(only.key);
  });
});
