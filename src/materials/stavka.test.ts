/*
 * Checks the quantity stepping and the opening of planned material as editable lines, then how the
 * line list is edited. The first two parts are tables of text in and text out. The last part gives
 * drafts their keys, adds, edits and removes by key, and looks at order and object identity.
 */
import { added, editLine, removed, reportKind, withKeys } from './lineEditor';
import { linesFromPlan, noviStavkaDraft, stepKolicina } from './stavka';

describe('stepKolicina', () => {
  // Pieces round after the step: 2.4 + 1 = 3.4 gives 3, and 2.5 + 1 = 3.5 gives 4. Text without a
  // number counts from 0, and -3 - 1 is held at 0. The unit is compared as written, so "Kom" and
  // an empty unit step by 0.1.
  test.each([
    // unit, quantity text, direction, result
    ['kom', '2.4', 1, '3'],
    ['kom', '2.4', -1, '1'],
    ['kom', '2,5', 1, '4'],
    ['kom', '', 1, '1'],
    ['kom', '0', -1, '0'],
    ['kom', 'abc', 1, '1'],
    ['kom', '-3', -1, '0'],
    ['m', '0.05', -1, '0'],
    ['m', '', 1, '0.1'],
    ['m', '0.2', 1, '0.3'],
    ['m', '1,5', 1, '1.6'],
    ['m', '2', -1, '1.9'],
    ['m', '0.25', 1, '0.4'],
    ['Kom', '1', 1, '1.1'],
    ['', '1', 1, '1.1'],
  ] as const)('%s "%s" %d → "%s"', (jedinica, kolicina, dir, expected) => {
    expect(stepKolicina({ jedinica, kolicina }, dir)).toBe(expected);
  });

  test('repeated steps of 0.1 carry no float noise', () => {
    let line = { jedinica: 'm', kolicina: '0' };
    // Each result is fed back as text, so an error left in one step would carry into the next.
    for (let i = 0; i < 7; i++) line = { ...line, kolicina: stepKolicina(line, 1) };
    expect(line.kolicina).toBe('0.7');
  });
});

describe('linesFromPlan', () => {
  test('planned quantities 2.000 and 0 open as 2 and 1; ids and names kept, notes empty', () => {
    const lines = linesFromPlan([
      { id: 1, material_id: 7, naziv_materijala: 'Kabal', kolicina: '2.000' as unknown as number, jedinica: 'm' },
      { id: 2, material_id: null, naziv_materijala: 'Tipla', kolicina: 0, jedinica: '' },
    ]);
    // The plan's own `id` is not carried over; `toEqual` would fail on the extra field.
    expect(lines).toEqual([
      { material_id: 7, naziv_materijala: 'Kabal', kolicina: '2', jedinica: 'm', napomena: '' },
      { material_id: null, naziv_materijala: 'Tipla', kolicina: '1', jedinica: 'kom', napomena: '' },
    ]);
  });

  test.each([
    ['2.5', '2.5'],
    ['3 kom', '3'],
    ['x', '1'],
    [null, '1'],
    [12, '12'],
  ])('planned kolicina %p → "%s"', (kolicina, expected) => {
    // A leading number is enough, so "3 kom" opens as 3, while "x" and null hold none and open as
    // 1.
    expect(linesFromPlan([{ naziv_materijala: 'A', kolicina: kolicina as number, jedinica: 'kom' }])[0].kolicina).toBe(expected);
  });
});

test('line edits touch only their line; a new line goes on top', () => {
  const [a, b] = withKeys([
    { ...noviStavkaDraft(), naziv_materijala: 'A' },
    { ...noviStavkaDraft(), naziv_materijala: 'B' },
  ]);
  const lines = added(reportKind, [a, b]);
  expect(lines.map((l) => l.naziv_materijala)).toEqual(['', 'A', 'B']);
  expect(lines[0]).toEqual({ key: lines[0].key, material_id: null, naziv_materijala: '', kolicina: '1', jedinica: 'kom', napomena: '' });
  const edited = editLine(lines, lines[2].key, (l) => ({ ...l, napomena: 'x' }));
  expect(edited[2].napomena).toBe('x');
  // `toBe` asks for the same object: an edit must hand back untouched lines as they are, not as
  // copies.
  expect(edited[1]).toBe(lines[1]);
  expect(new Set(lines.map((l) => l.key)).size).toBe(3);
  expect(removed(reportKind, edited, edited[1].key).map((l) => l.naziv_materijala)).toEqual(['', 'B']);
});
