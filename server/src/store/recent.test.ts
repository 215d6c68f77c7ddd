import { windowStart } from './recent';

test.each([
  ['UTC', '2026-03-31T12:00:00Z', 30, '2026-03-01'],
  ['UTC', '2026-01-10T00:00:00Z', 60, '2025-11-11'],
  // past midnight in Sarajevo, still the day before in UTC
  ['Europe/Sarajevo', '2026-06-30T22:30:00Z', 1, '2026-06-30'],
  ['America/Santiago', '2026-06-30T02:00:00Z', 1, '2026-06-28'],
])('the window in %s at %s over %i days starts on %s', (tz, at, days, from) => {
  expect(windowStart(new Date(at), tz, days)).toBe(from);
});
