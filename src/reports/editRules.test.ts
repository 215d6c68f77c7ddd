/*
 * Follows an edited report through its three steps: stored report to typed fields, typed fields to
 * the first failing message, and typed fields to the body that is sent. The functions are called
 * directly with plain values, with nothing rendered and no server. The middle step hands back a
 * Bosnian message or undefined, and the last step expects a draft that has already passed it, so
 * the drafts used for the body have a description and positive hours.
 */
import type { StavkaDraft } from '@/materials/stavka';
import type { Izvjestaj } from '@contract/records';

import { izmjenaBody, prefillIzmjena, provjeriIzmjenu } from './editRules';

/**
 * The defaults make a line that passes the checks, one whole piece of a named material, so each
 * row below overrides just the field it is about.
 */
const line = (over: Partial<StavkaDraft>): StavkaDraft => ({
  material_id: null,
  naziv_materijala: 'Kabal',
  kolicina: '1',
  jedinica: 'kom',
  napomena: '',
  ...over,
});

describe('the prefill', () => {
  // Hours may arrive as text or as a number, and both are reprinted in the shortest form. Text
  // without a number becomes an empty field, not 0, so the user has to type the hours again.
  test.each<[string, unknown, string]>([
    ['two decimals', '8.00', '8'],
    ['a trailing zero', '7.50', '7.5'],
    ['a number', 6.25, '6.25'],
    ['absent', undefined, ''],
    ['no number in it', 'puno', ''],
  ])('hours %s (%p) show as %p', (_name, radni_sati, shown) => {
    expect(prefillIzmjena({ id: 1, radni_sati: radni_sati as string }).sati).toBe(shown);
  });

  // The text '0' is truthy in JavaScript, so a plain truthiness test would tick an unpaid report;
  // the flag has to be read by value.
  test.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('naplaceno %p is ticked: %p', (naplaceno, ticked) => {
    expect(prefillIzmjena({ id: 1, naplaceno: naplaceno as number }).naplaceno).toBe(ticked);
  });

  // The third line shows how quantities differ from hours: 'x' holds no number and becomes '0',
  // where unreadable hours become an empty field. The second line's unit is an empty string, which
  // `??` would let through, so the "kom" default depends on a truthiness test.
  test('lines: shortest quantities, "kom" for a missing unit, empty texts for missing ones', () => {
    const r: Izvjestaj = {
      id: 1,
      opis_rada: 'Montaža',
      stavke: [
        { material_id: 4, naziv_materijala: 'Kabal 3x1.5', kolicina: '2.500', jedinica: 'm', napomena: 'hodnik' },
        { naziv_materijala: 'Utičnica', kolicina: '3.000', jedinica: '' },
        { kolicina: 'x' },
      ],
    };
    expect(prefillIzmjena(r)).toEqual({
      opis: 'Montaža',
      sati: '',
      naplaceno: false,
      stavke: [
        { material_id: 4, naziv_materijala: 'Kabal 3x1.5', kolicina: '2.5', jedinica: 'm', napomena: 'hodnik' },
        { material_id: null, naziv_materijala: 'Utičnica', kolicina: '3', jedinica: 'kom', napomena: '' },
        { material_id: null, naziv_materijala: '', kolicina: '0', jedinica: 'kom', napomena: '' },
      ],
    });
  });

  test('a report without description or lines', () => {
    expect(prefillIzmjena({ id: 1 })).toEqual({ opis: '', sati: '', naplaceno: false, stavke: [] });
  });
});

