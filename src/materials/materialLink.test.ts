/*
 * Checks when a material line keeps, loses or regains its catalogue id, and what returns with it,
 * by running the edits of `lineEditor` on the report, request, return and office lines. A table of
 * step sequences is crossed with adapters that hide each form's line type, and the id is read
 * after every step. `linkAfterRename` is then tested alone, since every rename rests on it. The
 * last group follows the unit and the price, which a restored link must take from the anchor and
 * not from the line as last edited.
 */
import { cijenaPatch, stavkaFromNalog, type AdminStavkaDraft } from './adminStavka';
import {
  changed,
  chosen,
  officeKind,
  picked,
  renamed,
  reportKind,
  requestKind,
  returnKind,
  withKeys,
  type EditableLine,
  type LineKind,
  type ReportLine,
} from './lineEditor';
import { prefillReturn, type MaterialLine, type ReturnLine } from './materialLine';
import { linkAfterRename } from './materialId';
import { linesFromPlan } from './stavka';

jest.mock('@/service/operations');

// A line prefilled with material 10, "Kabel 3x1.5", edited step by step in every form with lines.
type Step = ['type', string] | ['choose', string] | ['pick', number, string];

/**
 * Adapter that lets one step table drive lines of different shapes. `pick` and `choose` are
 * optional because their absence is what makes `offers` drop the cases a form cannot perform.
 */
type Variant<L> = {
  start: () => L;
  type: (line: L, name: string) => L;
  pick?: (line: L, id: number, name: string) => L;
  choose?: (line: L, name: string) => L;
  id: (line: L) => number | null;
};

const report: Variant<ReportLine> = {
  // `linesFromPlan` gives the id without an anchor, so this line also covers anchoring at the
  // first rename, under the name it has just then.
  start: () => withKeys(linesFromPlan([{ material_id: 10, naziv_materijala: 'Kabel 3x1.5', kolicina: '2', jedinica: 'm' }]))[0],
  type: (l, name) => renamed(reportKind, l, name),
  // The entry's unit has to equal the material's "m": `chosen` drops the id when the units differ,
  // even under the material's own name, and the case expecting 10 would then get null.
  choose: (l, name) => chosen(reportKind, l, { naziv: name, jedinica: 'm' }),
  id: (l) => l.material_id,
};
const request: Variant<MaterialLine> = {
  start: () => ({ key: 1, naziv: 'Kabel 3x1.5', kolicina: '2', jedinica: 'm', material_id: 10 }),
  type: (l, name) => renamed(requestKind, l, name),
  pick: (l, id, name) => picked(requestKind, l, { id, naziv: name, jedinica: 'kom' }),
  id: (l) => l.material_id,
};
const ret: Variant<ReturnLine> = {
  start: () => prefillReturn([{ material_id: 10, naziv_materijala: 'Kabel 3x1.5', stanje: '12', jedinica: 'm' }])[0],
  type: (l, name) => renamed(returnKind, l, name),
  pick: (l, id, name) => picked(returnKind, l, { id, naziv: name, jedinica: 'kom' }),
  id: (l) => l.material_id,
};
const office: Variant<AdminStavkaDraft> = {
  start: () => stavkaFromNalog({ material_id: 10, naziv_materijala: 'Kabel 3x1.5', kolicina: '2', jedinica: 'm' }),
  type: (l, name) => renamed(officeKind, l, name),
  pick: (l, id, name) => picked(officeKind, l, { id, naziv: name, jedinica: 'kom', jedinicna_cena: '2.5' }),
  id: (l) => l.material_id,
};
/**
 * The cast gives up the link between a variant and its line type, so a line may only be passed
 * back to the variant that made it.
 */
const variants = { report, request, return: ret, office } as Record<string, Variant<unknown>>;

/**
 * Each case is a title, the steps, and the id expected after each step, so both arrays need the
 * same length. In the company pick, 20 replaces 10 in the anchor: typing "Kabel 3x1.5" then gives
 * null, as the first material is no longer remembered, while "tipla 8" matches "Tipla 8" without
 * regard to case and gives 20.
 */
