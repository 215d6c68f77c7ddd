/*
 * Checks the office's material lines from editing to sending: stepping, validation, the two
 * request bodies, catalogue links and loading a saved order. Drafts are built with line() and
 * changed through the lineEditor functions, with officeKind supplying the office's variant of a
 * line. Quantities stay text while edited and become numbers only in the checks and the bodies.
 */
import {
  cijenaPatch,
  emptyStavka,
  izvjestajStavkeBody,
  nalogStavkeBody,
  provjeriStavke,
  stavkaFromNalog,
  type AdminStavkaDraft,
} from './adminStavka';
import { added, editLine, officeKind, picked as pick, removed, renamed, stepped } from './lineEditor';

/**
 * Each call goes through emptyStavka, so every draft has its own key; the unit is "kom" unless the
 * patch says otherwise.
 */
const line = (patch: Partial<AdminStavkaDraft> = {}): AdminStavkaDraft => ({ ...emptyStavka(), ...patch });

describe('stepping the quantity', () => {
  // Pieces move by 1 and other units by 0.1, an empty field counts as 0, and the result stops at
  // 0. Off-grid values land on the grid: "1.5" kom up gives 3, and 1.25 + 0.1 = 1.35 shows as
  // "1.4".
  test.each([
    ['kom', '', 1, '1'],
    ['kom', '3', -1, '2'],
    ['kom', '0', -1, '0'],
    ['kom', '1.5', 1, '3'],
    ['m', '', 1, '0.1'],
    ['m', '0.2', 1, '0.3'],
    ['m', '1,25', 1, '1.4'],
    ['kg', '0.95', 1, '1.1'],
    ['l', '1', -1, '0.9'],
    ['l', '0.05', -1, '0'],
  ] as const)('%s "%s" %d → "%s"; only that line changes', (jedinica, kolicina, dir, expected) => {
    const other = line({ kolicina: '7' });
    const target = line({ jedinica, kolicina });
    const after = editLine([other, target], target.key, (l) => stepped(l, dir));
    expect(after[1].kolicina).toBe(expected);
    // toBe compares identity: the untouched line must be the very same object, not an equal copy.
    expect(after[0]).toBe(other);
  });
});

describe('the checks before sending', () => {
  // "abc" reads as 0 and so fails the positive check. That check covers all lines before any
  // whole-piece check starts, which is why a zero in line two is reported ahead of 1.5 pieces in
  // line one. Messages quote the name untrimmed, as "Kabl " shows.
  test.each([
    ['all fine', [line({ naziv: 'Kabl', kolicina: '2' }), line({ naziv: 'Cijev', kolicina: '0,5', jedinica: 'm' })], undefined],
    ['a line without a name is ignored', [line({ naziv: '  ', kolicina: '0' })], undefined],
    ['an empty quantity', [line({ naziv: 'Kabl ', kolicina: '' })], 'Količina za "Kabl " mora biti veća od 0.'],
    ['a quantity without a number', [line({ naziv: 'Kabl', kolicina: 'abc' })], 'Količina za "Kabl" mora biti veća od 0.'],
    ['a fraction of pieces', [line({ naziv: 'Tipla', kolicina: '1,5' })], 'Količina za "Tipla" (kom) mora biti cijeli broj.'],
    [
      "the second line's zero wins over the first line's fraction",
      [line({ naziv: 'Tipla', kolicina: '1.5' }), line({ naziv: 'Kabl', kolicina: '0' })],
      'Količina za "Kabl" mora biti veća od 0.',
    ],
    ['a negative price', [line({ naziv: 'Kabl', kolicina: '1', jedinicna_cena: -2 })], 'Cijena za "Kabl" ne može biti negativna.'],
  ])('%s', (_, lines, message) => {
    expect(provjeriStavke(lines)).toBe(message);
  });
});

describe('the line bodies', () => {
  // Together these cover trimming, the decimal comma, a blank note turning into null, and an
  // unnamed line being dropped despite its quantity of 5.
  const lines = [
    line({ naziv: ' Kabl NYM ', kolicina: '2,5', jedinica: 'm', cijenaText: '12,5', jedinicna_cena: 12.5, napomena: ' crni ' }),
    line({ naziv: 'Osigurač', kolicina: '3', material_id: 9, jedinicna_cena: 4, napomena: '   ' }),
    line({ naziv: '', kolicina: '5' }),
  ];

  test('the work order: every named line with its price, members in order', () => {
    const body = nalogStavkeBody(lines);
    expect(body).toEqual([
      { naziv_materijala: 'Kabl NYM', kolicina: 2.5, jedinica: 'm', material_id: null, jedinicna_cena: 12.5, napomena: 'crni' },
      { naziv_materijala: 'Osigurač', kolicina: 3, jedinica: 'kom', material_id: 9, jedinicna_cena: 4, napomena: null },
    ]);
    // toEqual ignores member order, so the order is checked separately through the keys.
    expect(Object.keys(body[0])).toEqual(['naziv_materijala', 'kolicina', 'jedinica', 'material_id', 'jedinicna_cena', 'napomena']);
  });

  test('the report: no price member', () => {
    const body = izvjestajStavkeBody(lines);
    // Listing the keys also catches a price member that is present but undefined, which toEqual
    // would let pass.
    expect(body.map((b) => Object.keys(b))).toEqual([
      ['naziv_materijala', 'kolicina', 'jedinica', 'material_id', 'napomena'],
      ['naziv_materijala', 'kolicina', 'jedinica', 'material_id', 'napomena'],
    ]);
    expect(body[0]).toEqual({ naziv_materijala: 'Kabl NYM', kolicina: 2.5, jedinica: 'm', material_id: null, napomena: 'crni' });
  });
});

