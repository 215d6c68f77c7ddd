/*
 * A shared suite for the day functions, run by each test file that calls it with a zone and its
 * two change days. Days travel as plain year, month, day triples and become a local `Date` or a
 * date text just where a check needs one. The first test confirms the process is in the named
 * zone. The others view each change day from the day before, the day itself and the day after.
 */
import { buildCells, fromStr, isPastDay, labelDatum, sameDay, startOfDay, toStr } from '../days';

type Day = [number, number, number];

/**
 * Day-function cases around the two daylight-saving changes of a zone. The
 * calling test file runs in that zone (see zonedEnvironment.js).
 * `springForward` and `fallBack` are the days on which the clocks change.
 */
export function describeDstZone(zone: string, springForward: Day, fallBack: Day) {
  // Months in a `Day` count from 1, so [2026, 3, 29] becomes month index 2 here.
  const at = ([y, m, d]: Day, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  // Built without `toStr`, so expected texts do not depend on a function under test.
  const text = ([y, m, d]: Day) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  // Steps in UTC, where each day has 24 hours, so the clock change cannot bend the step. [2026, 3,
  // 29] plus 3 asks for 32 March and gives [2026, 4, 1].
  const plus = ([y, m, d]: Day, n: number): Day => {
    const x = new Date(Date.UTC(y, m - 1, d + n));
    return [x.getUTCFullYear(), x.getUTCMonth() + 1, x.getUTCDate()];
  };

  describe(`in ${zone}`, () => {
    test('the file really runs in a zone with daylight saving', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
      // Noon on either side is clear of the change itself, so differing offsets prove that the
      // clocks moved between the two days.
      expect(at(plus(springForward, -1), 12).getTimezoneOffset()).not.toBe(at(plus(springForward, 1), 12).getTimezoneOffset());
      expect(at(plus(fallBack, -1), 12).getTimezoneOffset()).not.toBe(at(plus(fallBack, 1), 12).getTimezoneOffset());
    });

    describe.each([
      ['spring forward', springForward],
      ['fall back', fallBack],
    ])('across the %s on %p', (_name, change: Day) => {
      const before = plus(change, -1);
      const after = plus(change, 1);

      test.each([
        [0, 0],
        [0, 30],
        [12, 0],
        [23, 30],
      ])('seen at %p:%p the day before, the change day is "Sutra"', (h, min) => {
        expect(labelDatum(text(change), at(before, h, min))).toBe('Sutra');
        expect(labelDatum(text(before), at(before, h, min))).toBe('Danas');
      });

      test.each([
        [0, 30],
        [4, 0],
        [12, 0],
        [23, 30],
      ])('seen at %p:%p on the change day', (h, min) => {
        // From midnight to midnight a change day can last 23 or 25 hours. 23/24 is about 0.96 and
        // 25/24 about 1.04, and `dayDiff` rounds both to 1, which keeps the next day "Sutra".
        const now = at(change, h, min);
        expect(labelDatum(text(change), now)).toBe('Danas');
        expect(labelDatum(text(after), now)).toBe('Sutra');
        expect(labelDatum(text(before), now)).toBe('Juče');
        expect(isPastDay(text(before), now)).toBe(true);
        expect(isPastDay(text(change), now)).toBe(false);
      });

      test('seen the day after, the change day is "Juče" and late', () => {
        const now = at(after, 0, 30);
        expect(labelDatum(text(change), now)).toBe('Juče');
        expect(isPastDay(text(change), now)).toBe(true);
        expect(labelDatum(text(plus(change, 2)), now)).toBe('Sutra');
        expect(labelDatum(text(plus(change, 3)), now)).not.toBe('Sutra');
      });

      test('the change day reads and writes back as itself', () => {
        const d = fromStr(text(change))!;
        expect(toStr(d)).toBe(text(change));
        expect(sameDay(d, at(change, 23, 59))).toBe(true);
        expect(sameDay(d, at(after, 0, 0))).toBe(false);
        expect(toStr(startOfDay(at(change, 23, 59)))).toBe(text(change));
      });

      test('the month grid has each day once, in order', () => {
        const cells = buildCells(at(change, 12));
        const days = cells.filter((c): c is Date => c !== null);
        // The expected texts count up from 1 by position, so a day repeated or skipped at the
        // change shifts the rest and fails.
        expect(days.map(toStr)).toEqual(
          days.map((_, i) => text([change[0], change[1], i + 1])),
        );
        for (const d of days) expect(sameDay(d, startOfDay(d))).toBe(true);
      });
    });

    test('a week of labels stepping through each change stays in step', () => {
      for (const change of [springForward, fallBack]) {
        // Moves "now" from three days before the change to three days after, so each label is
        // checked with the change ahead, underway and behind.
        for (let k = -3; k <= 3; k++) {
          const now = at(plus(change, k), 10);
          expect(labelDatum(text(plus(change, k)), now)).toBe('Danas');
          expect(labelDatum(text(plus(change, k + 1)), now)).toBe('Sutra');
          expect(labelDatum(text(plus(change, k - 1)), now)).toBe('Juče');
        }
      }
    });
  });
}
