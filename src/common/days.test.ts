/*
 * Checks the day functions with fixed dates, mostly as tables of input and expected result. Texts
 * go through `fromStr` to local midnights, and the grid, labels and late check build on those, so
 * the parsing tables come before them. Where a function takes "now", the tests pass it in, except
 * for one that fakes the clock to reach the default.
 */
import {
  DAY_NAMES,
  MONTH_NAMES,
  buildCells,
  dayDiff,
  fromStr,
  isPastDay,
  labelDatum,
  monthTitle,
  sameDay,
  shiftMonth,
  startOfDay,
  toStr,
} from './days';

/**
 * Takes months from 1, as the date texts do, while `Date` counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('toStr', () => {
  test.each<[Date, string]>([
    [at(2026, 3, 5), '2026-03-05'],
    [at(2026, 3, 5, 23, 59), '2026-03-05'],
    [at(2026, 12, 31, 0, 1), '2026-12-31'],
    [at(2024, 2, 29, 12), '2024-02-29'],
  ])('%p gives %p', (d, text) => {
    expect(toStr(d)).toBe(text);
  });

  test('years below 1000 keep four digits', () => {
    // The `Date` constructor reads a year of 99 as 1999, so the year is set afterwards with
    // `setFullYear`, which takes it literally.
    const d = new Date(2000, 0, 1);
    d.setFullYear(99, 0, 2);
    expect(toStr(d)).toBe('0099-01-02');
  });
});

describe('fromStr', () => {
  // The expected months are indexes from 0, as `getMonth` gives them. "2026-13-01" asks for index
  // 12, one past December, and so rolls over to January 2027.
  test.each<[string, [number, number, number]]>([
    ['2026-03-05', [2026, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
    ['2026-12-31', [2026, 11, 31]],
    // Not validated further: the numbers are taken as the calendar takes them.
    ['2026-02-30', [2026, 2, 2]],
    ['2026-13-01', [2027, 0, 1]],
    ['2026-3-5', [2026, 2, 5]],
    ['2026-03-05 10:00:00', [2026, 2, 5]],
  ])('%p is the local date %p at midnight', (text, [y, m, d]) => {
    const date = fromStr(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  // "2026-03" splits into two parts and stops at the length check. "2026--05" splits into three
  // with an empty middle one, so it gets past that check and must be refused by the number
  // reading.
  test.each<[string | null | undefined]>([[''], [null], [undefined], ['abc'], ['2026-03'], ['2026--05'], ['x-y-z']])(
    '%p gives none',
    (text) => {
      expect(fromStr(text)).toBeNull();
    },
  );

  test('a two-digit year stays in the first century', () => {
    expect(fromStr('0099-03-05')!.getFullYear()).toBe(99);
  });

  // Holds for padded texts of real days. "2026-3-5" would come back as "2026-03-05", and
  // "2026-02-30" as "2026-03-02".
  test.each(['2026-03-05', '2024-02-29', '1999-12-31', '2026-10-25'])('toStr undoes fromStr for %p', (text) => {
    expect(toStr(fromStr(text)!)).toBe(text);
  });
});

describe('sameDay', () => {
  // Two missing or two invalid dates are not the same day, although both sides are alike.
  test.each<[Date | null | undefined, Date | null | undefined, boolean]>([
    [at(2026, 3, 5, 0, 0), at(2026, 3, 5, 23, 59), true],
    [at(2026, 3, 5, 23, 59), at(2026, 3, 6, 0, 0), false],
    [at(2026, 3, 5), at(2025, 3, 5), false],
    [at(2026, 3, 5), at(2026, 4, 5), false],
    [at(2026, 3, 5), null, false],
    [undefined, at(2026, 3, 5), false],
    [null, null, false],
    [new Date(NaN), new Date(NaN), false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(sameDay(a, b)).toBe(expected);
  });

  test('matches a service date-time read as a date', () => {
    expect(sameDay(fromStr('2026-03-05'), at(2026, 3, 5, 17, 30))).toBe(true);
  });
});

describe('buildCells', () => {
  // Counts all cells from the first date onwards as days, which is right as long as no empty cells
  // follow the last day.
  const summary = (month: Date) => {
    const cells = buildCells(month);
    const lead = cells.findIndex((c) => c !== null);
    return { lead, days: cells.length - lead, cells };
  };

  // The lead is the weekday moved to a Monday start. 1 March 2026 is a Sunday, `getDay` 0, so (0 +
  // 6) % 7 gives 6 empty cells. Some rows pass a middle or last day, since any date in the month
  // must give the same grid.
  test.each<[string, Date, number, number]>([
    // 1 June 2026 is a Monday.
    ['a month starting on Monday', at(2026, 6, 1), 0, 30],
    // 1 March 2026 is a Sunday.
    ['a month starting on Sunday', at(2026, 3, 15), 6, 31],
    ['February of a leap year', at(2024, 2, 10), 3, 29],
    ['February of a common year', at(2026, 2, 28), 6, 28],
    ['February 2100 (no leap year)', at(2100, 2, 1), 0, 28],
    ['February 2000 (a leap year)', at(2000, 2, 1), 1, 29],
    ['December, the last day of the year', at(2026, 12, 31, 23, 59), 1, 31],
    ['a Saturday start', at(2026, 8, 1), 5, 31],
  ])('%s: %p has %p leading empty cells and %p days', (_name, month, lead, days) => {
    const s = summary(month);
    expect(s.lead).toBe(lead);
    expect(s.days).toBe(days);
  });

  test('day cells are the month\'s days in order at local midnight, nothing after the last', () => {
    const cells = buildCells(at(2026, 3, 15));
    const days = cells.filter((c): c is Date => c !== null);
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    for (const d of days) {
      expect([d.getFullYear(), d.getMonth(), d.getHours(), d.getMinutes()]).toEqual([2026, 2, 0, 0]);
    }
    expect(cells[cells.length - 1]).not.toBeNull();
    // The leading cells put day 1 under its weekday column.
    expect((cells.indexOf(days[0]) + 1) % 7).toBe(days[0].getDay());
  });

  // The limits are a 28-day February starting on Monday, with no lead, and a 31-day month starting
  // on Sunday, 6 + 31 = 37.
  test('every month of a decade has 28 to 37 cells and its first day in its weekday column', () => {
    for (let y = 2020; y < 2030; y++) {
      for (let m = 0; m < 12; m++) {
        const cells = buildCells(new Date(y, m, 1));
        expect(cells.length).toBeGreaterThanOrEqual(28);
        expect(cells.length).toBeLessThanOrEqual(37);
        const firstIndex = cells.findIndex((c) => c !== null);
        // `getDay` counts from Sunday, so "Ned" is moved to the front to look up the name, which
        // must equal the header name at that cell's index.
        expect(['Ned', ...DAY_NAMES.slice(0, 6)][cells[firstIndex]!.getDay()]).toBe(DAY_NAMES[firstIndex]);
      }
    }
  });
});

describe('shiftMonth and monthTitle', () => {
  // The target is built from day 1. Keeping the 31st would carry 31 January plus one month past
  // the end of February into March. For -17, May is index 4, and 4 - 17 = -13 lands in December
  // 2024.
  test.each<[Date, number, string]>([
    [at(2026, 1, 31), -1, 'Decembar 2025'],
    [at(2026, 12, 31), 1, 'Januar 2027'],
    [at(2026, 1, 31), 1, 'Februar 2026'],
    [at(2000, 3, 5), 0, 'Mart 2000'],
    [at(2026, 5, 20), -17, 'Decembar 2024'],
  ])('%p moved by %p shows %p', (month, delta, title) => {
    const shifted = shiftMonth(month, delta);
    expect(shifted.getDate()).toBe(1);
    expect(shifted.getHours()).toBe(0);
    expect(monthTitle(shifted)).toBe(title);
  });

  test('the names', () => {
    expect(DAY_NAMES).toEqual(['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned']);
    expect(MONTH_NAMES).toHaveLength(12);
    expect(MONTH_NAMES[7]).toBe('Avgust');
  });
});

describe('labelDatum', () => {
  const now = at(2026, 3, 5, 14, 30);

  // The three words need a distance of 0, 1 or -1 days. The same day and month a year later
  // therefore shows as a date.
  test.each<[string | null | undefined, string | null]>([
    ['2026-03-05', 'Danas'],
    ['2026-03-06', 'Sutra'],
    ['2026-03-04', 'Juče'],
    ['2026-03-07', '07.03.2026'],
    ['2026-03-03', '03.03.2026'],
    ['2027-03-05', '05.03.2027'],
    ['2026-2-28', '28.02.2026'],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('%p gives %p', (text, label) => {
    expect(labelDatum(text, now)).toBe(label);
  });

  // Labels count midnights, not elapsed hours: at 23:59 the next day is one minute away and
  // already "Sutra". From 28 February 2024 to 1 March is two days because of the 29th, so it shows
  // a date.
  test.each<[Date, string, string]>([
    [at(2026, 3, 5, 0, 0), '2026-03-06', 'Sutra'],
    [at(2026, 3, 5, 23, 59), '2026-03-06', 'Sutra'],
    [at(2026, 3, 5, 23, 59), '2026-03-05', 'Danas'],
    [at(2026, 12, 31, 23, 0), '2027-01-01', 'Sutra'],
    [at(2027, 1, 1, 0, 30), '2026-12-31', 'Juče'],
    [at(2024, 2, 28, 12), '2024-03-01', '01.03.2024'],
    [at(2024, 2, 28, 12), '2024-02-29', 'Sutra'],
  ])('at %p, %p gives %p', (when, text, label) => {
    expect(labelDatum(text, when)).toBe(label);
  });

  test('defaults to the clock', () => {
    // `labelDatum` and `isPastDay` read the clock when called without "now", so it has to be faked
    // before the calls.
    jest.useFakeTimers({ now: at(2026, 7, 1, 9) });
    try {
      expect(labelDatum('2026-07-01')).toBe('Danas');
      expect(labelDatum('2026-07-02')).toBe('Sutra');
      expect(isPastDay('2026-06-30')).toBe(true);
    } finally {
      // Runs even when an expectation throws, so the faked clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('isPastDay', () => {
  const now = at(2026, 3, 5, 14, 30);

  // Today is not late, and a text that names no day counts as not late instead of raising an
  // error.
  test.each<[string | null | undefined, boolean]>([
    ['2026-03-04', true],
    ['2025-12-31', true],
    ['2026-03-05', false],
    ['2026-03-06', false],
    ['2027-01-01', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('%p: %p', (text, late) => {
    expect(isPastDay(text, now)).toBe(late);
  });

  // A day turns late at the midnight that ends it: 4 March is not late at 23:59 that day but is at
  // 00:00 on the 5th.
  test.each<[Date, string, boolean]>([
    [at(2026, 3, 5, 0, 0), '2026-03-04', true],
    [at(2026, 3, 5, 0, 0), '2026-03-05', false],
    [at(2026, 3, 4, 23, 59), '2026-03-04', false],
  ])('at %p, %p: %p', (when, text, late) => {
    expect(isPastDay(text, when)).toBe(late);
  });
});

describe('dayDiff and startOfDay', () => {
  // The first pair is two minutes apart yet one day, since both ends are cut to midnight before
  // subtracting. The 366 comes from 29 February 2024.
  test.each<[Date, Date, number]>([
    [at(2026, 3, 5, 23, 59), at(2026, 3, 6, 0, 1), 1],
    [at(2026, 3, 6, 0, 1), at(2026, 3, 5, 23, 59), -1],
    [at(2026, 1, 1), at(2026, 12, 31), 364],
    [at(2024, 1, 1), at(2025, 1, 1), 366],
  ])('%p to %p is %p days', (from, to, diff) => {
    expect(dayDiff(from, to)).toBe(diff);
  });

  test('startOfDay keeps the day and drops the time', () => {
    const d = startOfDay(at(2026, 3, 5, 17, 45));
    expect(toStr(d)).toBe('2026-03-05');
    expect(d.getHours() * 60 + d.getMinutes()).toBe(0);
  });
});
