/*
 * Pins the office console's pure rules with tables of inputs and exact expected results. The
 * groups cover month keys and next steps, amounts and hours, the filter held in the address, the
 * search among choices, a report's fields, the day on the map and counted nouns. Rules that depend
 * on the current day are given a fixed `today`, so no result follows the clock, and no test
 * changes data that another one reads. Many rows hold input that must fall back to a default or be
 * refused, because addresses and typed text can contain anything.
 */
import {
  barShares,
  countOf,
  dayMap,
  dayText,
  exportName,
  formFor,
  hoursText,
  IZVJESTAJ_FORMS,
  readDay,
  lineValueText,
  linesText,
  matchChoices,
  monthKey,
  pageCount,
  RAZDUZENJE_STEPS,
  readPrice,
  readReportView,
  reportFields,
  reportValueText,
  reportViewParams,
  stepsFor,
  ZAHTJEV_STEPS,
  type AddressParams,
  type ReportView,
} from './officeRules';

// Months in the Date constructor count from 0, so 11 is December. The rows sit at the edges of a
// month: in a zone ahead of UTC, local midnight on 1 December is still 30 November in UTC, and a
// key cut from the UTC date would read 2026-11.
test.each([
  [new Date(2026, 0, 31), '2026-01'],
  [new Date(2026, 11, 1), '2026-12'],
])('monthKey(%s) is %s', (d, key) => {
  expect(monthKey(d)).toBe(key);
});

// The `toString` row guards the own-property check in `stepsFor`: a plain lookup would find the
// function every object inherits and return it instead of a list. Final statuses have no entry in
// the table, so they give an empty list just as a missing status does.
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

// Only POSLAN has an entry in the table, so a confirmed return offers no further step.
test('a return is decided once', () => {
  expect(stepsFor(RAZDUZENJE_STEPS, 'POSLAN').map((s) => s.label)).toEqual(['Potvrdi', 'Odbij']);
  expect(stepsFor(RAZDUZENJE_STEPS, 'POTVRDJENO')).toEqual([]);
});

// An empty or still unknown total counts as one page, never zero. A full last page adds none (50
// rows, 1 page), while one row over does (51 rows, 2 pages).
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
  // Quantities may come as text or as a number; the text `2.500` loses its trailing zeros.
  expect(linesText([{ naziv_materijala: 'Kabl', kolicina: '2.500', jedinica: 'm' }, { naziv_materijala: 'Tipla', kolicina: 4, jedinica: 'kom' }])).toBe(
    'Kabl 2.5 m; Tipla 4 kom',
  );
  expect(linesText(undefined)).toBe('');
});

// Shares are taken of the largest value: with 4 as the maximum, 2 gives 2 / 4 = 0.5. When all are
// zero the division is skipped, since 0 / 0 would be NaN and no bar could be drawn from it.
test.each([
  [[4, 2, 0], [1, 0.5, 0]],
  [[0, 0], [0, 0]],
  [[], []],
])('bar shares of %j', (values, shares) => {
  expect(barShares(values)).toEqual(shares);
});

// Two kinds of "no number" must stay apart: null means the field was left blank, so there is no
// price, while undefined means the text is not a price. `toBe` tells them apart. A third decimal
// is refused, not rounded, and a sign or a unit after the digits fails the pattern too.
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

