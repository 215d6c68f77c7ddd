// The office console's pure rules: months as the service writes them, the next steps of a request
// or a return, pages, and the bars of the month chart.
import { fmtDate, fmtDateTime, fmtIznos, fmtKol, readCommaNumber, readNumber } from '@/common/format';
import { fromStr, shiftMonth, startOfDay, toStr } from '@/common/days';
import { validPoint, type Point } from '@/common/map/mapPage';
import type { MapMarker } from '@/common/map/markersPage';
import { isFizickoLice, isFlag01Set, isIzvjestajStatus, nalogStatus } from '@/service/codes';
import type { Izvjestaj, IzvjestajStatus, RadniNalog, RazduzenjeStatus, Stavka, ZahtjevStatus } from '@contract/records';

// the pages of a list are counted as the kit's pager counts them
export { pageCount } from '@/ui/Pager';

/** YYYY-MM of the month that holds the day. */
export function monthKey(month: Date): string {
  return toStr(month).slice(0, 7);
}

export function firstOfMonth(day: Date): Date {
  return shiftMonth(day, 0);
}

/** A next step of a request or return; `ask` is the question put before a step that decides. */
export type StatusStep<S extends string> = { label: string; status: S; destructive?: boolean; ask?: string };

/** What the office may do with a request in each status; nothing goes back. */
export const ZAHTJEV_STEPS: Record<string, StatusStep<ZahtjevStatus>[]> = {
  NOVO: [
    { label: 'Odobri', status: 'ODOBRENO', ask: 'Odobriti zahtjev?' },
    { label: 'Odbij', status: 'ODBIJENO', destructive: true, ask: 'Odbiti zahtjev?' },
  ],
  ODOBRENO: [
    { label: 'Isporučeno', status: 'ISPORUCENO' },
    { label: 'Odbij', status: 'ODBIJENO', destructive: true, ask: 'Odbiti zahtjev?' },
  ],
};

/** A return is confirmed or refused once. */
export const RAZDUZENJE_STEPS: Record<string, StatusStep<RazduzenjeStatus>[]> = {
  POSLAN: [
    { label: 'Potvrdi', status: 'POTVRDJENO', ask: 'Potvrditi razduženje?' },
    { label: 'Odbij', status: 'ODBIJENO', destructive: true, ask: 'Odbiti razduženje?' },
  ],
};

