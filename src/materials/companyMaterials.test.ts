/*
 * Checks the company catalogue picker: which materials a search finds and what a row's second line
 * says. Searches run over one shared list and compare ids, which also fixes the order. Each
 * subline case is rendered twice, without and with prices, so a price cannot slip into the plain
 * form.
 */
import type { Material } from '@contract/records';

import { filterMaterials, materialSubline } from './companyMaterials';

/**
 * Entry 2 has "kab" in its code but not in its name, and entries 3 and 4 have a null and an empty
 * code, which must neither match nor throw.
 */
const catalogue: Material[] = [
  { id: 1, naziv: 'Kabel NYM 3x1.5', sifra: 'K-1', jedinica: 'm', jedinicna_cena: 3.5 },
  { id: 2, naziv: 'Razvodna kutija', sifra: 'KAB-3', jedinica: 'kom' },
  { id: 3, naziv: 'Tipla', sifra: null, jedinica: 'kom' },
  { id: 4, naziv: 'Osigurač', sifra: '', jedinica: 'kom' },
  { id: 5, naziv: 'Cijev', sifra: 'C 20', jedinica: 'm' },
];
const ids = (list: Material[]) => list.map((m) => m.id);

test.each([
  ['kab', [1, 2], 'the name or the code, case ignored on both'],
  ['KAB-3', [2], 'the code alone'],
  ['NYM', [1], 'the name in another case'],
  ['', [1, 2, 3, 4, 5], 'an empty search lists everything in catalogue order'],
  [' ', [1, 2, 5], 'one space is not trimmed: only names or codes with a space'],
  [' kab', [], 'a leading space is part of the search'],
  ['tipla', [3], 'an entry without a code by its name'],
  ['k-', [1], 'a code piece'],
  ['xyz', [], 'no match'],
])('search %p finds %p (%s)', (search, expected) => {
  expect(ids(filterMaterials(catalogue, search))).toEqual(expected);
});

test('an absent catalogue and entries without a name filter to what they hold', () => {
  expect(filterMaterials(undefined, '')).toEqual([]);
  expect(filterMaterials(null, 'a')).toEqual([]);
  // The missing name counts as empty text, so this entry is found through its code.
  expect(ids(filterMaterials([{ id: 9, sifra: 'A-1' }], 'a-'))).toEqual([9]);
});

// Null, absent, 0 and empty prices are dropped before formatting. The text "n/a" does reach
// `fmtIznos`, which has to give nothing back for the separator to disappear too.
test.each<[string, Material, string, string]>([
  ['code, unit and price', { id: 1, sifra: 'A-12', jedinica: 'm', jedinicna_cena: 3.5 }, 'A-12 · m', 'A-12 · m · 3.50 KM'],
  ['no code', { id: 1, sifra: null, jedinica: 'kom', jedinicna_cena: 12 }, 'kom', 'kom · 12.00 KM'],
  ['an empty code', { id: 1, sifra: '', jedinica: 'kg', jedinicna_cena: '7.25' }, 'kg', 'kg · 7.25 KM'],
  ['a null price', { id: 1, sifra: 'B', jedinica: 'l', jedinicna_cena: null }, 'B · l', 'B · l'],
  ['no price', { id: 1, sifra: 'B', jedinica: 'l' }, 'B · l', 'B · l'],
  ['the price 0', { id: 1, sifra: 'B', jedinica: 'm', jedinicna_cena: 0 }, 'B · m', 'B · m'],
  ['an empty price text', { id: 1, jedinica: 'm', jedinicna_cena: '' }, 'm', 'm'],
  ['a price text without a number', { id: 1, jedinica: 'm', jedinicna_cena: 'n/a' }, 'm', 'm'],
  ['a price rounded half away from zero', { id: 1, jedinica: 'm', jedinicna_cena: 0.125 }, 'm', 'm · 0.13 KM'],
])('second line with %s: without prices %p, with prices %p', (_what, material, plain, priced) => {
  expect(materialSubline(material, false)).toBe(plain);
  expect(materialSubline(material, true)).toBe(priced);
});
