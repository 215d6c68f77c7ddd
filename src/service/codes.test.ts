/*
 * Pins what the lookups and predicates in `./codes` answer, both for codes in their tables and for
 * values outside them. The table-driven tests pair an input with the exact result expected. The
 * `strangers` list is spread into several of those tables, so a value added to it is tried against
 * the order, administrator and report checks together. Near the end, the contract's runtime lists
 * become the reference for the app's own lists.
 */
import * as contract from '@contract/records';

import {
  GRADILISTE_STATUS_LABEL,
  GRADILISTE_TIP_LABEL,
  IZVJESTAJ_STATUS,
  JEDINICE,
  NALOG_STATUS,
  NOTIFICATION_TYPES,
  OBRISANO_TIPOVI,
  PRILOG_PARENT_TYPES,
  RAZDUZENJE_STATUS,
  ROLE_LABEL_PROFILE,
  ROLE_LABEL_USERS,
  ROLES,
  SMJEROVI,
  VOZILO_STATUS,
  ZAHTJEV_STATUS,
  gradilisteStatusLabel,
  gradilisteTipLabel,
  isAdminRole,
  isAssignableRole,
  isFizickoLice,
  isFlag01Set,
  isGradilisteAktivno,
  isImageMime,
  isIzvjestajStatus,
  isNalogNaCekanju,
  isNalogOtvoren,
  isNalogZatvoren,
  isTruthyFlagSet,
  izvjestajStatus,
  nalogStatus,
  razduzenjeStatus,
  roleLabelProfile,
  roleLabelUsers,
  unitStep,
  zahtjevStatus,
  type CodeLook,
  type CodeTone,
} from './codes';

// Codes the service might send that are in no table, including names an object lookup could trip on.
const strangers = ['NEPOZNAT', '', 'otvoren', 'constructor', '__proto__', 'toString', null, undefined, 7];

// A status is its label and its tone; the tone alone gives its colour (the kit's tone map).
test.each<[unknown, string, CodeTone]>([
  ['NA_CEKANJU', 'Na čekanju', 'warning'],
  ['OTVOREN', 'Otvoren', 'info'],
  ['ZATVOREN', 'Zatvoren', 'success'],
  ...strangers.map((code): [unknown, string, CodeTone] => [code, 'Otvoren', 'info']),
])('work-order status %p', (code, label, tone) => {
  // Strangers reach the open look through the `??` in `nalogStatus`. The 'constructor' and
  // 'toString' rows hold because `lookUp` accepts own properties only: plain indexing would find
  // an inherited function, which is not nullish, and return that instead of the fallback.
  expect(nalogStatus(code)).toEqual({ label, tone });
});

// The card's actions go by the exact code: an unknown one shows as open but offers nothing.
test.each<[unknown, boolean, boolean, boolean]>([
  ['NA_CEKANJU', true, false, false],
  ['OTVOREN', false, true, false],
  ['ZATVOREN', false, false, true],
  ...strangers.map((code): [unknown, boolean, boolean, boolean] => [code, false, false, false]),
])('work-order status %p: waiting %p, open %p, closed %p', (code, waiting, open, closed) => {
  expect([isNalogNaCekanju(code), isNalogOtvoren(code), isNalogZatvoren(code)]).toEqual([waiting, open, closed]);
});

// The comparison is exact, so 'admin' in lower case gets no administrator rights.
test.each<[unknown, boolean]>([
  ['ADMIN', true],
  ['USER', false],
  ['admin', false],
  ...strangers.map((code): [unknown, boolean] => [code, false]),
])('role %p is an administrator: %p', (code, admin) => {
  expect(isAdminRole(code)).toBe(admin);
});

test.each<[unknown, CodeLook | null]>([
  ['POSLAN', { label: 'Poslan', tone: 'info' }],
  ['SPREMAN_ZA_FAKTURU', { label: 'Za fakturu', tone: 'warning' }],
  ['FAKTURISANO', { label: 'Fakturisano', tone: 'success' }],
  ...strangers.map((code): [unknown, null] => [code, null]),
])('report status %p', (code, look) => {
  // Unlike an order, an unknown report status has no fallback look. The expected null is exact:
  // `lookUp` gives undefined for a stranger, and `izvjestajStatus` turns that into null.
  expect(izvjestajStatus(code)).toEqual(look);
});

