/*
 * Pins down the list rules as pure functions over small arrays of orders. The effective day groups
 * orders, the grouping decides who shows a priority number and who is first, and the closed-order
 * functions split, page and label the list. No state passes from one test to another.
 */
import type { RadniNalog } from '@contract/records';
import { closedControls, effDay, nextClosedShown, prioInfo, shownList } from './listRules';

/**
 * Every order shares one creation day unless overridden, so orders built without a planned day
 * fall into the same group.
 */
const n = (id: number, fields: Partial<RadniNalog> = {}): RadniNalog =>
  ({ id, status: 'OTVOREN', created_at: '2026-12-01 08:00:00', ...fields }) as RadniNalog;

describe('effDay', () => {
  test.each([
    ['planned day', { planirani_datum: '2026-12-24', created_at: '2026-12-01 08:00:00' }, '2026-12-24'],
    ['empty planned day: creation day', { planirani_datum: '', created_at: '2026-12-02T09:30:00' }, '2026-12-02'],
    ['null planned day: creation day', { planirani_datum: null, created_at: '2026-12-03 10:00' }, '2026-12-03'],
    ['neither', { planirani_datum: null, created_at: undefined }, ''],
  ])('%s', (_name, fields, day) => {
    expect(effDay(n(1, fields as Partial<RadniNalog>))).toBe(day);
  });
});

describe('prioInfo', () => {
  // Calls prioInfo once for the whole list, then asks the returned function about each order,
  // giving rows of [id, number, first].
  const info = (orders: RadniNalog[]) => {
    const of = prioInfo(orders);
    return orders.map((o) => [o.id, of(o).prioNum, of(o).isPrvi]);
  };

  test('two on one day get numbers, the smaller first; a lone order on the next day gets none', () => {
    const orders = [
      n(1, { planirani_datum: '2026-12-24', prioritet: 2 }),
      n(2, { planirani_datum: '2026-12-24', prioritet: 5 }),
      n(3, { planirani_datum: '2026-12-25', prioritet: 1 }),
    ];
    expect(info(orders)).toEqual([
      [1, 2, true],
      [2, 5, false],
      [3, null, false],
    ]);
  });

  test('an order without a priority counts for the day but shows no number', () => {
    const orders = [n(1, { planirani_datum: '2026-12-24', prioritet: 3 }), n(2, { planirani_datum: '2026-12-24', prioritet: 0 })];
    // Order 2 raises the day's count to 2, which lets order 1 show its 3; its own 0 is left out of
    // the minimum.
    expect(info(orders)).toEqual([
      [1, 3, true],
      [2, null, false],
    ]);
  });

  test('a closed order never shows a number and does not count for its day', () => {
    const orders = [
      n(1, { planirani_datum: '2026-12-24', prioritet: 1, status: 'ZATVOREN' }),
      n(2, { planirani_datum: '2026-12-24', prioritet: 4 }),
    ];
    // Skipping the closed order leaves a count of 1, below the two needed, so even the open
    // order's 4 stays hidden.
    expect(info(orders)).toEqual([
      [1, null, false],
      [2, null, false],
    ]);
  });

  test('a closed order with the smallest number does not take "first" from the open ones', () => {
    const orders = [
      n(1, { planirani_datum: '2026-12-24', prioritet: 1, status: 'ZATVOREN' }),
      n(2, { planirani_datum: '2026-12-24', prioritet: 4 }),
      n(3, { planirani_datum: '2026-12-24', prioritet: 6 }),
    ];
    // The open orders alone give count 2 and minimum 4; had the closed 1 been counted, neither
    // would be first.
    expect(info(orders)).toEqual([
      [1, null, false],
      [2, 4, true],
      [3, 6, false],
    ]);
  });

  test('an order without a planned day joins the day its creation text begins with', () => {
    const orders = [
      n(1, { planirani_datum: '2026-12-24', prioritet: 7 }),
      n(2, { planirani_datum: null, created_at: '2026-12-24 16:45:00', prioritet: 3 }),
    ];
    // The creation text is cut to its first ten characters, giving the same key "2026-12-24"; the
    // minimum then drops from 7 to 3.
    expect(info(orders)).toEqual([
      [1, 7, false],
      [2, 3, true],
    ]);
  });

  test('equal smallest numbers are both first; comparison is numeric, not textual', () => {
    const orders = [
      n(1, { planirani_datum: '2026-12-24', prioritet: 10 }),
      n(2, { planirani_datum: '2026-12-24', prioritet: 9 }),
      n(3, { planirani_datum: '2026-12-24', prioritet: 9 }),
    ];
    // As text "10" sorts before "9". Numerically the minimum goes from 10 to 9, and both nines
    // equal it.
    expect(info(orders)).toEqual([
      [1, 10, false],
      [2, 9, true],
      [3, 9, true],
    ]);
  });
});

describe('shownList', () => {
  // Closed orders stand between open ones to show that both groups keep their order; NA_CEKANJU
  // counts as open.
  const orders = [n(1, { status: 'ZATVOREN' }), n(2), n(3, { status: 'ZATVOREN' }), n(4, { status: 'NA_CEKANJU' }), n(5, { status: 'ZATVOREN' })];
  test.each([
    [0, [2, 4]],
    [2, [2, 4, 1, 3]],
    [10, [2, 4, 1, 3, 5]],
  ])('with %i closed shown', (shown, ids) => {
    expect(shownList(orders, shown).map((o) => o.id)).toEqual(ids);
  });
});

describe('closed-order controls', () => {
  // In the row with 3 closed and 10 shown, the shown count exceeds the total: no "more" text, but
  // hiding is still offered.
  test.each([
    [25, 0, 'Prikaži zatvorene (25) ▼', null],
    [25, 10, 'Prikaži još (preostalo 15) ▼', 'Sakrij zatvorene ▲'],
    [25, 20, 'Prikaži još (preostalo 5) ▼', 'Sakrij zatvorene ▲'],
    [25, 25, null, 'Sakrij zatvorene ▲'],
    [3, 10, null, 'Sakrij zatvorene ▲'],
    [0, 0, null, null],
  ])('%i closed, %i shown', (total, shown, more, hide) => {
    expect(closedControls(total, shown)).toEqual({ more, hide });
  });

  test('paging by 10 up to the total', () => {
    const steps = [0];
    // Ends because the last step is capped: min(20 + 10, 25) is 25.
    while (steps[steps.length - 1] < 25) steps.push(nextClosedShown(steps[steps.length - 1], 25));
    expect(steps).toEqual([0, 10, 20, 25]);
  });
});
