/*
 * Pins down how loosely typed values become numbers, dates and display texts, mostly through
 * tables of input and expected output. The reading functions are checked first, then rounding and
 * trimming, then the formatters built on them, so a break in readNumber or roundTo tends to show
 * again further down. Rounding has hand-picked cases and two computed checks: an enumeration of
 * exact ties and a seeded comparison with toFixed. Dates are compared through local parts, or
 * through Date.UTC where the text names a zone.
 */
import {
  fmtBytes,
  fmtDate,
  fmtDateTime,
  fmtIznos,
  fmtKol,
  fmtSati,
  readCommaNumber,
  readDate,
  readNumber,
  roundTo,
  shortDate,
  shortNumber,
  trimZeros,
} from './format';

describe('readNumber (leading-number reading)', () => {
  // The longest numeric prefix is cut out before conversion. '1e+' gives 1 because an exponent
  // counts only with digits after it, and '0x10' stops at the x and gives 0. '1e999' matches in
  // full but converts to Infinity, which is then refused.
  test.each<[unknown, number | undefined]>([
    ['2.500', 2.5],
    ['3 kom', 3],
    ['   8', 8],
    ['\t\n 8', 8],
    ['.5', 0.5],
    ['1,5', 1],
    [',5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['0x10', 0],
    ['-2.5e3kg', -2500],
    ['+7', 7],
    ['-.25', -0.25],
    ['1.', 1],
    ['1e', 1],
    ['1e+', 1],
    ['2E-2', 0.02],
    ['-', undefined],
    ['.', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Zero has to come back as 0 and not as undefined, since the formatters tell "no number" from
  // zero by comparing with undefined.
  test.each([3, -0.5, 2.675, 0])('the number %p is used unchanged', (n) => {
    expect(readNumber(n)).toBe(n);
  });

  test.each([NaN, Infinity, -Infinity])('%p counts as no number', (n) => {
    expect(readNumber(n)).toBeUndefined();
  });

  // String() turns true into 'true' and {} into '[object Object]', neither of which starts with a
  // number, while ['4'] joins to '4'.
  test('other values are read as their text', () => {
    expect(readNumber(true)).toBeUndefined();
    expect(readNumber({})).toBeUndefined();
    expect(readNumber(['4'])).toBe(4);
  });
});

describe('readCommaNumber (the forms that take a comma)', () => {
  // Only the first comma turns into a point, so '1,5,5' becomes '1.5,5' and reading stops at the
  // second comma with 1.5. ',5' becomes '.5', which readNumber alone would refuse.
  test.each<[unknown, number | undefined]>([
    ['2,5', 2.5],
    ['7,5', 7.5],
    ['1,5,5', 1.5],
    [',5', 0.5],
    ['3', 3],
    ['abc', undefined],
    [4.25, 4.25],
    [null, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(readCommaNumber(value)).toBe(expected);
  });
});

describe('roundTo (nearest decimal of the stored double, ties away from zero)', () => {
  // Expected texts follow the stored binary value. 0.125 is exactly 1/8, so two decimals scale it
  // to 12.5, a true tie that goes up to 13 and '0.13'. 1e21 takes the branch for non-negative
  // exponents, and 5e-324 is the smallest subnormal, which has no implicit leading mantissa bit.
  test.each<[number, number, string]>([
    [1.15, 1, '1.1'], // stored just below the tie
    [2.675, 2, '2.67'], // stored just below the tie
    [0.125, 2, '0.13'], // exact tie
    [7.25, 1, '7.3'], // exact tie
    [7.75, 1, '7.8'],
    [0.0625, 3, '0.063'],
    [2.0005, 3, '2.001'], // stored just above the tie
    [1.05, 1, '1.1'], // stored just above the tie
    [-7.25, 1, '-7.3'],
    [-0.125, 2, '-0.13'],
    [0.5, 0, '1'],
    [1.5, 0, '2'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [12.5, 2, '12.50'],
    [100, 2, '100.00'],
    [0, 3, '0.000'],
    [44.7722, 5, '44.77220'],
    [-122.419416, 5, '-122.41942'],
    [1e21, 2, '1000000000000000000000.00'],
    [5e-324, 2, '0.00'],
    [0.1 + 0.2, 16, '0.3000000000000000'],
    [0.1 + 0.2, 17, '0.30000000000000004'],
  ])('%p to %p decimals is %p', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });

  // The sign is dropped once the scaled whole number is zero: -0.0004 to 3 decimals scales to 0.4,
  // which rounds to 0.
  test.each<[number, number, string]>([
    [-0.0004, 3, '0.000'],
    [-0, 2, '0.00'],
    [-0.004, 2, '0.00'],
  ])('%p rounding to zero carries no sign', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });

  test('every exact tie with up to 6 decimals goes away from zero', () => {
    // k / 2^n are exactly representable, so x.yyy5 ties are real ties here.
    let ties = 0;
    for (let n = 1; n <= 6; n++) {
      const step = 1 / 2 ** n;
      for (let k = 1; k < 2 ** n * 3; k++) {
        const x = k * step;
        // An odd k over 2^n has exactly n decimals and the last is a 5, so rounding to n - 1
        // decimals meets a tie. With k = 1 and n = 3, x is 0.125, f is 2 and scaled is 12.5.
        const f = n - 1;
        const scaled = x * 10 ** f;
        // An even k reduces to a smaller denominator, so scaled is whole and there is no tie to
        // check.
        if (scaled % 1 !== 0.5) continue;
        // Padding to f + 1 digits keeps one digit before the point: 0.0625 with f = 3 scales to
        // 62.5, goes up to 63, is padded to '0063' and becomes '0.063'.
        const up = BigInt(Math.floor(scaled) + 1).toString().padStart(f + 1, '0');
        // f = 0 needs its own case because slice(0, -0) is empty and would leave a text starting
        // with a point.
        const expected = f === 0 ? up : `${up.slice(0, -f)}.${up.slice(-f)}`;
        expect(roundTo(x, f)).toBe(expected);
        expect(roundTo(-x, f)).toBe(`-${expected}`);
        ties++;
      }
    }
    // The odd k below 3 × 2^n add up to 189 ties over the six rounds; this floor catches a loop
    // that skips nearly everything and so passes without checking.
    expect(ties).toBeGreaterThan(100);
  });

  test('agrees with the exact decimal expansion on a spread of doubles', () => {
    // V8's toFixed is exact for these ranges; it serves only as the oracle here.
    let seed = 12345;
    // A fixed seed makes each run draw the same values, so a failing pair can be reproduced.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 5000; i++) {
      // The second draw picks a power of ten from 1 to 10^7, which spreads x over magnitudes up to
      // 5,000,000 on either side of zero.
      const x = (next() - 0.5) * 10 ** Math.floor(next() * 8);
      const f = Math.floor(next() * 6);
      const oracle = x.toFixed(f);
      // toFixed keeps the minus on a negative value that rounds to zero, as in '-0.00', while
      // roundTo drops it, so the oracle is adjusted for that one difference.
      const expected = /^-0\.?0*$/.test(oracle) ? oracle.slice(1) : oracle;
      expect(roundTo(x, f)).toBe(expected);
    }
  });

  test.each([NaN, Infinity, -Infinity])('%p gives the empty text', (n) => {
    expect(roundTo(n, 2)).toBe('');
  });
});

describe('trimZeros', () => {
  // '10' guards the early return for texts without a point; stripping its zero would turn ten into
  // one.
  test.each([
    ['2.500', '2.5'],
    ['7.0', '7'],
    ['0.000', '0'],
    ['10', '10'],
    ['100.00', '100'],
    ['-1.50', '-1.5'],
    ['1.235', '1.235'],
  ])('%p becomes %p', (text, expected) => {
    expect(trimZeros(text)).toBe(expected);
  });
});

describe('shortNumber', () => {
  // 1.5e-7 prints as '1.5e-7': one integer digit and power -7 give six zeros, then the digits 15,
  // hence '0.00000015'.
  test.each<[number, string]>([
    [8, '8'],
    [7.5, '7.5'],
    [2.5, '2.5'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [123e-9, '0.000000123'],
    [NaN, ''],
  ])('%p is written %p', (n, expected) => {
    expect(shortNumber(n)).toBe(expected);
  });

  // Negative zero cannot join this list: its text '0' reads back as 0, and toBe tells the two
  // apart.
  test('reads back as the same number', () => {
    for (const n of [1.5e-7, -2.5e-8, 3.14159e-10, 0.1 + 0.2, 1e21]) {
      expect(readNumber(shortNumber(n))).toBe(n);
    }
  });
});

describe('fmtKol and fmtSati', () => {
  // Trimming follows rounding, so 7.96 to one decimal is '8.0' and then '8'. Without a number the
  // two part ways: fmtKol gives '0', fmtSati gives undefined.
  test.each<[string, unknown, string, string | undefined]>([
    ['the text 2.500', '2.500', '2.5', '2.5'],
    ['the number 3', 3, '3', '3'],
    ['the text 3.000', '3.000', '3', '3'],
    ['the text 8.00', '8.00', '8', '8'],
    ['1.23456', 1.23456, '1.235', '1.2'],
    ['0.0625', 0.0625, '0.063', '0.1'],
    ['0.0004', 0.0004, '0', '0'],
    ['2.0005', 2.0005, '2.001', '2'],
    ['7.25', 7.25, '7.25', '7.3'],
    ['7.75', 7.75, '7.75', '7.8'],
    ['7.96', 7.96, '7.96', '8'],
    ['7.04', 7.04, '7.04', '7'],
    ['1.05', 1.05, '1.05', '1.1'],
    ['-1.5', -1.5, '-1.5', '-1.5'],
    ['the text 1,5', '1,5', '1', '1'],
    ['the text abc', 'abc', '0', undefined],
    ['the empty text', '', '0', undefined],
    ['an absent value', undefined, '0', undefined],
    ['null', null, '0', undefined],
  ])('%s: fmtKol %p gives %p, fmtSati %p', (_name, value, kol, sati) => {
    expect(fmtKol(value)).toBe(kol);
    expect(fmtSati(value)).toBe(sati);
  });

  // '7,5' gives '7' because fmtSati reads with readNumber, which stops at a comma.
  test.each<[unknown, string]>([
    [0.25, '0.3'],
    [1.15, '1.1'],
    ['7,5', '7'],
    [0, '0'],
    ['0', '0'],
    [-0, '0'],
    [12, '12'],
    [-0.04, '0'],
  ])('fmtSati of %p gives %p', (value, expected) => {
    expect(fmtSati(value)).toBe(expected);
  });

  test.each<[unknown, string]>([
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-0.0004, '0'],
    ['  4.5000 m', '4.5'],
    [NaN, '0'],
  ])('fmtKol of %p gives %p', (value, expected) => {
    expect(fmtKol(value)).toBe(expected);
  });
});

describe('fmtBytes', () => {
  // 1535 / 1024 is just under 1.5 and stays 1 KB, while 1536 is an exact tie and goes up to 2 KB.
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1024 * 1024 - 513, '1023 KB'],
    // What would round up to 1024 KB is written as megabytes.
    [1024 * 1024 - 512, '1 MB'],
    [1.5 * 1024 * 1024, '1.5 MB'],
    [3 * 1024 * 1024, '3 MB'],
    [-1, ''],
    [NaN, ''],
    ['x', ''],
    [undefined, ''],
  ])('%p → %p', (value, expected) => {
    expect(fmtBytes(value)).toBe(expected);
  });
});

