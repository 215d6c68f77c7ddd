/*
 * Pins csvField's quoting of commas, quotes and line breaks, its handling of null and numbers, and
 * the exact header reportsCsv gives for no rows.
 */
import { csvField, reportsCsv } from './csv';

describe('csvField', () => {
  test.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r', '"cr\r"'],
    [null, ''],
    [2.5, '2.5'],
  ])('%j → %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  test('an empty list is the header alone', () => {
    expect(reportsCsv([])).toBe('\uFEFFBroj naloga,Datum,Gradilište,Radnik,Sati,Materijal,Iznos za naplatu,Naplaćeno\r\n');
  });
});
