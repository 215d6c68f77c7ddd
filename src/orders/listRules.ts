import { readNumber } from '@/common/format';
import type { RadniNalog } from '@contract/records';
import { isNalogZatvoren } from '@/service/codes';

/** How many more closed orders each press of the closed-order control shows. */
export const CLOSED_PAGE = 10;

export type PrioInfo = { prioNum: number | null; isPrvi: boolean };

const NO_PRIO: PrioInfo = { prioNum: null, isPrvi: false };

export function isOldClosed(n: RadniNalog): boolean {
  return isNalogZatvoren(n.status);
}

/** The day an order belongs to: its planned day, else the day it was created, else "". */
export function effDay(n: RadniNalog): string {
  if (n.planirani_datum) return n.planirani_datum;
  if (typeof n.created_at === 'string') return n.created_at.slice(0, 10);
  return '';
}

function prioOf(n: RadniNalog): number {
  const p = readNumber(n.prioritet);
  return p !== undefined && p > 0 ? p : 0;
}

/**
 * Priority numbers for a whole list in one pass per list (callers memoise on the list): a number
 * shows only for an open order whose day holds more than one open order; the smallest on its day
 * is the one to do first.
 */
export function prioInfo(orders: readonly RadniNalog[]): (n: RadniNalog) => PrioInfo {
  const days = new Map<string, { count: number; min: number }>();
  for (const n of orders) {
    if (isOldClosed(n)) continue;
    const day = effDay(n);
    const g = days.get(day) ?? { count: 0, min: 0 };
    g.count += 1;
    const p = prioOf(n);
    if (p > 0 && (g.min === 0 || p < g.min)) g.min = p;
    days.set(day, g);
  }
  return (n) => {
    if (isOldClosed(n)) return NO_PRIO;
    const p = prioOf(n);
    const g = days.get(effDay(n));
    if (!g || g.count < 2 || p <= 0) return NO_PRIO;
    return { prioNum: p, isPrvi: p === g.min };
  };
}

/** Open orders in the service's order, then the first `closedShown` closed ones. */
export function shownList(orders: readonly RadniNalog[], closedShown: number): RadniNalog[] {
  const open: RadniNalog[] = [];
  const closed: RadniNalog[] = [];
  for (const n of orders) {
    if (!isOldClosed(n)) open.push(n);
    else if (closed.length < closedShown) closed.push(n);
  }
  return open.concat(closed);
}

export type ClosedControls = { more: string | null; hide: string | null };

/** Texts of the closed-order controls for `total` closed orders of which `shown` are shown. */
export function closedControls(total: number, shown: number): ClosedControls {
  if (total === 0) return { more: null, hide: null };
  let more: string | null = null;
  if (shown === 0) more = `Prikaži zatvorene (${total}) ▼`;
  else if (shown < total) more = `Prikaži još (preostalo ${total - shown}) ▼`;
  return { more, hide: shown > 0 ? 'Sakrij zatvorene ▲' : null };
}

export function nextClosedShown(shown: number, total: number): number {
  return Math.min(shown + CLOSED_PAGE, total);
}