/**
 * `reportValueText` looks only at how many lines there are, so their content is filler.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ naziv_materijala: `M${i}`, kolicina: 1, jedinica: 'kom' }));

// The text depends on `bez_cijene` against the number of lines. With 1 of 3 unpriced the sum is
// shown with the count after it; with 2 of 2 the sum of 0 is hidden, as it would read like a real
// value.
test.each([
  ['priced lines', { stavke: lines(2), vrijednost: 30.5, bez_cijene: 0 }, '30.50 KM'],
  ['a line without a price among priced ones', { stavke: lines(3), vrijednost: 12, bez_cijene: 1 }, '12.00 KM · 1 bez cijene'],
  ['no line with a price', { stavke: lines(2), vrijednost: 0, bez_cijene: 2 }, 'bez cijene'],
  ['the value as text', { stavke: lines(1), vrijednost: '7.5', bez_cijene: 0 }, '7.50 KM'],
  ['no lines', { stavke: [], vrijednost: 0, bez_cijene: 0 }, '—'],
])('reportValueText: %s', (_name, r, text) => {
  expect(reportValueText(r)).toBe(text);
});

// Zero is a price and is written as an amount; only null or a missing value counts as having none.
test.each([
  [{ vrijednost: 4.5 }, '4.50 KM'],
  [{ vrijednost: 0 }, '0.00 KM'],
  [{ vrijednost: null }, 'bez cijene'],
  [{}, 'bez cijene'],
])('lineValueText(%j) is %s', (s, text) => {
  expect(lineValueText(s)).toBe(text);
});

describe('the invoicing filter in the address', () => {
  // A day in mid-March, so the default month has to be worked out as 1 March and cannot simply be
  // `today`.
  const today = new Date(2026, 2, 14);
  // The default view with some fields replaced, so each row states only what its address changes.
  const view = (over: Partial<ReportView> = {}): ReportView => ({
    month: new Date(2026, 2, 1),
    siteId: null,
    workerId: null,
    status: null,
    page: 1,
    opened: null,
    ...over,
  });

  // Each key falls back on its own, so one bad value does not spoil the others. Page `0` is
  // refused as an id and becomes 1, and month 13 fails the pattern. `2025-3` gives the current
  // month, March 2026, and not March 2025.
  test.each<[string, AddressParams, ReportView]>([
    ['nothing: this month, all, page 1', {}, view()],
    [
      'every key',
      { mjesec: '2025-11', gradiliste: '5', radnik: '12', status: 'FAKTURISANO', stranica: '3', izvjestaj: '44' },
      view({ month: new Date(2025, 10, 1), siteId: 5, workerId: 12, status: 'FAKTURISANO', page: 3, opened: 44 }),
    ],
    ['a repeated key by its first value', { gradiliste: ['7', '8'] }, view({ siteId: 7 })],
    ['what is not understood is the default', { mjesec: '2025-13', gradiliste: '5a', radnik: '-1', status: 'toString', stranica: '0', izvjestaj: 'x' }, view()],
    ['a month without its leading zero', { mjesec: '2025-3' }, view()],
  ])('%s', (_name, params, expected) => {
    expect(readReportView(params, today)).toEqual(expected);
  });

  // The round trip holds only for a month set to its first day, because the address keeps the year
  // and month alone. `toEqual` treats a key set to undefined like an absent one, so these checks
  // show that no value is written, not whether the key exists.
  test('written and read back, a filter is the same; "all" and page 1 are left out', () => {
    const v = view({ month: new Date(2025, 0, 1), siteId: 5, status: 'POSLAN', page: 2 });
    const params = reportViewParams(v);
    expect(params).toEqual({ mjesec: '2025-01', gradiliste: '5', radnik: undefined, status: 'POSLAN', stranica: '2', izvjestaj: undefined });
    expect(readReportView(params, today)).toEqual(v);
    expect(reportViewParams(view())).toEqual({ mjesec: '2026-03', gradiliste: undefined, radnik: undefined, status: undefined, stranica: undefined, izvjestaj: undefined });
    expect(readReportView(reportViewParams(view({ opened: 9 })), today).opened).toBe(9);
  });
});

describe('searching a choice among many', () => {
  // Numbers are padded to three digits, so the label of value 15 ends in `015`; the searches by
  // digits below rely on that.
  const sites = Array.from({ length: 200 }, (_, i) => ({ label: `Gradilište ${String(i + 1).padStart(3, '0')}`, value: i + 1 }));
  const named = [
    { label: 'Kuća Hadžić', value: 1 },
    { label: 'Zgrada Đulići', value: 2 },
    { label: 'Stara kuća, Ilidža', value: 3 },
  ];

  // Query and label pass through the same `searchKey`. The letter đ has a row of its own because
  // Unicode decomposition does not split it into d and a mark, so it needs its own replacement.
  // Words are matched one by one, which lets `ilidza stara` find a name that has them the other
  // way round.
  test.each([
    ['without diacritics', 'kuca', ['Kuća Hadžić', 'Stara kuća, Ilidža']],
    ['đ typed as d', 'dulic', ['Zgrada Đulići']],
    ['every word, in any order', 'ilidza stara', ['Stara kuća, Ilidža']],
    ['a name that begins with the text comes first', 'ku', ['Kuća Hadžić', 'Stara kuća, Ilidža']],
    ['nothing typed offers nothing', '  ', []],
    ['no match', 'most', []],
  ])('%s', (_name, query, labels) => {
    expect(matchChoices(named, query, 10).shown.map((c) => c.label)).toEqual(labels);
  });

  test('of 200 sites at most the limit is offered, with how many more match', () => {
    expect(matchChoices(sites, 'gradiliste', 10)).toEqual({ shown: sites.slice(0, 10), more: 190 });
    // `15` occurs in 12 labels: 015, 115 and 150 to 159. None begins with it, so the original
    // order stays and the first ten end at 157.
    expect(matchChoices(sites, '15', 10).shown.map((c) => c.value)).toEqual([15, 115, 150, 151, 152, 153, 154, 155, 156, 157]);
    expect(matchChoices(sites, '199', 10)).toEqual({ shown: [sites[198]], more: 0 });
  });
});

describe('a report’s fields', () => {
  // A private client's report with one priced line. Tests override single fields of it, and the
  // `as never` casts let this partial record stand in for the full type.
  const base = {
    id: 1,
    broj_naloga: 'RN-7',
    created_at: '2026-03-10 08:05:00',
    gradiliste_naziv: 'Kuća Hadžić',
    gradiliste_tip: 'FIZICKO_LICE',
    full_name: 'Marko',
    radni_sati: 2.5,
    opis_zadatka: 'Montaža',
    opis_rada: 'Urađeno',
    stavke: [{ naziv_materijala: 'Kabl', kolicina: 2, jedinica: 'm', vrijednost: 5 }],
    vrijednost: 5,
    bez_cijene: 0,
    iznos_za_naplatu: 45,
    naplaceno: 1,
  } as const;

  // Pairs are compared as an array, so their order counts as well. The date gets a full stop after
  // the year, before the time.
  test('every field in order, with the amount collected', () => {
    expect(reportFields(base as never, 'Poslan')).toEqual([
      ['Nalog', 'RN-7'],
      ['Datum', '10.03.2026. 08:05'],
      ['Gradilište', 'Kuća Hadžić'],
      ['Radnik', 'Marko'],
      ['Sati', '2.5 h'],
      ['Status', 'Poslan'],
      ['Opis zadatka', 'Montaža'],
      ['Opis rada', 'Urađeno'],
      ['Vrijednost materijala', '5.00 KM'],
      ['Za naplatu', '45.00 KM · naplaćeno'],
    ]);
  });

  // The amount of 45 is still in the record, but a site that is not a private client's never shows
  // it. The material value stays even without lines, because its dash is text and not a missing
  // value.
  test('a report without an order on a building site leaves out what it lacks', () => {
    const r = { ...base, broj_naloga: null, gradiliste_tip: 'GRADILISTE', opis_zadatka: undefined, stavke: [] };
    expect(reportFields(r as never, undefined).map(([label]) => label)).toEqual(['Datum', 'Gradilište', 'Radnik', 'Sati', 'Opis rada', 'Vrijednost materijala']);
  });
});

describe('the day on the map', () => {
  const today = new Date(2026, 11, 26, 15, 30);
  // The expected days are at midnight although `today` is 15:30. `2026-13-40` has the right shape,
  // so the pattern alone lets it through; it is refused because no real day writes back as that
  // same text.
  test.each([
    [{}, new Date(2026, 11, 26)],
    [{ dan: '2026-12-24' }, new Date(2026, 11, 24)],
    [{ dan: '24.12.2026' }, new Date(2026, 11, 26)],
    [{ dan: '2026-13-40' }, new Date(2026, 11, 26)],
  ])('readDay(%j)', (params, day) => {
    expect(readDay(params, today)).toEqual(day);
  });

  // The longitude given as text becomes a number in the marker. Order 3 has both coordinates, but
  // latitude 95 lies beyond the pole, so it is set apart like order 2, which has none. Order 4 has
  // no site or workers, and its marker skips those lines instead of leaving them blank.
  test('orders with a point are markers with number, site, workers and status; the others are listed apart', () => {
    const orders = [
      { id: 1, broj_naloga: 'RN-1', gradiliste_naziv: 'Zgrada', status: 'OTVOREN', lat: 44.77, lng: '17.19', radnici: [{ id: 2, full_name: 'Marko' }, { id: 3, full_name: 'Ivan' }] },
      { id: 2, broj_naloga: 'RN-2', gradiliste_naziv: 'Kuća', status: 'NA_CEKANJU', lat: null, lng: null, radnici: [] },
      { id: 3, broj_naloga: null, status: 'ZATVOREN', lat: 95, lng: 17 },
      { id: 4, broj_naloga: 'RN-4', status: 'ZATVOREN', lat: 43.8, lng: 18.4 },
    ] as never[];
    const { markers, placed, unplaced } = dayMap(orders);
    expect(markers).toEqual([
      { lat: 44.77, lng: 17.19, label: 'RN-1', lines: ['RN-1', 'Zgrada', 'Marko, Ivan', 'Otvoren'] },
      { lat: 43.8, lng: 18.4, label: 'RN-4', lines: ['RN-4', 'Zatvoren'] },
    ]);
    expect(placed.map((o: { id: number }) => o.id)).toEqual([1, 4]);
    expect(unplaced.map((o: { id: number }) => o.id)).toEqual([2, 3]);
  });
});

describe('countOf', () => {
  // The last digit picks the form unless the last two say otherwise: 21 and 101 take the singular,
  // 11 and 111 do not.
  test.each([
    [0, '0 izvještaja'],
    [1, '1 izvještaj'],
    [2, '2 izvještaja'],
    [4, '4 izvještaja'],
    [5, '5 izvještaja'],
    [11, '11 izvještaja'],
    [12, '12 izvještaja'],
    [21, '21 izvještaj'],
    [22, '22 izvještaja'],
    [111, '111 izvještaja'],
    [101, '101 izvještaj'],
  ])('%i → %s', (n, text) => expect(countOf(n, IZVJESTAJ_FORMS)).toBe(text));

  // The few and many forms of `izvještaj` are spelled alike, so only a noun with three different
  // forms can show that 14 takes the last one and 23 the middle one.
  test.each([
    [1, '1 stavka'],
    [3, '3 stavke'],
    [5, '5 stavki'],
    [14, '14 stavki'],
    [23, '23 stavke'],
  ])('a noun with three forms: %i → %s', (n, text) => expect(countOf(n, ['stavka', 'stavke', 'stavki'])).toBe(text));
});

describe('the clerk’s numbers and words', () => {
  test.each([
    [2.25, '2.25'],
    [79.75, '79.75'],
    [8, '8'],
    [0.5, '0.5'],
    [null, undefined],
  ])('hours as stored: %j → %j', (v, text) => expect(hoursText(v)).toBe(text));

  // A missing day gives empty text and not a lone full stop.
  test.each([
    ['2027-01-04 08:30:00', '04.01.2027.'],
    ['2026-12-31T10:00:00', '31.12.2026.'],
    [null, ''],
  ])('one form of a day: %j → %j', (v, text) => expect(dayText(v)).toBe(text));

  // Parts that are not set leave no stray hyphen. A run of quotes, commas and spaces collapses
  // into one hyphen, and letters lose their diacritics. The parts are copied with a spread because
  // `as const` makes them read-only, which the parameter type does not accept.
  test.each([
    ['2027-01', [null, null, null], 'csv', 'izvjestaji-2027-01.csv'],
    ['2027-01', ['Zgrada „Sjever“, ulaz 2', 'Marko Marić', 'Fakturisano'], 'xlsx', 'izvjestaji-2027-01-zgrada-sjever-ulaz-2-marko-maric-fakturisano.xlsx'],
    ['2027-01', [null, 'Đuro Šimić', null], 'csv', 'izvjestaji-2027-01-duro-simic.csv'],
  ] as const)('an export named by its filter: %s %j → %s', (mjesec, parts, kind, name) => expect(exportName(mjesec, [...parts], kind)).toBe(name));

  // The form is cut out of the counted text: for 21, the three characters of `21 ` are dropped.
  test.each([
    [1, 'izvještaj'],
    [3, 'izvještaja'],
    [21, 'izvještaj'],
  ])('the form after %i is %s', (n, form) => expect(formFor(n, IZVJESTAJ_FORMS)).toBe(form));
});