describe('fmtIznos (the amount form)', () => {
  // Zero is an amount and is shown, whereas a value without a number gives the empty text.
  test.each<[unknown, string]>([
    [12.5, '12.50 KM'],
    [100, '100.00 KM'],
    [0.125, '0.13 KM'],
    [2.675, '2.67 KM'],
    ['45', '45.00 KM'],
    ['3.5', '3.50 KM'],
    [0, '0.00 KM'],
    [-0.001, '0.00 KM'],
    [1234567.891, '1234567.89 KM'],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%p is shown as %p', (value, expected) => {
    expect(fmtIznos(value)).toBe(expected);
  });
});

describe('readDate', () => {
  test('a service date-time is read as local wall-clock time', () => {
    // Local getters are compared, not an epoch value, because the same text is a different instant
    // in each time zone. Month 0 is January.
    const d = readDate('2000-01-09 08:05:59');
    expect(d).toBeDefined();
    expect([d!.getFullYear(), d!.getMonth(), d!.getDate(), d!.getHours(), d!.getMinutes(), d!.getSeconds()]).toEqual([
      2000, 0, 9, 8, 5, 59,
    ]);
  });

  test.each(['2000-01-09T08:05:59', '2000-01-09 08:05', '2000-01-09 08:05:59.123'])(
    '%p is the same wall-clock time',
    (text) => {
      const d = readDate(text)!;
      expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([9, 8, 5]);
    },
  );

  test('a date alone is its local midnight', () => {
    expect(readDate('2000-03-05')!.getTime()).toBe(new Date(2000, 2, 5).getTime());
  });

  // The offset is subtracted from the minutes and setUTCHours carries the overflow: 08:05 at -0130
  // becomes minute 5 + 90 = 95, which is 09:35 UTC.
  test.each([
    ['2000-01-09T08:05:59Z', Date.UTC(2000, 0, 9, 8, 5, 59)],
    ['2000-01-09T08:05:59+02:00', Date.UTC(2000, 0, 9, 6, 5, 59)],
    ['2000-01-09 08:05:59-0130', Date.UTC(2000, 0, 9, 9, 35, 59)],
  ])('%p with a zone is that instant', (text, ms) => {
    expect(readDate(text)!.getTime()).toBe(ms);
  });

  // toBe checks identity: the caller gets its own Date object back, not a copy, so changing the
  // result changes the input.
  test('a valid Date is used unchanged', () => {
    const d = new Date(2020, 5, 1, 12);
    expect(readDate(d)).toBe(d);
  });

  // '2000-02-30' and '2001-02-29' have the right shape and fail only on the length of the month. A
  // number is refused even when it could be epoch milliseconds.
  test.each<unknown>([
    undefined,
    null,
    '',
    'abc',
    '2000-02-30 10:00:00',
    '2001-02-29',
    '2000-13-01',
    '2000-01-09 24:00:00',
    '2000-01-09 08:60',
    '09.01.2000',
    '2000-1-9',
    new Date(NaN),
    946684800000,
  ])('%p is no date', (value) => {
    expect(readDate(value)).toBeUndefined();
  });

  // The Date constructor reads year 99 as 1999, which is why readDate sets the year with
  // setFullYear.
  test('years below 100 are not shifted into the 1900s', () => {
    expect(readDate('0099-03-05 10:00:00')!.getFullYear()).toBe(99);
  });
});

