/*
 * Table of `If-None-Match` headers against one weak tag: lists and `*` match, longer tags don't.
 */
import { matchesEtag } from './conditional';

test.each([
  [undefined, false],
  ['W/"abc"', true],
  ['"abc"', true],
  ['W/"x", W/"abc"', true],
  ['*', true],
  ['W/"abcd"', false],
  ['', false],
])('If-None-Match %p against W/"abc": %p', (header, match) => {
  expect(matchesEtag(header, 'W/"abc"')).toBe(match);
});