const cases: [string, Step[], (number | null)[]][] = [
  ['a backspace and the letter again', [['type', 'Kabel 3x1.'], ['type', 'Kabel 3x1.5']], [null, 10]],
  ['emptied and typed again, in another case and with blanks', [['type', ''], ['type', ' kabel 3X1.5 ']], [null, 10]],
  ['another name typed over it and then the own one', [['type', 'Tipla 8'], ['type', 'Kabel 3x1.5']], [null, 10]],
  ['another name stays without an id', [['type', 'Kabel 3x2.5'], ['type', 'Kabel 3x2.5 bijeli']], [null, null]],
  ['the same name in another case keeps it', [['type', 'KABEL 3x1.5']], [10]],
  ['a personal entry of another name, then the own name typed', [['choose', 'Tipla 8'], ['type', 'Kabel 3x1.5']], [null, 10]],
  ['a personal entry of the own name keeps it', [['choose', 'kabel 3x1.5']], [10]],
  [
    'a company pick anchors the line anew',
    [['pick', 20, 'Tipla 8'], ['type', 'Kabel 3x1.5'], ['type', 'Tipla'], ['type', 'tipla 8']],
    [20, null, null, 20],
  ],
];

// Each form only with the steps it offers: the worker's report has no company picker, the others no personal catalogue.
const offers = (ops: Variant<unknown>, steps: Step[]) =>
  steps.every(([kind]) => (kind !== 'pick' || ops.pick) && (kind !== 'choose' || ops.choose));
/**
 * The five typing-only cases run for all four forms, the two `choose` cases for the report alone
 * and the single `pick` case for the other three: 20 + 2 + 3 = 25 tests.
 */
const rows = Object.entries(variants).flatMap(([v, ops]) =>
  cases.filter(([, steps]) => offers(ops, steps)).map(([what, steps, ids]) => [v, what, steps, ids] as const),
);

test.each(rows)('%s: %s', (variant, _what, steps, ids) => {
  const ops = variants[variant];
  let line = ops.start();
  expect(ops.id(line)).toBe(10);
  // `line` is reassigned at each step, so a step works on the outcome of the one before it,
  // carrying its anchor along.
  const seen = steps.map((step) => {
    if (step[0] === 'type') line = ops.type(line, step[1]);
    else if (step[0] === 'choose') line = ops.choose!(line, step[1]);
    else line = ops.pick!(line, step[1], step[2]);
    return ops.id(line);
  });
  expect(seen).toEqual(ids);
});

test.each([
  ['no id and no anchor', { material_id: null }, 'a', 'b', { material_id: null }],
  ['an id without an anchor is anchored at the name now', { material_id: 3 }, 'Vijak', 'vijak ', { material_id: 3, anchor: { id: 3, name: 'Vijak' } }],
  ['an anchor outlasts a name without the id', { material_id: null, anchor: { id: 3, name: 'Vijak' } }, 'Vija', 'Vijak', { material_id: 3, anchor: { id: 3, name: 'Vijak' } }],
  ['the anchor, not the name now, decides', { material_id: null, anchor: { id: 3, name: 'Vijak' } }, 'Vijak', 'Vija', { material_id: null, anchor: { id: 3, name: 'Vijak' } }],
])('linkAfterRename: %s', (_what, link, name, newName, expected) => {
  expect(linkAfterRename(link, name, newName)).toEqual(expected);
});

test('the office line takes the picked price and loses it with the name', () => {
  let line = office.pick!(office.start(), 20, 'Tipla 8');
  // The pick supplies the price as the text "2.5"; `fromCompany` reads it into a number.
  expect(line.jedinicna_cena).toBe(2.5);
  line = office.type(line, 'Tipla');
  expect(line).toMatchObject({ material_id: null, jedinicna_cena: null, cijenaText: '' });
});