test.each([
  ['POSLAN', 'Na čekanju', 'warning'],
  ['POTVRDJENO', 'Potvrđeno', 'positive'],
  ['ODBIJENO', 'Odbijeno', 'danger'],
  ['NOVO', 'NOVO', 'neutral'],
  ['constructor', 'constructor', 'neutral'],
])('return status %p', (code, label, tone) => {
  expect(razduzenjeStatus(code)).toEqual({ label, tone });
});

// 'POSLAN' is a known code for reports and returns but not for requests, so here it falls through
// to its own text. A null code must give an empty label, not the word "null".
test.each([
  ['NOVO', 'Na čekanju', 'warning'],
  ['ODOBRENO', 'Odobreno', 'positive'],
  ['ODBIJENO', 'Odbijeno', 'danger'],
  ['ISPORUCENO', 'Isporučeno', 'accent'],
  ['POSLAN', 'POSLAN', 'neutral'],
  [null, '', 'neutral'],
])('request status %p', (code, label, tone) => {
  expect(zahtjevStatus(code)).toEqual({ label, tone });
});

test('"POSLAN" reads "Poslan" for a report and "Na čekanju" for a return', () => {
  expect(izvjestajStatus('POSLAN')?.label).toBe('Poslan');
  expect(razduzenjeStatus('POSLAN').label).toBe('Na čekanju');
});

// Label and predicate part ways for unknown codes: 'ARHIVA' reads "Aktivno" because only
// 'ZAVRSENO' changes the label, yet it is not active, because the predicate wants exactly
// 'AKTIVNO'. Such a site looks active but may not be finished or deleted.
test.each([
  ['AKTIVNO', 'Aktivno', true],
  ['ZAVRSENO', 'Završeno', false],
  ['ARHIVA', 'Aktivno', false],
  [undefined, 'Aktivno', false],
])('site status %p', (code, label, aktivno) => {
  expect(gradilisteStatusLabel(code)).toBe(label);
  expect(isGradilisteAktivno(code)).toBe(aktivno);
});

test.each([
  ['FIZICKO_LICE', 'Fizičko lice', true],
  ['GRADILISTE', 'Gradilište', false],
  ['FIRMA', 'Gradilište', false],
  [null, 'Gradilište', false],
])('site kind %p', (code, label, fizicko) => {
  expect(gradilisteTipLabel(code)).toBe(label);
  expect(isFizickoLice(code)).toBe(fizicko);
});

// Being labelled a worker does not make a role assignable: 'VODITELJ' reads "Radnik" on both
// screens, but assignment requires exactly 'USER'.
test.each([
  ['ADMIN', 'Administrator', 'Admin', false],
  ['USER', 'Radnik', 'Radnik', true],
  ['admin', 'Radnik', 'Radnik', false],
  ['VODITELJ', 'Radnik', 'Radnik', false],
  [undefined, 'Radnik', 'Radnik', false],
])('role %p', (code, profile, users, assignable) => {
  expect(roleLabelProfile(code)).toBe(profile);
  expect(roleLabelUsers(code)).toBe(users);
  expect(isAssignableRole(code)).toBe(assignable);
});

// Only the exact text 'kom' counts whole pieces, so 'KOM' and an empty unit step by 0.1.
test.each([
  ['kom', 1],
  ['m', 0.1],
  ['kg', 0.1],
  ['KOM', 0.1],
  ['', 0.1],
])('unit %p steps by %p', (jedinica, step) => {
  expect(unitStep(jedinica)).toBe(step);
});

// The prefix check is case-sensitive, so 'IMAGE/PNG' is not a picture and would be handled as a
// PDF.
test.each([
  ['image/jpeg', true],
  ['image/png', true],
  ['application/pdf', false],
  ['IMAGE/PNG', false],
  [undefined, false],
])('attachment type %p is a picture: %p', (mime, picture) => {
  expect(isImageMime(mime)).toBe(picture);
});

