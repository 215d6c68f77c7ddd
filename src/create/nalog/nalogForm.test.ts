/*
 * Pins down the pure functions of nalogForm: what an order body contains, which check speaks
 * first, how an order from the service becomes a draft, and what stays after a save. Draft cases
 * start from the form helper and loading cases from the order named full, with single fields
 * patched. No service or component takes part; each test compares what a function returns.
 */
import { emptyStavka } from '@/materials/adminStavka';
import type { RadniNalog } from '@contract/records';

import { emptyNalogForm, formFromNalog, keptAfterSave, nalogBody, nalogTitle, provjeriNalog, toggleRadnik, type NalogForm } from './nalogForm';

/**
 * The two sites differ in tip, which decides the amount: isFizicko accepts FIZICKO_LICE, so only
 * privatni lets iznosOf read what was typed.
 */
const privatni = { id: 4, naziv: 'Kuća Hodžić', tip: 'FIZICKO_LICE' };
const firma = { id: 5, naziv: 'Zgrada A', tip: 'GRADILISTE' };
/**
 * Unpatched, this draft passes provjeriNalog: it has a description, a company site and the one
 * blank line from emptyNalogForm. The patch is spread last, so it can also set a default back to
 * null, as the case without a site does.
 */
const form = (patch: Partial<NalogForm> = {}): NalogForm => ({ ...emptyNalogForm(), opis: 'Posao', site: firma, ...patch });

describe('the order body', () => {
  test('every member in order, blanks as null', () => {
    const body = nalogBody(
      form({
        broj: ' RN-1 ',
        opis: '  Montaža  ',
        vozilo: { id: 3, naziv: 'Kombi' },
        radnici: [9, 7],
        stavke: [{ ...emptyStavka(), naziv: 'Kabl', kolicina: '2', cijenaText: '3', jedinicna_cena: 3 }],
        dan: '2030-01-10',
        telefon: ' 065/123-456 ',
        lokacija: '  ',
        lat: 44.1,
        lng: 17.2,
      }),
    );
    expect(body).toEqual({
      broj_naloga: 'RN-1',
      gradiliste_id: 5,
      vozilo_id: 3,
      opis_zadatka: 'Montaža',
      radnici: [9, 7],
      stavke: [{ naziv_materijala: 'Kabl', kolicina: 2, jedinica: 'kom', material_id: null, jedinicna_cena: 3, napomena: null }],
      planirani_datum: '2030-01-10',
      iznos_za_naplatu: null,
      telefon: '065/123-456',
      lokacija_opis: null,
      lat: 44.1,
      lng: 17.2,
    });
    // toEqual ignores the order of keys and any key that holds undefined, so the list of keys is
    // compared separately.
    expect(Object.keys(body)).toEqual([
      'broj_naloga', 'gradiliste_id', 'vozilo_id', 'opis_zadatka', 'radnici', 'stavke',
      'planirani_datum', 'iznos_za_naplatu', 'telefon', 'lokacija_opis', 'lat', 'lng',
    ]);
  });

  test.each([
    ['a company site: no amount, whatever was typed', firma, '50', null],
    ['a private customer, "12,5"', privatni, '12,5', 12.5],
    ['a private customer, "12.5 KM"', privatni, '12.5 KM', 12.5],
    ['a private customer, blank', privatni, '  ', null],
    ['a private customer, no number', privatni, 'abc', null],
  ])('%s → %p', (_, site, iznos, expected) => {
    // For "12,5" iznosOf gets 12.5 from readCommaNumber; "abc" yields no number and ends as null;
    // the blank text returns null before it is read at all.
    expect(nalogBody(form({ site, iznos })).iznos_za_naplatu).toBe(expected);
  });

  test.each([
    ['both', 44, 17, 44, 17],
    ['only a latitude', 44, null, null, null],
    ['only a longitude', null, 17, null, null],
    ['none', null, null, null, null],
  ])('point with %s → lat %p, lng %p', (_, lat, lng, sentLat, sentLng) => {
    const body = nalogBody(form({ lat, lng }));
    expect([body.lat, body.lng]).toEqual([sentLat, sentLng]);
  });

  test('a blank number is left out, so the service numbers the order', () => {
    // Tested with "in" because the member must be absent: comparing its value with undefined would
    // also pass for a key that is present but undefined.
    expect('broj_naloga' in nalogBody(form({ broj: '   ' }))).toBe(false);
  });
});

describe('the checks in order', () => {
  // provjeriNalog returns at the first problem it meets. The first row has two problems and
  // expects only the message about the description, which fixes the order of the checks.
  test.each([
    ['no description and no site: the description first', { opis: ' ', site: null }, 'Opis zadatka je obavezan.'],
    ['no site', { site: null }, 'Gradilište je obavezno.'],
    [
      'a line with no quantity',
      { stavke: [{ ...emptyStavka(), naziv: 'Kabl' }] },
      'Količina za "Kabl" mora biti veća od 0.',
    ],
    ['a negative amount', { site: privatni, iznos: '-5' }, 'Iznos za naplatu ne može biti negativan.'],
    ['a negative amount on a company site is not sent, so not checked', { iznos: '-5' }, undefined],
    ['all fine', {}, undefined],
  ])('%s', (_, patch, message) => {
    expect(provjeriNalog(form(patch as Partial<NalogForm>))).toBe(message);
  });
});

