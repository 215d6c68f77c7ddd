/*
 * Pins down the pure functions behind the report form: how hours are read, which check speaks
 * first and what the request body holds. Each case changes a valid form in one respect or a few.
 */
import { emptyStavka } from '@/materials/adminStavka';

import { emptyIzvjestajForm, izvjestajBody, provjeriIzvjestajBezNaloga, satiOf, type AdminIzvjestajForm } from './adminIzvjestaj';

const site = { id: 7, naziv: 'Most', tip: 'GRADILISTE' };
/**
 * The patch is spread last, so it overrides the valid defaults; the single empty line passes the
 * checks.
 */
const form = (patch: Partial<AdminIzvjestajForm> = {}): AdminIzvjestajForm => ({
  ...emptyIzvjestajForm(),
  site,
  opis: 'Posao',
  sati: '8',
  ...patch,
});

// "0" and "-1" are readable numbers but are refused because hours must be above zero.
test.each([
  ['7,5', 7.5],
  ['8h', 8],
  [' 2.25 ', 2.25],
  ['0', undefined],
  ['-1', undefined],
  ['abc', undefined],
  ['', undefined],
])('hours "%s" → %p', (text, hours) => {
  expect(satiOf(text)).toBe(hours);
});

test.each([
  ['no site and no description: the site first', { site: null, opis: '' }, 'Gradilište je obavezno.'],
  ['no description', { opis: '  ' }, 'Opis rada je obavezan.'],
  ['hours 0', { sati: '0' }, 'Radni sati su obavezni.'],
  ['no hours', { sati: ' ' }, 'Radni sati su obavezni.'],
  ['a fraction of pieces', { stavke: [{ ...emptyStavka(), naziv: 'Tipla', kolicina: '1,5' }] }, 'Količina za "Tipla" (kom) mora biti cijeli broj.'],
  ['all fine', {}, undefined],
])('%s', (_, patch, message) => {
  expect(provjeriIzvjestajBezNaloga(form(patch))).toBe(message);
});

test('the body: site, trimmed description, hours as a number, named lines without a price', () => {
  const body = izvjestajBody(
    form({
      opis: ' Zamijenjena rasvjeta ',
      sati: '7,5',
      stavke: [
        { ...emptyStavka(), naziv: 'Kabl', kolicina: '0,5', jedinica: 'm', jedinicna_cena: 3, napomena: 'ostatak' },
        { ...emptyStavka(), naziv: ' ', kolicina: '4' },
      ],
    }),
  );
  // The price of 3 is dropped, and the blank-named line goes despite its quantity of 4.
  expect(body).toEqual({
    gradiliste_id: 7,
    opis_rada: 'Zamijenjena rasvjeta',
    radni_sati: 7.5,
    stavke: [{ naziv_materijala: 'Kabl', kolicina: 0.5, jedinica: 'm', material_id: null, napomena: 'ostatak' }],
  });
  // `toEqual` ignores keys whose value is undefined, so the key list is compared separately to
  // catch an extra one.
  expect(Object.keys(body)).toEqual(['gradiliste_id', 'opis_rada', 'radni_sati', 'stavke']);
});

test('a report whose lines all lack a name goes with no lines', () => {
  expect(izvjestajBody(form({ stavke: [{ ...emptyStavka(), kolicina: '3' }] })).stavke).toEqual([]);
});
