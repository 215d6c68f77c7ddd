/**
 * @jest-environment ./src/common/__fixtures__/zonedEnvironment.js
 * @time-zone America/Santiago
 */
import { fromStr, toStr } from './days';
import { describeDstZone } from './__fixtures__/dstCases';

// Here the clocks change at midnight itself: 6 September 2026 has no 00:00
// (it starts at 01:00), and on 5 April 2026 midnight happens twice.
describeDstZone('America/Santiago', [2026, 9, 6], [2026, 4, 5]);

test('a day without a midnight starts at its first hour', () => {
  const d = fromStr('2026-09-06')!;
  expect(toStr(d)).toBe('2026-09-06');
  expect(d.getHours()).toBe(1);
});
