/*
 * Checks the detail's rules as plain functions, one table row per case and without rendering: who
 * may edit at which status, which payment line is shown, and when a payment is offered at all.
 */
import { canEditIzvjestaj, naplataLine, offersNaplata } from './detailRules';

describe('the edit button by role and status', () => {
  // A missing status follows the same path as an unknown one: not FAKTURISANO, so an administrator
  // may edit; not POSLAN, so a worker may not.
  test.each<[boolean, unknown, boolean]>([
    [true, 'POSLAN', true],
    [true, 'SPREMAN_ZA_FAKTURU', true],
    [true, 'FAKTURISANO', false],
    [true, 'NEPOZNAT', true],
    [true, undefined, true],
    [false, 'POSLAN', true],
    [false, 'SPREMAN_ZA_FAKTURU', false],
    [false, 'FAKTURISANO', false],
    [false, 'NEPOZNAT', false],
    [false, undefined, false],
  ])('administrator %p, status %p: %p', (admin, status, offered) => {
    expect(canEditIzvjestaj(admin, status)).toBe(offered);
  });
});

describe('the payment line', () => {
  // The flag counts as set for 1, "1" and true, but not for 2. Once invoiced, it no longer
  // matters.
  test.each<[unknown, unknown, string, string]>([
    ['FAKTURISANO', 0, '✓ Naplaćeno i fakturisano', 'green'],
    ['FAKTURISANO', 1, '✓ Naplaćeno i fakturisano', 'green'],
    ['SPREMAN_ZA_FAKTURU', 0, 'Nije naplaćeno', 'amber'],
    ['POSLAN', undefined, 'Nije naplaćeno', 'amber'],
    ['POSLAN', '0', 'Nije naplaćeno', 'amber'],
    ['POSLAN', 2, 'Nije naplaćeno', 'amber'],
    ['POSLAN', 1, '✓ Naplaćeno na licu mjesta', 'green'],
    ['POSLAN', '1', '✓ Naplaćeno na licu mjesta', 'green'],
    ['SPREMAN_ZA_FAKTURU', true, '✓ Naplaćeno na licu mjesta', 'green'],
  ])('status %p, naplaceno %p: %p', (status, naplaceno, text, color) => {
    expect(naplataLine(status, naplaceno)).toEqual({ text, color });
  });
});

// An amount of 0 still counts as present; only null, undefined and an empty string do not.
test.each<[unknown, unknown, boolean]>([
  ['FIZICKO_LICE', '45.00', true],
  ['FIZICKO_LICE', 0, true],
  ['FIZICKO_LICE', null, false],
  ['FIZICKO_LICE', '', false],
  ['FIZICKO_LICE', undefined, false],
  ['GRADILISTE', '45.00', false],
  [undefined, '45.00', false],
])('site kind %p with amount %p offers the payment: %p', (gradiliste_tip, iznos_za_naplatu, offered) => {
  expect(offersNaplata({ gradiliste_tip: gradiliste_tip as string, iznos_za_naplatu: iznos_za_naplatu as string })).toBe(offered);
});