export function stepsFor<S extends string>(table: Record<string, StatusStep<S>[]>, status: unknown): StatusStep<S>[] {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : [];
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

/** A search parameter of the address as one text (a repeated key counts by its first value). */
export type AddressParams = Record<string, string | string[] | undefined>;
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** An id written in the address; anything else is no choice. */
function readId(v: string | string[] | undefined): number | null {
  const t = one(v);
  return t && /^[1-9]\d{0,9}$/.test(t) ? (readNumber(t) ?? null) : null;
}

/** The invoicing page's filter as the address holds it, and the report opened from it. */
export type ReportView = {
  month: Date;
  siteId: number | null;
  workerId: number | null;
  status: IzvjestajStatus | null;
  page: number;
  opened: number | null;
};

/** The filter the address names; what is missing or not understood is the default (this month, all, page 1). */
export function readReportView(params: AddressParams, today: Date): ReportView {
  const mjesec = one(params.mjesec);
  const month = mjesec && /^\d{4}-(0[1-9]|1[0-2])$/.test(mjesec) ? fromStr(`${mjesec}-01`) : null;
  const status = one(params.status);
  return {
    month: month ?? firstOfMonth(today),
    siteId: readId(params.gradiliste),
    workerId: readId(params.radnik),
    status: isIzvjestajStatus(status) ? status : null,
    page: readId(params.stranica) ?? 1,
    opened: readId(params.izvjestaj),
  };
}

/**
 * The address of a filter. The month is always written, so a link shared or kept shows the same
 * month later; "all" and page 1 are left out.
 */
export function reportViewParams(v: ReportView): Record<string, string | undefined> {
  return {
    mjesec: monthKey(v.month),
    gradiliste: v.siteId === null ? undefined : String(v.siteId),
    radnik: v.workerId === null ? undefined : String(v.workerId),
    status: v.status ?? undefined,
    stranica: v.page > 1 ? String(v.page) : undefined,
    izvjestaj: v.opened === null ? undefined : String(v.opened),
  };
}

/** A name as a search compares it: lower case, without diacritics (č, ć → c; đ → d; š → s; ž → z). */
export function searchKey(text: string): string {
  return text
    .toLocaleLowerCase('bs')
    .replace(/đ/g, 'd')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim();
}

/**
 * The choices whose name holds every word typed, at most `max` of them (names that begin with
 * the text first), and how many more match.
 */
export function matchChoices<T extends { label: string }>(choices: T[], query: string, max: number): { shown: T[]; more: number } {
  const words = searchKey(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return { shown: [], more: 0 };
  const hits = choices.filter((c) => {
    const key = searchKey(c.label);
    return words.every((w) => key.includes(w));
  });
  const head = searchKey(query);
  const ranked = [...hits.filter((c) => searchKey(c.label).startsWith(head)), ...hits.filter((c) => !searchKey(c.label).startsWith(head))];
  return { shown: ranked.slice(0, max), more: Math.max(0, ranked.length - max) };
}

/** The firm's name on paper. */
export const FIRM_NAME = 'Velmoro · Elektronika i instalacije';

/**
 * A report's fields as label and value, in the order the detail and the print view show them; a
 * field without a value is left out.
 */
export function reportFields(r: Izvjestaj, statusLabel: string | undefined): [string, string][] {
  const collect = isFizickoLice(r.gradiliste_tip) && fmtIznos(r.iznos_za_naplatu);
  const fields: [string, string | undefined | false][] = [
    ['Nalog', r.broj_naloga ?? undefined],
    // the console's one day form, then the time of day
    ['Datum', fmtDateTime(r.created_at).replace(/^(\d{2}\.\d{2}\.\d{4})/, '$1.')],
    ['Gradilište', r.gradiliste_naziv],
    ['Radnik', r.full_name],
    ['Sati', hoursText(r.radni_sati) === undefined ? undefined : `${hoursText(r.radni_sati)} h`],
    ['Status', statusLabel],
    ['Opis zadatka', r.opis_zadatka],
    ['Opis rada', r.opis_rada],
    ['Vrijednost materijala', reportValueText(r)],
    ['Za naplatu', collect && `${collect} · ${isFlag01Set(r.naplaceno) ? 'naplaćeno' : 'nije naplaćeno'}`],
  ];
  return fields.filter((f): f is [string, string] => typeof f[1] === 'string' && f[1].trim() !== '');
}

/** The map's day as the address holds it (`dan=YYYY-MM-DD`); today when missing or not a day. */
export function readDay(params: AddressParams, today: Date): Date {
  const dan = one(params.dan);
  const day = dan && /^\d{4}-\d{2}-\d{2}$/.test(dan) ? fromStr(dan) : null;
  // a day that does not exist (the 40th) would roll into another month
  return day && toStr(day) === dan ? day : startOfDay(today);
}

/** An order's workers in one line. */
export function workersText(o: RadniNalog): string {
  return (o.radnici ?? []).map((r) => r.full_name ?? '').filter(Boolean).join(', ');
}

/** An order's point, when it has a whole one. */
export function orderPoint(o: RadniNalog): Point | null {
  return validPoint(readNumber(o.lat), readNumber(o.lng));
}

/**
 * The day's orders as the map shows them: a marker for each with a point (its number beside it,
 * and number, site, workers and status when clicked), and those without one, listed apart.
 */
export function dayMap(orders: RadniNalog[]): { markers: MapMarker[]; placed: RadniNalog[]; unplaced: RadniNalog[] } {
  const markers: MapMarker[] = [];
  const placed: RadniNalog[] = [];
  const unplaced: RadniNalog[] = [];
  for (const o of orders) {
    const point = orderPoint(o);
    if (!point) {
      unplaced.push(o);
      continue;
    }
    placed.push(o);
    const number = o.broj_naloga ?? `#${o.id}`;
    markers.push({
      ...point,
      label: number,
      lines: [number, o.gradiliste_naziv ?? '', workersText(o), nalogStatus(o.status).label].filter((l) => l !== ''),
    });
  }
  return { markers, placed, unplaced };
}

/** A noun's three forms after a count: one (1, 21), a few (2–4, 22–24), many (5–20, 25 …). */
export type CountForms = readonly [one: string, few: string, many: string];

export const IZVJESTAJ_FORMS: CountForms = ['izvještaj', 'izvještaja', 'izvještaja'];

/** A count with its noun in the Bosnian plural form: "1 izvještaj", "2 izvještaja", "5 izvještaja", "21 izvještaj". */
export function countOf(n: number, [one, few, many]: CountForms): string {
  const last = n % 10;
  const lastTwo = n % 100;
  const form = last === 1 && lastTwo !== 11 ? one : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14) ? few : many;
  return `${n} ${form}`;
}

/** Hours as stored, trimmed ("2.25", "8"), the way the exports write them; undefined for none. */
export const hoursText = (value: unknown): string | undefined => (readNumber(value) === undefined ? undefined : fmtKol(value));

/** The console's one form of a day: "04.01.2027."; the empty text when there is none. */
export const dayText = (value: unknown): string => {
  const day = fmtDate(value);
  return day ? `${day}.` : '';
};

/** The noun's form that follows a count (for a text that writes the count itself). */
export const formFor = (n: number, forms: CountForms): string => countOf(n, forms).slice(String(n).length + 1);

/** An export's file name, carrying its filter: "izvjestaji-2027-01-zgrada-sjever-marko-fakturisano.csv". */
export function exportName(mjesec: string | null | undefined, parts: (string | null | undefined)[], kind: 'csv' | 'xlsx'): string {
  const slug = (t: string) => searchKey(t).replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  const named = [mjesec, ...parts].filter((p): p is string => !!p).map(slug).filter(Boolean);
  return `${['izvjestaji', ...named].join('-')}.${kind}`;
}

/**
 * What of an amount to collect was collected on site and what is still to collect, in whole cents
 * (the service sums each report's amount, so the difference is exact once in cents).
 */
export function collectionText(naplata: number, naplaceno: number): string {
  const owed = Math.round(naplata * 100);
  const taken = Math.round(naplaceno * 100);
  return `naplaćeno ${fmtIznos(taken / 100)} · ostalo za naplatu ${fmtIznos((owed - taken) / 100)}`;
}
