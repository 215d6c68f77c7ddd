import { isNewerVersion } from './isNewerVersion';

test.each([
  ['1.2.10', '1.2.9', true],
  ['1.3', '1.2.9', true],
  ['2.0.0', '1.9.9', true],
  ['1.2', '1.2.0', false],
  ['1.2.3.9', '1.2.3', false],
  ['1.2.0-beta', '1.2.0', false],
  ['1.0.1', '0', true],
  ['1.2.3', '1.3.0', false],
])('%s against %s is %s', (candidate, current, expected) => {
  expect(isNewerVersion(candidate, current)).toBe(expected);
});

test.each([
  // white space around a piece and empty pieces
  [' 1 . 2 . 4 ', '1.2.3', true],
  ['1..1', '1.0.0', true],
  ['', '0', false],
  // a piece that is no number skips its position, later positions still decide
  ['1.x.5', '1.9.4', true],
  ['1.2.3', '1.2.0-beta', false],
  ['0.0.1', '0', true],
])('%j against %j is %s', (candidate, current, expected) => {
  expect(isNewerVersion(candidate, current)).toBe(expected);
});
