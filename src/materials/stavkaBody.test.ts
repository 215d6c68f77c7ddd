/*
 * Checks how the typed quantities of a report are judged and turned into what is sent. The text
 * readers are tested first on single values, then the search for a fraction of pieces and the
 * request body on whole lines.
 */
import { noviStavkaDraft, type StavkaDraft } from './stavka';
import { firstFractionOfPieces, isWholeQuantity, readPositive, stavkeBody } from './stavkaBody';

const line = (p: Partial<StavkaDraft>): StavkaDraft => ({ ...noviStavkaDraft(), ...p });

// An empty text counts as 0 and is whole, but blanks alone hold no number. "3,0" reads as 3, so a
// written decimal is fine when it is zero.
test.each([
  ['', true],
  ['  ', false],
  ['\t', false],
  [' 3 ', true],
  ['3', true],
  ['3,0', true],
  ['2,5', false],
  ['2.5', false],
  ['x', false],
])('isWholeQuantity(%p) → %p', (text, whole) => {
  expect(isWholeQuantity(text)).toBe(whole);
});

test.each([
  ['1,5', 1.5],
  ['8', 8],
  ['0', undefined],
  ['-2', undefined],
  ['', undefined],
  ['abc', undefined],
])('readPositive(%p) → %p', (text, n) => {
  expect(readPositive(text)).toBe(n);
});

test('the first named line that would go out as a fraction of pieces, emptied units counting as pieces', () => {
  // The nameless line is skipped and metres may carry a fraction, so the third line is found; its
  // emptied unit counts as "kom". The fourth would fail too but comes later.
  const lines = [
    line({ naziv_materijala: '', kolicina: '0.5' }),
    line({ naziv_materijala: 'Kabal', kolicina: '2.5', jedinica: 'm' }),
    line({ naziv_materijala: 'Vijak', kolicina: '1,5', jedinica: '' }),
    line({ naziv_materijala: 'Tipla', kolicina: '0.5' }),
  ];
  expect(firstFractionOfPieces(lines)?.naziv_materijala).toBe('Vijak');
  expect(firstFractionOfPieces(lines.slice(0, 2))).toBeUndefined();
});

test('a pieces quantity of blanks alone is refused, an empty one is not', () => {
  expect(firstFractionOfPieces([line({ naziv_materijala: 'Vijak', kolicina: '   ' })])?.naziv_materijala).toBe('Vijak');
  expect(firstFractionOfPieces([line({ naziv_materijala: 'Vijak', kolicina: '' })])).toBeUndefined();
  // Blanks pass here because the check applies to whole units and "m" is not one.
  expect(firstFractionOfPieces([line({ naziv_materijala: 'Kabal', kolicina: '   ', jedinica: 'm' })])).toBeUndefined();
});

// The quantity "x" on the nameless line does no harm, as that line is dropped before its number is
// read. An empty quantity goes out as 0, an empty unit as "kom" and a blank note as null.
test('stavkeBody sends named lines only, trimmed, with the unit and note as the service takes them', () => {
  expect(
    stavkeBody([
      line({ naziv_materijala: ' Kabal ', kolicina: '2,5', jedinica: 'm', napomena: '  ' }),
      line({ naziv_materijala: ' ', kolicina: 'x' }),
      line({ material_id: 4, naziv_materijala: 'Utičnica', kolicina: '', jedinica: '', napomena: ' bijela ' }),
    ]),
  ).toEqual([
    { material_id: null, naziv_materijala: 'Kabal', kolicina: 2.5, jedinica: 'm', napomena: null },
    { material_id: 4, naziv_materijala: 'Utičnica', kolicina: 0, jedinica: 'kom', napomena: 'bijela' },
  ]);
});
