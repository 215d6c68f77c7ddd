/*
 * Checks the rules behind the reports list with plain values: which reports pass the site and day
 * filters, which site names the search offers, and which line stands in for an empty list. The
 * last block tests the month grid of the shared day helpers, which the list rules do not call
 * themselves.
 */
import { buildCells } from '@/common/days';
import type { Izvjestaj } from '@contract/records';

import { emptyText, isShownReport, siteNames, siteSuggestions } from './listRules';

const report = (over: Partial<Izvjestaj>): Izvjestaj => ({ id: 1, gradiliste_naziv: 'Zgrada A', created_at: '2026-03-05 10:15:00', ...over });

describe('the shown-report rule', () => {
  // Months count from 0, so this is 5 March at local midnight, matched against the calendar day
  // and not against an instant.
  const day = new Date(2026, 2, 5);
  // Columns are the case, report overrides, chosen site, chosen day and result; null switches a
  // filter off. The date is read only when a day is chosen, so 'jučer' hides a report in one row
  // and does no harm in the last.
  test.each<[string, Partial<Izvjestaj>, string | null, Date | null, boolean]>([
    ['no filters', {}, null, null, true],
    ['the site exactly', {}, 'Zgrada A', null, true],
    ['another site', {}, 'Zgrada B', null, false],
    ['the site differs in case only', {}, 'zgrada a', null, false],
    ['the site is a part of the name', {}, 'Zgrada', null, false],
    ['a report without a site, site chosen', { gradiliste_naziv: undefined }, 'Zgrada A', null, false],
    ['the chosen day, morning', {}, null, day, true],
    ['the chosen day, one minute before midnight', { created_at: '2026-03-05 23:59:00' }, null, day, true],
    ['the day after, at midnight', { created_at: '2026-03-06 00:00:00' }, null, day, false],
    ['the day before', { created_at: '2026-03-04 23:59:59' }, null, day, false],
    ['site and day both hold', {}, 'Zgrada A', day, true],
    ['the day holds, the site not', {}, 'Zgrada B', day, false],
    ['an unreadable date, day chosen', { created_at: 'jučer' }, null, day, false],
    ['no date, day chosen', { created_at: undefined }, null, day, false],
    ['an unreadable date, no day chosen', { created_at: 'jučer' }, null, null, true],
  ])('%s', (_name, over, site, chosen, shown) => {
    expect(isShownReport(report(over), site, chosen)).toBe(shown);
  });
});

describe('site names and suggestions', () => {
  // An explicit undefined overrides the default site name, because a spread copies the key. Six
  // reports therefore give three names: one is a repeat, one empty and one missing.
  const reports = ['Zgrada A', '', 'Kuća Perić', 'Zgrada A', undefined, 'ŠKOLA Čelić'].map((n, i) =>
    report({ id: i, gradiliste_naziv: n }),
  );

  test('distinct, non-empty, in the order they first appear', () => {
    expect(siteNames(reports)).toEqual(['Zgrada A', 'Kuća Perić', 'ŠKOLA Čelić']);
  });

  // An empty search is contained in every name, so it offers them all. Both sides are lowercased,
  // which has to work for letters such as Š and Č too.
  test.each<[string, string[]]>([
    ['', ['Zgrada A', 'Kuća Perić', 'ŠKOLA Čelić']],
    ['zgr', ['Zgrada A']],
    ['škola č', ['ŠKOLA Čelić']],
    ['a', ['Zgrada A', 'Kuća Perić', 'ŠKOLA Čelić']],
    ['xyz', []],
  ])('the search %p matches %p', (search, expected) => {
    expect(siteSuggestions(siteNames(reports), search)).toEqual(expected);
  });

  test('at most eight, the first eight that match', () => {
    const names = Array.from({ length: 12 }, (_, i) => `Objekat ${i + 1}`);
    expect(siteSuggestions(names, 'objekat')).toEqual(names.slice(0, 8));
  });
});

// The shown count decides first, then the loaded count. The administrator flag matters only when
// nothing was loaded, as the two middle rows with equal texts show.
test.each<[number, number, boolean, string | null]>([
  [3, 3, false, null],
  [3, 0, true, 'Nema izvještaja za odabrani filter.'],
  [3, 0, false, 'Nema izvještaja za odabrani filter.'],
  [0, 0, true, 'Nema izvještaja.'],
  [0, 0, false, 'Još nisi poslao nijedan izvještaj.'],
])('%p loaded, %p shown, administrator %p: %p', (loaded, shown, admin, text) => {
  expect(emptyText(loaded, shown, admin)).toBe(text);
});

describe('the calendar cells', () => {
  // Weeks start on Monday, so a month starting on Sunday has six leading blanks: March gives 6 +
  // 31 = 37 cells, and 37 / 7 rounds up to 6 rows.
  test.each<[string, Date, number, number, number]>([
    // [month, leading blanks, cells, rows]
    ['June 2026 starts on a Monday', new Date(2026, 5, 1), 0, 30, 5],
    ['March 2026 starts on a Sunday', new Date(2026, 2, 1), 6, 37, 6],
    ['August 2026, 31 days from a Saturday', new Date(2026, 7, 1), 5, 36, 6],
    ['February 2021, 28 days from a Monday', new Date(2021, 1, 1), 0, 28, 4],
  ])('%s', (_name, month, lead, cells, rows) => {
    const c = buildCells(month);
    // The index of the first real day equals the number of blanks before it.
    expect(c.findIndex((d) => d !== null)).toBe(lead);
    expect(c).toHaveLength(cells);
    expect(Math.ceil(c.length / 7)).toBe(rows);
    // No blank cells after the last day: the last row may be short.
    expect(c[c.length - 1]).not.toBeNull();
  });
});
