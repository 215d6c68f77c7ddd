/*
 * Pins down the two halves of sending a report: the check that returns the first failing message,
 * and the builder that turns typed text into the request body. Draft lines come from one helper,
 * so each case states only the fields it cares about. The last table runs the same line through
 * both functions, so that what the check refuses and what the builder would send cannot drift
 * apart.
 */
import { buildIzvjestajBody, provjeriIzvjestajNaloga } from './izvjestajBody';
import { noviStavkaDraft, type StavkaDraft } from '@/materials/stavka';

/**
 * Fields not given keep the defaults of a new draft. Cases that leave out `jedinica` rely on that
 * default being treated as "kom".
 */
const line = (p: Partial<StavkaDraft>): StavkaDraft => ({ ...noviStavkaDraft(), ...p });

describe('provjeriIzvjestajNaloga', () => {
  // The first row leaves both texts blank and expects the description's message, which fixes the
  // order of the checks. The rows with "1,5" hours show that a decimal comma is accepted, since
  // the check gets past the hours to the line. The name is quoted untrimmed in the message, as "
  // Tipla " shows.
  test.each([
    ['', '', [], 'Opis rada je obavezan.'],
    ['   ', '8', [], 'Opis rada je obavezan.'],
    ['Rad', '', [], 'Radni sati su obavezni.'],
    ['Rad', '0', [], 'Radni sati su obavezni.'],
    ['Rad', '-2', [], 'Radni sati su obavezni.'],
    ['Rad', '   ', [], 'Radni sati su obavezni.'],
    ['Rad', 'abc', [], 'Radni sati su obavezni.'],
    ['Rad', '1,5', [line({ naziv_materijala: 'Kabal', kolicina: '2.5' })], 'Količina za "Kabal" (kom) mora biti cijeli broj.'],
    ['Rad', '1,5', [line({ naziv_materijala: ' Tipla ', kolicina: '2,5' })], 'Količina za " Tipla " (kom) mora biti cijeli broj.'],
    ['Rad', '8', [line({ naziv_materijala: 'Tipla', kolicina: 'x' })], 'Količina za "Tipla" (kom) mora biti cijeli broj.'],
    // An emptied unit is sent as "kom", so it is held to whole pieces as well.
    ['Rad', '8', [line({ naziv_materijala: 'Vijak', kolicina: '2,5', jedinica: '' })], 'Količina za "Vijak" (kom) mora biti cijeli broj.'],
  ])('opis %p, sati %p → %p', (opis, sati, lines, message) => {
    expect(provjeriIzvjestajNaloga(opis, sati, lines)).toBe(message);
  });

  // Each line passes for its own reason: an empty quantity reads as 0, which is whole; metres may
  // be fractional; a line with a blank name is skipped, even with "x" as its quantity.
  test.each([
    ['a "kom" line with an empty quantity', line({ naziv_materijala: 'A', kolicina: '' })],
    ['a metre line with 2.5', line({ naziv_materijala: 'A', kolicina: '2.5', jedinica: 'm' })],
    ['a blank-named line with a bad quantity', line({ naziv_materijala: '  ', kolicina: 'x' })],
    ['a "kom" line with 3', line({ naziv_materijala: 'A', kolicina: '3' })],
    ['a line with its unit emptied and 4', line({ naziv_materijala: 'A', kolicina: '4', jedinica: '' })],
  ])('passes with %s', (_what, l) => {
    expect(provjeriIzvjestajNaloga('Rad', '8', [l])).toBeUndefined();
  });

  test('the first bad "kom" line from the top is named', () => {
    // Two lines are wrong here, 1.5 and 0.5, so a check that reported the last one would name
    // "Treći" instead.
    const lines = [
      line({ naziv_materijala: 'Prvi', kolicina: '1' }),
      line({ naziv_materijala: 'Drugi', kolicina: '1.5' }),
      line({ naziv_materijala: 'Treći', kolicina: '0.5' }),
    ];
    expect(provjeriIzvjestajNaloga('Rad', '8', lines)).toBe('Količina za "Drugi" (kom) mora biti cijeli broj.');
  });
});

test('the body carries its keys in order, reads commas and drops blank names', () => {
  // The second line has a blank name and is dropped, so its unreadable quantity never matters and
  // three drafts become two sent lines.
  const body = buildIzvjestajBody(
    41,
    '  Montaža  ',
    '1,5',
    [
      line({ naziv_materijala: ' Kabal ', kolicina: '2,5', jedinica: 'm', napomena: '  ' }),
      line({ naziv_materijala: '', kolicina: 'x' }),
      line({ material_id: 9, naziv_materijala: 'Utičnica', kolicina: '', jedinica: '', napomena: ' bijela ' }),
    ],
    false,
  );
  // Key order needs its own assertions, because `toEqual` compares objects without regard to it.
  expect(Object.keys(body)).toEqual(['nalog_id', 'opis_rada', 'radni_sati', 'stavke', 'naplaceno']);
  expect(Object.keys(body.stavke[0])).toEqual(['material_id', 'naziv_materijala', 'kolicina', 'jedinica', 'napomena']);
  // "2,5" becomes 2.5, the empty quantity becomes 0 and the emptied unit becomes "kom". Names and
  // notes are trimmed, and a note of spaces alone becomes null.
  expect(body).toEqual({
    nalog_id: 41,
    opis_rada: 'Montaža',
    radni_sati: 1.5,
    stavke: [
      { material_id: null, naziv_materijala: 'Kabal', kolicina: 2.5, jedinica: 'm', napomena: null },
      { material_id: 9, naziv_materijala: 'Utičnica', kolicina: 0, jedinica: 'kom', napomena: 'bijela' },
    ],
    naplaceno: false,
  });
});

test.each([
  ['kom', '2.5'],
  ['', '2.5'],
  ['', '1,5'],
  ['m', '2.5'],
  ['', '3'],
])('a line in %p with %p is refused exactly when it would go out as a fraction of pieces', (jedinica, kolicina) => {
  const lines = [line({ naziv_materijala: 'A', kolicina, jedinica })];
  const sent = buildIzvjestajBody(1, 'Rad', '8', lines, false).stavke[0];
  // Judged on the built line, not on the typed one: an emptied unit with "1,5" goes out as 1.5
  // "kom" and must be refused, while "m" with "2.5" and an emptied unit with "3" must pass.
  const fractionOfPieces = sent.jedinica === 'kom' && !Number.isInteger(sent.kolicina);
  expect(provjeriIzvjestajNaloga('Rad', '8', lines) !== undefined).toBe(fractionOfPieces);
});