describe('editing a line', () => {
  test('a catalogue entry fills name, unit, id and price; a typed name then detaches it', () => {
    const l = line({ kolicina: '4', napomena: 'hitno' });
    // The price is passed as text behind a cast, so the pick has to turn "2.50" into the number
    // 2.5 and the field text "2.5".
    const picked = pick(officeKind, l, { id: 5, naziv: 'Kabl', jedinica: 'm', jedinicna_cena: '2.50' as unknown as number });
    expect(picked).toMatchObject({ naziv: 'Kabl', jedinica: 'm', material_id: 5, jedinicna_cena: 2.5, cijenaText: '2.5' });
    expect(picked).toMatchObject({ kolicina: '4', napomena: 'hitno' });
    const typed = renamed(officeKind, picked, 'Kabl 2');
    // Id and price belong to the catalogue entry and go with it; the unit "m" stays because it
    // still suits a typed line.
    expect(typed).toMatchObject({ naziv: 'Kabl 2', jedinica: 'm', material_id: null, jedinicna_cena: null, cijenaText: '' });
    expect(nalogStavkeBody([{ ...typed, kolicina: '1' }])[0]).toMatchObject({ material_id: null, jedinicna_cena: null });
  });

  test('its own name typed again, in other case, keeps the id and the price', () => {
    const l = line();
    const picked = pick(officeKind, l, { id: 5, naziv: 'Kabl', jedinica: 'm', jedinicna_cena: '2.50' as unknown as number });
    // The comparison ignores case and outer spaces, yet the name is stored exactly as typed.
    expect(renamed(officeKind, picked, 'KABL ')).toMatchObject({ naziv: 'KABL ', material_id: 5, jedinicna_cena: 2.5, cijenaText: '2.5' });
  });

  test.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['', null],
    ['abc', null],
  ])('the price text "%s" keeps its text and sends %p', (text, price) => {
    const l = line();
    // The patch sets text and price together. "abc" gives a null price but stays in the field, so
    // unfinished typing is not wiped.
    const after = { ...l, ...cijenaPatch(text) };
    expect(after.cijenaText).toBe(text);
    expect(after.jedinicna_cena).toBe(price);
  });

  test('a catalogue entry without a price leaves the price field empty', () => {
    const l = line();
    // The price 0 is kept as a number while its field is blank, and a missing unit falls back to
    // "kom".
    expect(pick(officeKind, l, { id: 1, naziv: 'Tipla', jedinicna_cena: 0 })).toMatchObject({
      jedinica: 'kom',
      jedinicna_cena: 0,
      cijenaText: '',
    });
  });

  test('removing a line keeps the keys of the others; an added line gets a new key', () => {
    // Three lines exist here: one from line() and two added. Removal goes by key, so the two
    // survivors must keep theirs.
    const lines = added(officeKind, added(officeKind, [line()]));
    const keys = lines.map((l) => l.key);
    expect(new Set(keys).size).toBe(3);
    expect(removed(officeKind, lines, keys[0]).map((l) => l.key)).toEqual([keys[1], keys[2]]);
  });
});

describe('lines of a loaded order', () => {
  // "2.500" is read as 2.5 and written back without trailing zeros; unreadable text and null both
  // become 0, not an empty field.
  test.each([
    ['2.500', '2.5'],
    [3, '3'],
    ['x', '0'],
    [null, '0'],
  ])('quantity %p shows as "%s"', (kolicina, shown) => {
    expect(stavkaFromNalog({ naziv_materijala: 'A', kolicina: kolicina as number }).kolicina).toBe(shown);
  });

  test('absent members fall back; the price shows in its shortest form', () => {
    expect(stavkaFromNalog({})).toMatchObject({ naziv: '', jedinica: 'kom', material_id: null, jedinicna_cena: null, cijenaText: '', napomena: '' });
    expect(
      stavkaFromNalog({ naziv_materijala: 'Kabl', jedinica: 'm', material_id: 4, jedinicna_cena: '12.50' as unknown as number, napomena: 'x' }),
    ).toMatchObject({ naziv: 'Kabl', jedinica: 'm', material_id: 4, jedinicna_cena: 12.5, cijenaText: '12.5', napomena: 'x' });
  });
});
