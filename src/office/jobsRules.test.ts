/*
 * Calls the pure rules with literal input and compares whole results: plural forms, address
 * parameters read and written back, the bounded search text and a history entry in words.
 */
import { historyLines, hoursViewParams, newReportsText, readHoursView, readSearch } from './jobsRules';

// The rows sit on the edges of the rule: 21 ends in 1 and takes the singular, while 11 and 111
// leave 11 from n % 100 and do not.
test.each([
  [1, '1 novi izvještaj'],
  [2, '2 nova izvještaja'],
  [4, '4 nova izvještaja'],
  [5, '5 novih izvještaja'],
  [11, '11 novih izvještaja'],
  [12, '12 novih izvještaja'],
  [14, '14 novih izvještaja'],
  [21, '21 novi izvještaj'],
  [22, '22 nova izvještaja'],
  [25, '25 novih izvještaja'],
  [101, '101 novi izvještaj'],
  [111, '111 novih izvještaja'],
  [112, '112 novih izvještaja'],
])('%i → %s', (n, text) => expect(newReportsText(n)).toBe(text));

test('the hours view: month and worker from the address, the defaults for what is not understood', () => {
  const today = new Date(2026, 2, 14);
  expect(hoursViewParams(readHoursView({ mjesec: '2025-12', radnik: '7' }, today))).toEqual({ mjesec: '2025-12', radnik: '7' });
  // Month 13 fails the pattern, so today's month stands in; 'x7' fails too, becomes null and is
  // written as undefined.
  expect(hoursViewParams(readHoursView({ mjesec: '2025-13', radnik: 'x7' }, today))).toEqual({ mjesec: '2026-03', radnik: undefined });
});

test('the search from the address is trimmed and bounded', () => {
  expect(readSearch({ trazi: '  nalog 41 ' })).toBe('nalog 41');
  expect(readSearch({})).toBe('');
  expect(readSearch({ trazi: 'x'.repeat(300) })).toHaveLength(200);
});

test('a history entry in words: an unknown kind or field shows its code', () => {
  const e = { id: 1, predmet: 'nalog', vrsta: 'NEŠTO', polja: [{ polje: 'novo_polje', staro: 'a', novo: null }], korisnik_id: 1, korisnik_ime: 'Ana' };
  expect(historyLines(e)).toEqual({ what: 'Nalog: NEŠTO', changes: ['novo_polje: a → —'] });
});
