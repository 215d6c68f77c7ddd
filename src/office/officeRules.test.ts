import { barShares, lineValueText, linesText, monthKey, pageCount, RAZDUZENJE_STEPS, readPrice, reportValueText, stepsFor, ZAHTJEV_STEPS } from './officeRules';

test.each([
  [new Date(2026, 0, 31), '2026-01'],
  [new Date(2026, 11, 1), '2026-12'],
])('monthKey(%s) is %s', (d, key) => {
  expect(monthKey(d)).toBe(key);
});

test.each([
  ['NOVO', ['ODOBRENO', 'ODBIJENO']],
  ['ODOBRENO', ['ISPORUCENO', 'ODBIJENO']],
  ['ISPORUCENO', []],
  ['ODBIJENO', []],
  ['toString', []],
  [undefined, []],
])('a request in %s may go to %j', (status, next) => {
  expect(stepsFor(ZAHTJEV_STEPS, status).map((s) => s.status)).toEqual(next);
});

test('a return is decided once', () => {
  expect(stepsFor(RAZDUZENJE_STEPS, 'POSLAN').map((s) => s.label)).toEqual(['Potvrdi', 'Odbij']);
  expect(stepsFor(RAZDUZENJE_STEPS, 'POTVRDJENO')).toEqual([]);
});

test.each([
  [0, 50, 1],
  [undefined, 50, 1],
  [50, 50, 1],
  [51, 50, 2],
  [20000, 50, 400],
])('%s rows of %s a page: %s pages', (total, per, pages) => {
  expect(pageCount(total, per)).toBe(pages);
});

test('lines read as name, quantity and unit', () => {
  expect(linesText([{ naziv_materijala: 'Kabl', kolicina: '2.500', jedinica: 'm' }, { naziv_materijala: 'Tipla', kolicina: 4, jedinica: 'kom' }])).toBe(
    'Kabl 2.5 m; Tipla 4 kom',
  );
  expect(linesText(undefined)).toBe('');
});

test.each([
  [[4, 2, 0], [1, 0.5, 0]],
  [[0, 0], [0, 0]],
  [[], []],
])('bar shares of %j', (values, shares) => {
  expect(barShares(values)).toEqual(shares);
});

test.each([
  ['', null],
  ['  ', null],
  ['12', 12],
  ['1,80', 1.8],
  ['1.8', 1.8],
  ['1,805', undefined],
  ['1,8 KM', undefined],
  ['-2', undefined],
  ['abc', undefined],
])('price %j reads %j', (text, value) => {
  expect(readPrice(text)).toBe(value);
});

const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ naziv_materijala: `M${i}`, kolicina: 1, jedinica: 'kom' }));

test.each([
  ['priced lines', { stavke: lines(2), vrijednost: 30.5, bez_cijene: 0 }, '30.50 KM'],
  ['a line without a price among priced ones', { stavke: lines(3), vrijednost: 12, bez_cijene: 1 }, '12.00 KM · 1 bez cijene'],
  ['no line with a price', { stavke: lines(2), vrijednost: 0, bez_cijene: 2 }, 'bez cijene'],
  ['the value as text', { stavke: lines(1), vrijednost: '7.5', bez_cijene: 0 }, '7.50 KM'],
  ['no lines', { stavke: [], vrijednost: 0, bez_cijene: 0 }, '—'],
])('reportValueText: %s', (_name, r, text) => {
  expect(reportValueText(r)).toBe(text);
});

test.each([
  [{ vrijednost: 4.5 }, '4.50 KM'],
  [{ vrijednost: 0 }, '0.00 KM'],
  [{ vrijednost: null }, 'bez cijene'],
  [{}, 'bez cijene'],
])('lineValueText(%j) is %s', (s, text) => {
  expect(lineValueText(s)).toBe(text);
});
