import { barShares, linesText, monthKey, pageCount, RAZDUZENJE_STEPS, readPrice, stepsFor, ZAHTJEV_STEPS } from './officeRules';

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
