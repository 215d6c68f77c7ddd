/*
 * Runs returnPath over one table of addresses it gives back and one of values that must come out
 * null, so a caller can rely on a string or null.
 */
import { returnPath } from './returnPath';

test.each([
  ['/office', '/office'],
  ['/office?odjeljak=zahtjevi#vrh', '/office?odjeljak=zahtjevi#vrh'],
  ['/bookmark', '/bookmark'],
  ['/office/../home', '/home'],
])('%p returns to %p', (param, expected) => {
  expect(returnPath(param)).toBe(expected);
});

// The tab row passes the "//" check on its raw text; URL parsing drops tabs, which would leave
// "//primjer.example".
test.each([
  ['another host', 'https://primjer.example/office'],
  ['a host without a scheme', '//primjer.example/office'],
  ['a backslash read as a slash', '/\\primjer.example'],
  ['a backslash further on', '/office\\..\\x'],
  ['a script', 'javascript:alert(1)'],
  ['a relative path', 'office'],
  ['a blank first', ' /office'],
  ['a tab in the host place', '/\t/primjer.example'],
  ['a line break', '/office\n'],
  ['the login itself', '/log_in'],
  ['the login with a query', '/log_in?next=/office'],
  ['nothing', ''],
  ['no value', undefined],
  ['two values', ['/office', '/home']],
  ['a number', 7],
])('%s (%p) gives none', (_what, param) => {
  expect(returnPath(param)).toBeNull();
});