// [value, as a 0/1 flag (`naplaceno`), as a truthy flag (`ima_izvjestaj`)]
test.each<[unknown, boolean, boolean]>([
  [1, true, true],
  ['1', true, true],
  [' 1 ', true, true],
  ['1.0', true, true],
  [true, true, true],
  [0, false, false],
  ['0', false, false],
  [false, false, false],
  [null, false, false],
  [undefined, false, false],
  ['', false, false],
  [2, false, true],
  ['2', false, true],
  [-1, false, true],
  [0.5, false, true],
  ['da', false, false],
  // Text that only begins with a number, or is a number in another notation, is not a flag.
  ['1abc', false, false],
  ['0x10', false, false],
  ['0x1', false, false],
  ['1e0', true, true],
  ['Infinity', false, false],
  [NaN, false, false],
])('flag %p: 0/1 flag %p, truthy flag %p', (value, flag01, truthy) => {
  expect(isFlag01Set(value)).toBe(flag01);
  // Unreadable values become NaN in `flagNumber`. NaN !== 0 is true, so without the explicit NaN
  // check 'da' and null would count as set. '0x10' shows why text is matched before conversion:
  // Number('0x10') is 16, which would be truthy.
  expect(isTruthyFlagSet(value)).toBe(truthy);
});

// The app takes only types from the contract, so its code lists are spelt out here: each holds
// exactly the codes the contract names, no more and none fewer.
const codes = (table: object | readonly string[]) => (Array.isArray(table) ? [...table] : Object.keys(table)).sort();
// A `Record` keyed by the contract's type already fails to compile when a code is missing, but an
// array such as `JEDINICE` can omit one and still type-check. For the arrays, this comparison is
// what catches the omission.
test.each<[string, object | readonly string[], readonly string[]]>([
  ['NALOG_STATUS', NALOG_STATUS, contract.NALOG_STATUS],
  ['IZVJESTAJ_STATUS', IZVJESTAJ_STATUS, contract.IZVJESTAJ_STATUS],
  ['RAZDUZENJE_STATUS', RAZDUZENJE_STATUS, contract.RAZDUZENJE_STATUS],
  ['ZAHTJEV_STATUS', ZAHTJEV_STATUS, contract.ZAHTJEV_STATUS],
  ['VOZILO_STATUS', VOZILO_STATUS, contract.VOZILO_STATUS],
  ['GRADILISTE_STATUS_LABEL', GRADILISTE_STATUS_LABEL, contract.GRADILISTE_STATUS],
  ['GRADILISTE_TIP_LABEL', GRADILISTE_TIP_LABEL, contract.GRADILISTE_TIP],
  ['ROLE_LABEL_PROFILE', ROLE_LABEL_PROFILE, contract.ROLE],
  ['ROLE_LABEL_USERS', ROLE_LABEL_USERS, contract.ROLE],
  ['ROLES', ROLES, contract.ROLE],
  ['JEDINICE', JEDINICE, contract.JEDINICA],
  ['PRILOG_PARENT_TYPES', PRILOG_PARENT_TYPES, contract.PRILOG_PARENT_TYPE],
  ['OBRISANO_TIPOVI', OBRISANO_TIPOVI, contract.OBRISANO_TIP],
  ['SMJEROVI', SMJEROVI, contract.SMJER],
  ['NOTIFICATION_TYPES', NOTIFICATION_TYPES, contract.NOTIFICATION_TYPE],
])('%s holds the contract’s codes', (_name, table, theirs) => {
  // Both sides are sorted, so the order in which a form offers its choices is not checked, though
  // a duplicate would fail. The contract's array is copied first because `sort` works in place.
  expect(codes(table)).toEqual([...theirs].sort());
});

test.each<[unknown, boolean]>([
  ...contract.IZVJESTAJ_STATUS.map((code): [unknown, boolean] => [code, true]),
  ...strangers.map((code): [unknown, boolean] => [code, false]),
  ['poslan', false],
])('report status %p is one: %p', (code, is) => {
  expect(isIzvjestajStatus(code)).toBe(is);
});
