/**
 * Day texts (YYYY-MM-DD, a local calendar day without time or zone) and the
 * month grid. Every comparison is between local midnights, and day
 * differences are rounded, so the 23- and 25-hour days of daylight-saving
 * changes still count as one day.
 */
import { fmtDate, readNumber } from '@/common/format';

const DAY_MS = 86400000;

/** Weekday names of the grid header, Monday first. */
export const DAY_NAMES = ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned'] as const;

/** Month names, January to December. */
export const MONTH_NAMES = [
  'Januar',
  'Februar',
  'Mart',
  'April',
  'Maj',
  'Jun',
  'Jul',
  'Avgust',
  'Septembar',
  'Oktobar',
  'Novembar',
  'Decembar',
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date at local midnight; years 0 to 99 stay as they are. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Local midnight of the day that `d` falls on. */
export function startOfDay(d: Date): Date {
  return localDay(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The date text of a local date's year, month and day. */
export function toStr(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * The local date named by a date text, at local midnight. `null` for an empty
 * or absent text. The three numbers are taken as they are ("2026-02-30" is the
 * 2nd of March); a text that does not give three numbers is `null` too, so no
 * caller meets an invalid date.
 */
export function fromStr(text: string | null | undefined): Date | null {
  if (!text) return null;
  const parts = text.split('-');
  if (parts.length < 3) return null;
  const year = readNumber(parts[0]);
  const month = readNumber(parts[1]);
  const day = readNumber(parts[2]);
  if (year === undefined || month === undefined || day === undefined) return null;
  const d = localDay(Math.trunc(year), Math.trunc(month) - 1, Math.trunc(day));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** True when both dates are present and fall on the same local day. */
export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b || Number.isNaN(a.getTime()) || Number.isNaN(b.getTime())) return false;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whole local days from `from` to `to` (negative when `to` is earlier). */
export function dayDiff(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}

/**
 * The cells of a Monday-first month grid for the month that `month` falls in:
 * `null` for each leading empty cell, then one date per day at local
 * midnight. No cells follow the last day, so the last row may be short.
 */
export function buildCells(month: Date): (Date | null)[] {
  const year = month.getFullYear();
  const m = month.getMonth();
  const lead = (localDay(year, m, 1).getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, leap years included.
  const days = localDay(year, m + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day++) cells.push(localDay(year, m, day));
  return cells;
}

/** The first day of the month `delta` months after the one `month` falls in. */
export function shiftMonth(month: Date, delta: number): Date {
  return localDay(month.getFullYear(), month.getMonth() + delta, 1);
}

/** "{month name} {year}", e.g. "Mart 2000". */
export function monthTitle(month: Date): string {
  return `${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`;
}

/** "Danas", "Sutra", "Juče", otherwise DD.MM.YYYY; `null` when the text names no day. */
export function labelDatum(text: string | null | undefined, now: Date = new Date()): string | null {
  const d = fromStr(text);
  if (!d) return null;
  const diff = dayDiff(now, d);
  if (diff === 0) return 'Danas';
  if (diff === 1) return 'Sutra';
  if (diff === -1) return 'Juče';
  return fmtDate(d);
}

/** Whether a planned day lies before today; false for an empty, absent or unreadable text. */
export function isPastDay(text: string | null | undefined, now: Date = new Date()): boolean {
  const d = fromStr(text);
  if (!d) return false;
  return d.getTime() < startOfDay(now).getTime();
}