describe('an order loaded for editing', () => {
  // Some numbers arrive as text here, hence the casts. Loading must turn lat "44.5" into 44.5 and
  // worker id "7" into 7, while the amount "150.50" stays exactly the text it was.
  const full: RadniNalog = {
    id: 12,
    broj_naloga: 'RN-12',
    opis_zadatka: 'Rasvjeta',
    gradiliste_id: 4,
    gradiliste_naziv: 'Kuća Hodžić',
    gradiliste_tip: 'FIZICKO_LICE',
    vozilo_id: 3,
    vozilo_naziv: 'Kombi',
    planirani_datum: '2030-02-01',
    iznos_za_naplatu: '150.50' as unknown as number,
    telefon: '061',
    lokacija_opis: 'Ulica 1',
    lat: '44.5' as unknown as number,
    lng: 17.25,
    radnici: [{ id: '7' }, { id: 9 }],
    stavke: [{ naziv_materijala: 'Kabl', kolicina: '2.500' as unknown as number, jedinica: 'm', material_id: 2, jedinicna_cena: 4 }],
  };

  test('every field of the order', () => {
    const f = formFromNalog(12, full);
    expect(f).toMatchObject({
      editId: 12,
      broj: 'RN-12',
      opis: 'Rasvjeta',
      site: { id: 4, naziv: 'Kuća Hodžić', tip: 'FIZICKO_LICE' },
      vozilo: { id: 3, naziv: 'Kombi' },
      dan: '2030-02-01',
      iznos: '150.50',
      telefon: '061',
      lokacija: 'Ulica 1',
      lat: 44.5,
      lng: 17.25,
      radnici: [7, 9],
      files: [],
    });
    expect(f.stavke).toHaveLength(1);
    expect(f.stavke[0]).toMatchObject({ naziv: 'Kabl', kolicina: '2.5', jedinica: 'm', material_id: 2, cijenaText: '4' });
  });

  test.each([
    ['no site or vehicle (0)', { gradiliste_id: 0, vozilo_id: 0 }, { site: null, vozilo: null }],
    ['no lines', { stavke: undefined }, { stavke: [] }],
    ['an amount as a number', { iznos_za_naplatu: 80 }, { iznos: '80' }],
    ['no amount', { iznos_za_naplatu: null }, { iznos: '' }],
    ['an empty day stays empty', { planirani_datum: '' }, { dan: '' }],
    ['no day', { planirani_datum: null }, { dan: null }],
    ['no workers', { radnici: undefined }, { radnici: [] }],
    ['absent texts', { broj_naloga: null, opis_zadatka: undefined, telefon: null, lokacija_opis: null }, { broj: '', opis: '', telefon: '', lokacija: '' }],
  ])('%s', (_, patch, expected) => {
    // The patch replaces single fields of full. An empty day survives because ?? replaces only
    // null and undefined, while an id of 0 is turned down by present and gives no site or vehicle.
    expect(formFromNalog(12, { ...full, ...patch } as RadniNalog)).toMatchObject(expected);
  });

  test('the title follows the number field', () => {
    expect(nalogTitle({ editId: null, broj: 'X' })).toBe('Novi radni nalog');
    expect(nalogTitle({ editId: 1, broj: 'RN-1' })).toBe('Uredi nalog RN-1');
    expect(nalogTitle({ editId: 1, broj: '' })).toBe('Uredi nalog');
  });
});

test('toggleRadnik appends at the end and removes', () => {
  expect(toggleRadnik([3, 1], 2)).toEqual([3, 1, 2]);
  expect(toggleRadnik([3, 1, 2], 1)).toEqual([3, 2]);
});

describe('after a save during which the form changed', () => {
  const photo = { uri: 'file:///a.jpg', name: 'a.jpg', mime: 'image/jpeg', kind: 'image' as const };
  const pdf = { uri: 'file:///b.pdf', name: 'b.pdf', mime: 'application/pdf', kind: 'pdf' as const };

  test('a new order typed on becomes the edit of the created order; the sent files are gone', () => {
    // Both drafts must share the same photo object. keptAfterSave finds the sent files with
    // includes, which compares objects by identity, so an equal copy would count as not yet sent.
    const pressed = form({ files: [photo] });
    const current = { ...pressed, opis: 'Posao i još', files: [photo, pdf] };
    // Neither draft has an editId, so the created id 40 is taken over. The number field is still
    // blank, so RN-40 from the reply fills it.
    expect(keptAfterSave(current, pressed, 40, 'RN-40')).toMatchObject({ editId: 40, broj: 'RN-40', opis: 'Posao i još', files: [pdf] });
  });

  test('an order handed over meanwhile stays as it is', () => {
    const pressed = form();
    const handed = { ...form(), editId: 9, broj: 'RN-9' };
    // The current editId of 9 makes keptAfterSave return early, so neither 40 nor RN-40 gets into
    // the handed-over order.
    expect(keptAfterSave(handed, pressed, 40, 'RN-40')).toEqual(handed);
  });
});