describe('the checks, in order', () => {
  // Columns are the case, description, hours, lines and expected message, where undefined means
  // the draft may be saved. Rows with two faults fix the order: '-1.5' pieces is both fractional
  // and negative, and the whole-number message wins because that check runs first. A "kom"
  // quantity of '-2' passes it and is caught by the negative check. Lines with a blank name are
  // skipped by both, since they are not sent either.
  test.each<[string, string, string, StavkaDraft[], string | undefined]>([
    ['all empty: the description first', '', '', [], 'Opis rada je obavezan.'],
    ['blank description', '   ', '8', [], 'Opis rada je obavezan.'],
    ['empty hours', 'Rad', '', [], 'Radni sati su obavezni.'],
    ['hours 0', 'Rad', '0', [], 'Radni sati su obavezni.'],
    ['negative hours', 'Rad', '-2', [], 'Radni sati su obavezni.'],
    ['hours without a number', 'Rad', 'osam', [], 'Radni sati su obavezni.'],
    ['hours with a comma', 'Rad', '7,5', [], undefined],
    ['a fraction of pieces', 'Rad', '8', [line({ kolicina: '2.5' })], 'Količina za "Kabal" (kom) mora biti cijeli broj.'],
    ['a fraction with a comma', 'Rad', '8', [line({ kolicina: '2,5' })], 'Količina za "Kabal" (kom) mora biti cijeli broj.'],
    ['a fraction on an emptied unit', 'Rad', '8', [line({ jedinica: '', kolicina: '1,5' })], 'Količina za "Kabal" (kom) mora biti cijeli broj.'],
    ['no number on a "kom" line', 'Rad', '8', [line({ kolicina: 'dva' })], 'Količina za "Kabal" (kom) mora biti cijeli broj.'],
    ['the name as typed', 'Rad', '8', [line({ naziv_materijala: ' Sijalica ', kolicina: '0.5' })], 'Količina za " Sijalica " (kom) mora biti cijeli broj.'],
    ['an empty "kom" quantity', 'Rad', '8', [line({ kolicina: '' })], undefined],
    ['a fraction of metres', 'Rad', '8', [line({ jedinica: 'm', kolicina: '2,5' })], undefined],
    ['a blank-named line is not checked', 'Rad', '8', [line({ naziv_materijala: '  ', kolicina: '-1,5' })], undefined],
    ['the first bad line from the top', 'Rad', '8', [line({ naziv_materijala: 'A', kolicina: '1.5' }), line({ naziv_materijala: 'B', kolicina: '0.5' })], 'Količina za "A" (kom) mora biti cijeli broj.'],
    ['a negative whole number of pieces', 'Rad', '8', [line({ kolicina: '-2' })], 'Količina za "Kabal" ne može biti negativna.'],
    ['a negative length', 'Rad', '8', [line({ jedinica: 'm', kolicina: '-0,5' })], 'Količina za "Kabal" ne može biti negativna.'],
    ['a negative fraction of pieces: the whole-number check first', 'Rad', '8', [line({ kolicina: '-1.5' })], 'Količina za "Kabal" (kom) mora biti cijeli broj.'],
  ])('%s', (_name, opis, sati, stavke, message) => {
    expect(provjeriIzmjenu({ opis, sati, stavke })).toBe(message);
  });
});

describe('the body', () => {
  // One draft covers the conversions: '7,5' hours become 7.5, an empty quantity becomes 0, and a
  // missing unit becomes "kom". The second line has a blank name, so it is dropped along with its
  // unreadable quantity, leaving three of the four lines.
  const draft = {
    opis: '  Montaža ormara \n',
    sati: '7,5',
    naplaceno: true,
    stavke: [
      line({ material_id: 3, kolicina: '' }),
      line({ naziv_materijala: '   ', kolicina: 'x' }),
      line({ naziv_materijala: ' Kabal 3x1.5 ', jedinica: 'm', kolicina: '2,5', napomena: '  hodnik ' }),
      line({ naziv_materijala: 'Tipla', jedinica: '', kolicina: '4' }),
    ],
  };

  // The draft is ticked and the report has an amount, so only the site type keeps `naplaceno` out
  // of the body here.
  test('a company site: trimmed texts, comma numbers, named lines only, no naplaceno', () => {
    expect(izmjenaBody({ id: 9, gradiliste_tip: 'GRADILISTE', iznos_za_naplatu: '45.00' }, draft)).toEqual({
      opis_rada: 'Montaža ormara',
      radni_sati: 7.5,
      stavke: [
        { material_id: 3, naziv_materijala: 'Kabal', kolicina: 0, jedinica: 'kom', napomena: null },
        { material_id: null, naziv_materijala: 'Kabal 3x1.5', kolicina: 2.5, jedinica: 'm', napomena: 'hodnik' },
        { material_id: null, naziv_materijala: 'Tipla', kolicina: 4, jedinica: 'kom', napomena: null },
      ],
    });
  });

  // An unticked box must still be sent as false. Adding the field only when it is true would leave
  // no way to take the tick back.
  test.each<[boolean]>([[true], [false]])('a private customer with an amount sends naplaceno %p', (naplaceno) => {
    const body = izmjenaBody({ id: 9, gradiliste_tip: 'FIZICKO_LICE', iznos_za_naplatu: '45.00' }, { ...draft, naplaceno });
    expect(body.naplaceno).toBe(naplaceno);
  });

  // Checks that the key itself is absent, which is stricter than comparing its value with
  // undefined.
  test('a private customer without an amount sends no naplaceno', () => {
    expect(izmjenaBody({ id: 9, gradiliste_tip: 'FIZICKO_LICE', iznos_za_naplatu: null }, draft)).not.toHaveProperty('naplaceno');
  });
});
