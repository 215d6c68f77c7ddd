/*
 * Table-driven checks of the two link builders: a row gives the input and the exact string, or
 * null, that must come back. No rendering or mocks are involved.
 */
import { lokacijaLink, telLink } from './links';

/**
 * Spelled out again because links.ts keeps its own constant private; a change to the search
 * address there makes these rows fail.
 */
const SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

describe('lokacijaLink', () => {
  test.each([
    ['map point wins over the text', { lat: 43.85, lng: 18.41, lokacija_opis: 'https://x.ba/p' }, `${SEARCH}43.85,18.41`],
    ['map point as received (text)', { lat: '43.8500', lng: '18.41' }, `${SEARCH}43.8500,18.41`],
    ['point 0,0 is a point', { lat: 0, lng: 0 }, `${SEARCH}0,0`],
    ['only lat: falls back to the text', { lat: 43.85, lng: null, lokacija_opis: 'Ilidža' }, `${SEARCH}Ilid%C5%BEa`],
    ['https link opened as is', { lokacija_opis: '  https://maps.app/x?y=1  ' }, 'https://maps.app/x?y=1'],
    ['scheme in any case', { lokacija_opis: 'HTTP://Example.ba' }, 'HTTP://Example.ba'],
    ['no slashes: not a link', { lokacija_opis: 'http:adresa' }, `${SEARCH}http%3Aadresa`],
    [
      'address percent-encoded',
      { lokacija_opis: "Zmaja od Bosne 8, Sarajevo (ulaz B) & 'x'!*~" },
      `${SEARCH}Zmaja%20od%20Bosne%208%2C%20Sarajevo%20(ulaz%20B)%20%26%20'x'!*~`,
    ],
    ['emoji as its UTF-8 bytes', { lokacija_opis: 'kuća 🏠' }, `${SEARCH}ku%C4%87a%20%F0%9F%8F%A0`],
    ['lone surrogate does not throw', { lokacija_opis: 'a\uD83Db' }, `${SEARCH}a%EF%BF%BDb`],
    ['blank text: no link', { lokacija_opis: '   ' }, null],
    ['nothing: no link', {}, null],
  ])('%s', (_name, order, expected) => {
    expect(lokacijaLink(order)).toBe(expected);
  });
});

// Unwanted characters are dropped without ending the number: "(033) 123/456" joins up to
// 033123456, and "061 abc" keeps the digits before the letters.
test.each([
  ['+387 61-234 567', 'tel:+38761234567'],
  ['(033) 123/456', 'tel:033123456'],
  ['061 abc', 'tel:061'],
])('telLink(%j)', (typed, link) => {
  expect(telLink(typed)).toBe(link);
});