describe('fmtDate and fmtDateTime', () => {
  test.each<[unknown, string, string]>([
    [new Date(2000, 2, 5, 14, 7, 59), '05.03.2000', '05.03.2000 14:07'],
    ['2000-01-09 08:05:59', '09.01.2000', '09.01.2000 08:05'],
    ['2026-12-31 23:59:59', '31.12.2026', '31.12.2026 23:59'],
    ['2024-02-29 00:00:00', '29.02.2024', '29.02.2024 00:00'],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    ['abc', '', ''],
  ])('%p gives %p and %p', (value, date, dateTime) => {
    expect(fmtDate(value)).toBe(date);
    expect(fmtDateTime(value)).toBe(dateTime);
  });

  test('seconds are dropped, not rounded', () => {
    expect(fmtDateTime(new Date(2000, 0, 1, 9, 59, 59, 999))).toBe('01.01.2000 09:59');
  });
});

describe('shortDate (numeric short date in a given locale)', () => {
  // The expectation comes from the platform's own formatting because separators depend on its
  // locale data. 23:30 lies close to midnight, so a shift between time zones can show as a wrong
  // day.
  test.each(['sr-Latn-BA', 'sr-BA'])('%s: day, month and year of the local time', (locale) => {
    const expected = new Date(2026, 11, 1, 23, 30).toLocaleDateString(locale, {
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
    });
    expect(shortDate('2026-12-01 23:30:00', locale)).toBe(expected);
  });

  test('sr-Latn-BA puts the day before the month', () => {
    expect(shortDate('2026-12-01 23:30:00', 'sr-Latn-BA')).toMatch(/1\D+12\D+2026/);
  });

  // toLocaleDateString throws a RangeError for a malformed tag, and shortDate catches it.
  test('an invalid locale tag falls back to DD.MM.YYYY', () => {
    expect(shortDate('2026-12-01 23:30:00', 'not a locale!')).toBe('01.12.2026');
  });

  test.each([undefined, null, '', 'kasnije'])('%p gives an empty text', (v) => {
    expect(shortDate(v, 'sr-Latn-BA')).toBe('');
  });
});
