// The office console's pure rules: months as the service writes them, the next steps of a request
// or a return, pages, and the bars of the month chart.
import { fmtIznos, fmtKol, readCommaNumber } from '@/common/format';
import { shiftMonth, toStr } from '@/common/days';
import type { RazduzenjeStatus, Stavka, ZahtjevStatus } from '@contract/records';

/** YYYY-MM of the month that holds the day. */
export function monthKey(month: Date): string {
  return toStr(month).slice(0, 7);
}

export function firstOfMonth(day: Date): Date {
  return shiftMonth(day, 0);
}

export type StatusStep<S extends string> = { label: string; status: S; destructive?: boolean };

/** What the office may do with a request in each status; nothing goes back. */
export const ZAHTJEV_STEPS: Record<string, StatusStep<ZahtjevStatus>[]> = {
  NOVO: [
    { label: 'Odobri', status: 'ODOBRENO' },
    { label: 'Odbij', status: 'ODBIJENO', destructive: true },
  ],
  ODOBRENO: [
    { label: 'Isporučeno', status: 'ISPORUCENO' },
    { label: 'Odbij', status: 'ODBIJENO', destructive: true },
  ],
};

/** A return is confirmed or refused once. */
export const RAZDUZENJE_STEPS: Record<string, StatusStep<RazduzenjeStatus>[]> = {
  POSLAN: [
    { label: 'Potvrdi', status: 'POTVRDJENO' },
    { label: 'Odbij', status: 'ODBIJENO', destructive: true },
  ],
};

export function stepsFor<S extends string>(table: Record<string, StatusStep<S>[]>, status: unknown): StatusStep<S>[] {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : [];
}

/** How many pages a filter has; at least one, so an empty list still reads "1 od 1". */
export function pageCount(total: number | undefined, perPage: number | undefined): number {
  if (!total || !perPage || perPage <= 0) return 1;
  return Math.max(1, Math.ceil(total / perPage));
}

/** The lines of a request, a return or a report in one line of a table cell. */
export function linesText(stavke: Stavka[] | undefined): string {
  return (stavke ?? [])
    .map((s) => `${s.naziv_materijala ?? ''} ${fmtKol(s.kolicina)} ${s.jedinica ?? ''}`.trim())
    .join('; ');
}

/** Each value's share of the largest, for the bars; all zero when nothing is above zero. */
export function barShares(values: number[]): number[] {
  const max = Math.max(0, ...values);
  return values.map((v) => (max > 0 && v > 0 ? v / max : 0));
}

/**
 * A unit price typed in the office: blank is no price; otherwise digits with at most two
 * decimals after a point or a comma. `undefined` means the text is not a price.
 */
export function readPrice(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\d{1,9}([.,]\d{1,2})?$/.test(t)) return undefined;
  return readCommaNumber(t);
}

/**
 * What a report's material is worth, in a table cell: the value of its priced lines, and how many
 * lines have no price; a dash for a report without lines.
 */
export function reportValueText(r: { stavke?: Stavka[]; vrijednost?: unknown; bez_cijene?: number }): string {
  const lines = r.stavke?.length ?? 0;
  if (lines === 0) return '—';
  const unpriced = r.bez_cijene ?? 0;
  if (unpriced >= lines) return 'bez cijene';
  const value = fmtIznos(r.vrijednost);
  return unpriced > 0 ? `${value} · ${unpriced} bez cijene` : value;
}

/** One line's value, or that it has none. */
export function lineValueText(s: Stavka): string {
  return s.vrijednost == null ? 'bez cijene' : fmtIznos(s.vrijednost);
}