// A line linked to a catalogue material always carries that material's unit (and on the office's
// forms the price it had when linked): typed away, given another unit (and price), typed back, the
// id returns with all of them.
describe('a restored link restores all of itself', () => {
  // The first rename drops the id but keeps the anchor. The patch then lands on a line with a
  // foreign name, where `changed` leaves the link alone, and the last rename must overwrite the
  // patched fields with the anchored ones.
  const away = (kind: LineKind<EditableLine>, line: EditableLine, name: string, patch: object) =>
    renamed(kind, changed(kind, renamed(kind, line, 'nešto drugo'), patch), name);

  test.each([
    ['the worker\'s report, prefilled', reportKind, report.start(), { jedinica: 'kom' }, { material_id: 10, jedinica: 'm' }],
    ['the request, a company pick', requestKind, picked(requestKind, request.start(), { id: 20, naziv: 'Tipla 8', jedinica: 'kom' }), { jedinica: 'm' }, { material_id: 20, jedinica: 'kom' }],
    ['the return, prefilled from the balance', returnKind, ret.start(), { jedinica: 'kg' }, { material_id: 10, jedinica: 'm' }],
    [
      'the office, a company pick with its price',
      officeKind,
      picked(officeKind, office.start(), { id: 1, naziv: 'Kabl NYM 3x1,5', jedinica: 'm', jedinicna_cena: 1.85 }),
      { jedinica: 'kom', ...cijenaPatch('2') },
      { material_id: 1, jedinica: 'm', jedinicna_cena: 1.85, cijenaText: '1.85' },
    ],
    [
      'the office, an order\'s line with the order\'s price',
      officeKind,
      stavkaFromNalog({ material_id: 10, naziv_materijala: 'Kabel 3x1.5', kolicina: '2', jedinica: 'm', jedinicna_cena: 6.5 }),
      { jedinica: 'kom' },
      { material_id: 10, jedinica: 'm', jedinicna_cena: 6.5, cijenaText: '6.5' },
    ],
  ] as unknown as [string, LineKind<EditableLine>, EditableLine, object, object][])('%s', (_what, kind, start, patch, restored) => {
    // The name is read through the kind because the report keeps it in `naziv_materijala` and the
    // others in `naziv`.
    const name = kind.nameOf(start);
    const back = away(kind, start, name, patch);
    expect(back).toMatchObject(restored);
    // in another case and with blanks it is the same material
    expect(away(kind, start, ` ${name.toUpperCase()} `, patch)).toMatchObject(restored);
  });

  test('the office: a price typed while linked is not what comes back; the price when linked is', () => {
    let line = stavkaFromNalog({ material_id: 10, naziv_materijala: 'Kabel 3x1.5', kolicina: '2', jedinica: 'm', jedinicna_cena: 6.5 });
    // Typing a price does not refresh the anchor, so 6.5 stays in it. This needs a line anchored
    // before the edit: one without an anchor would get it at the next rename, with 7 as its price.
    line = changed(officeKind, line, cijenaPatch('7'));
    expect(line).toMatchObject({ material_id: 10, jedinicna_cena: 7 });
    line = renamed(officeKind, renamed(officeKind, line, 'Kabel'), 'Kabel 3x1.5');
    expect(line).toMatchObject({ material_id: 10, jedinica: 'm', jedinicna_cena: 6.5, cijenaText: '6.5' });
  });

  test('the return\'s company-picked line: another unit unlinks it, its material\'s unit links it again', () => {
    const line = picked(returnKind, ret.start(), { id: 20, naziv: 'Tipla 8', jedinica: 'kom' });
    // The name still matches the anchor, so the unit alone decides here: "kg" differs from the
    // anchored "kom" and clears the id, while the anchor stays to be compared with the next unit.
    const inKg = changed(returnKind, line, { jedinica: 'kg' });
    expect(inKg).toMatchObject({ material_id: null, naziv: 'Tipla 8', jedinica: 'kg' });
    expect(changed(returnKind, inKg, { jedinica: 'kom' })).toMatchObject({ material_id: 20, jedinica: 'kom' });
    // a quantity changes nothing of the link
    expect(changed(returnKind, line, { kolicina: '3' })).toMatchObject({ material_id: 20, kolicina: '3' });
  });
});
