import type { z } from 'zod';
import type { reportOfficeQuery, reportTabQuery } from '../../../contract/reports';
import { isAdmin, type User } from '../auth/auth';
import { learnNames, linesJson, writeLines } from '../catalog/lines';
import { ts, type Db, type Queryable } from '../store/db';
import type { CsvReport } from './csv';
import { OLDER_PAGE, pageIdsSql, recentIdsSql, recentParams, windowReply } from '../store/recent';
import { totalsSql } from './value';

export const REPORT_PAGE_SIZE = 50;

/** The office's filters of the report list; every one is optional and they combine. */
export type OfficeFilter = Omit<z.output<typeof reportOfficeQuery>, 'stranica' | 'izvoz'>;
type TabFilter = z.output<typeof reportTabQuery>;

type Lines = Parameters<typeof writeLines>[3];

const NEWEST_FIRST = 'ORDER BY i.created_at DESC, i.id DESC';

/** The report rows, each with its lines. The order is read by its key for each report. */
function reportSql(where: string): string {
  return `SELECT i.id, i.nalog_id, i.gradiliste_id, n.broj_naloga, ${NUMBER} AS broj, i.status, ${ts('i.created_at', '$1')} AS created_at,
                 g.naziv AS gradiliste_naziv, g.tip AS gradiliste_tip, a.full_name, i.autor_id,
                 i.radni_sati::float8 AS radni_sati, i.opis_rada, n.opis_zadatka,
                 ${linesJson('izvjestaj_stavke', 'i.id')} AS stavke,
                 n.iznos_za_naplatu::float8 AS iznos_za_naplatu, CASE WHEN i.naplaceno THEN 1 ELSE 0 END AS naplaceno
            ${REPORT_JOINS}
           WHERE ${where}`;
}

/** The number a report is quoted by: its order's, else its own. */
const NUMBER = 'COALESCE(n.broj_naloga, i.broj)';

const REPORT_JOINS = `FROM izvjestaji i
            JOIN users a ON a.id = i.autor_id
            LEFT JOIN LATERAL (SELECT o.broj_naloga, o.opis_zadatka, o.iznos_za_naplatu FROM radni_nalozi o
                                WHERE o.id = i.nalog_id LIMIT 1) n ON TRUE
            LEFT JOIN gradilista g ON g.id = i.gradiliste_id`;

/** A valued line as the office gets it: `jedinicna_cena` and `vrijednost` null without a price. */
type ValuedLine = {
  izvjestaj_id?: number;
  id: number;
  naziv_materijala: string;
  kolicina: number;
  jedinica: string;
  jedinicna_cena: number | null;
  vrijednost: number | null;
};

/** What the office's page shows of a report and of its lines, as SQL expressions by key. */
const PAGE_FIELDS = {
  report: {
    id: 'i.id',
    nalog_id: 'i.nalog_id',
    gradiliste_id: 'i.gradiliste_id',
    broj_naloga: 'n.broj_naloga',
    broj: NUMBER,
    status: 'i.status',
    created_at: ts('i.created_at', '$1'),
    gradiliste_naziv: 'g.naziv',
    gradiliste_tip: 'g.tip',
    full_name: 'a.full_name',
    autor_id: 'i.autor_id',
    radni_sati: 'i.radni_sati::float8',
    opis_rada: 'i.opis_rada',
    opis_zadatka: 'n.opis_zadatka',
    vrijednost: 'i.vrijednost::float8',
    bez_cijene: 'i.bez_cijene',
    iznos_za_naplatu: 'n.iznos_za_naplatu::float8',
    naplaceno: 'CASE WHEN i.naplaceno THEN 1 ELSE 0 END',
  },
  line: {
    izvjestaj_id: 's.izvjestaj_id',
    id: 's.id',
    material_id: 's.material_id',
    naziv_materijala: 's.naziv_materijala',
    kolicina: 's.kolicina::float8',
    jedinica: 's.jedinica',
    napomena: 's.napomena',
    jedinicna_cena: 's.cijena::float8',
    vrijednost: 's.vrijednost::float8',
  },
};

/** What the exports write (`CsvReport`), the rest left out: a month's file builds and reads less. */
const EXPORT_FIELDS = {
  report: pick(PAGE_FIELDS.report, ['id', 'broj_naloga', 'broj', 'created_at', 'gradiliste_naziv', 'full_name', 'radni_sati', 'vrijednost', 'bez_cijene', 'iznos_za_naplatu', 'naplaceno', 'status']),
  line: pick(PAGE_FIELDS.line, ['izvjestaj_id', 'naziv_materijala', 'kolicina', 'jedinica']),
};

function pick(fields: Record<string, string>, keys: string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, fields[k]]));
}

type Fields = { report: Record<string, string>; line: Record<string, string> };

/**
 * The values of `fields` of every row a query's FROM and WHERE give, in `order`, as objects. The
 * store builds one JSON array of arrays: the embedded store hands thousands of rows over much
 * slower than one text, and arrays are cheaper to build than objects.
 */
async function jsonRows<T>(q: Queryable, fields: Record<string, string>, fromWhere: string, order: string, params: unknown[]): Promise<T[]> {
  const keys = Object.keys(fields);
  const [{ rows }] = await q.query<{ rows: unknown[][] }>(
    `SELECT COALESCE(json_agg(json_build_array(${Object.values(fields).join(', ')}) ${order}), '[]'::json) AS rows ${fromWhere}`,
    params,
  );
  return rows.map((values) => Object.fromEntries(keys.map((k, i) => [k, values[i]])) as T);
}

/**
 * The office's rows of the reports a WHERE over `i` matches, newest first, each with its kept
 * value and its lines as kept (with their prices and values).
 */
async function valuedRows<T extends { id: number }>(
  q: Queryable,
  where: string,
  params: unknown[],
  fields: Fields = PAGE_FIELDS,
): Promise<(T & { stavke: ValuedLine[] })[]> {
  const rows = await jsonRows<T>(q, fields.report, `${REPORT_JOINS} WHERE ${where}`, NEWEST_FIRST, params);
  if (!rows.length) return [];
  const lines = await jsonRows<ValuedLine>(q, fields.line, 'FROM izvjestaj_stavke s WHERE s.izvjestaj_id = ANY($1::int[])', 'ORDER BY s.izvjestaj_id, s.pozicija', [
    rows.map((r) => r.id),
  ]);
  const byReport = new Map<number, ValuedLine[]>();
  for (const l of lines) {
    const id = l.izvjestaj_id as number;
    delete l.izvjestaj_id;
    const list = byReport.get(id);
    if (list) list.push(l);
    else byReport.set(id, [l]);
  }
  return rows.map((r) => ({ ...r, stavke: byReport.get(r.id) ?? [] }));
}

/** Count, hours, material value and amount to collect of the reports a WHERE over `i` matches. */
export type OfficeTotals = { n: number; sati: number; vrijednost: number; naplata: number };

function totals(q: Queryable, where: string, params: unknown[]): Promise<OfficeTotals> {
  return q.query<OfficeTotals>(totalsSql(where), params).then((rows) => rows[0]);
}

/** How many filters' totals a store keeps at most between two changes. */
const KEPT_FILTERS = 200;
const keptTotals = new WeakMap<Db, { generation: number; byFilter: Map<string, OfficeTotals> }>();

/**
 * The totals of a whole filter, kept per filter until the store's change counter moves: paging
 * through a filter, or coming back to it, sums it once. The counter is read before the sum, so a
 * write that lands while it runs leaves it under a counter that is already gone.
 */
async function filterTotals(db: Db, tz: string, f: OfficeFilter): Promise<OfficeTotals> {
  const generation = db.generation();
  let kept = keptTotals.get(db);
  if (!kept || kept.generation !== generation) {
    kept = { generation, byFilter: new Map() };
    keptTotals.set(db, kept);
  }
  const key = JSON.stringify([tz, f.mjesec ?? null, f.gradiliste_id ?? null, f.radnik_id ?? null, f.status ?? null, searchWords(f.trazi)]);
  const hit = kept.byFilter.get(key);
  if (hit) return hit;
  const counted = officeWhere(f, tz, 1);
  const sum = await totals(db, counted.where, counted.params);
  if (kept.byFilter.size >= KEPT_FILTERS) kept.byFilter.clear();
  kept.byFilter.set(key, sum);
  return sum;
}

/**
 * The WHERE of the office's filters and its parameters, numbered from `first` (the report query
 * itself holds the time zone in $1; a count has no parameter of its own).
 */
function officeWhere(f: OfficeFilter, tz: string, first: number): { where: string; params: unknown[] } {
  const parts: string[] = [];
  const params: unknown[] = [];
  const p = (v: unknown) => {
    params.push(v);
    return `$${first + params.length - 1}`;
  };
  if (f.mjesec) {
    // the month as the firm's calendar has it, kept as a range so the index on created_at serves
    const zone = p(tz);
    const start = p(`${f.mjesec}-01 00:00:00`);
    parts.push(`i.created_at >= (${start}::timestamp AT TIME ZONE ${zone}::text)`);
    parts.push(`i.created_at < ((${start}::timestamp + interval '1 month') AT TIME ZONE ${zone}::text)`);
  }
  if (f.gradiliste_id !== undefined) parts.push(`i.gradiliste_id = ${p(f.gradiliste_id)}`);
  if (f.radnik_id !== undefined) parts.push(`i.autor_id = ${p(f.radnik_id)}`);
  if (f.status) parts.push(`i.status = ${p(f.status)}`);
  // every word somewhere in the report's kept search text, folded the same way it is
  for (const w of searchWords(f.trazi)) parts.push(`strpos(i.trazi, fold_text(${p(w)})) > 0`);
  return { where: parts.length ? parts.join(' AND ') : 'TRUE', params };
}

/** The words of a search, at most ten (each must appear). */
export function searchWords(trazi: string | undefined): string[] {
  return (trazi ?? '').split(/\s+/).filter(Boolean).slice(0, 10);
}

/** One report with its lines; undefined when there is none. */
export async function oneReport(q: Queryable, tz: string, reportId: number) {
  const rows = await q.query(reportSql('i.id = $2'), [tz, reportId]);
  return rows[0];
}

/** The ids of the whole filter, newest first: a selection of all of it. */
export async function officeIds(db: Db, tz: string, f: OfficeFilter): Promise<number[]> {
  const { where, params } = officeWhere(f, tz, 1);
  const rows = await db.query<{ id: number }>(`SELECT i.id FROM izvjestaji i WHERE ${where} ${NEWEST_FIRST}`, params);
  return rows.map((r) => r.id);
}

/** One report valued as the office's page has it, or undefined when there is none. */
export async function officeReport(db: Db, tz: string, reportId: number) {
  const [row] = await valuedRows<{ id: number }>(db, 'i.id = $2', [tz, reportId]);
  return row;
}

/** The month at a glance: hours per worker and per site. */
export async function monthSummary(q: Queryable, tz: string, sazetak: string) {
  const { where, params } = officeWhere({ mjesec: sazetak }, tz, 1);
  const perWorker = await q.query(
    `SELECT a.id, a.full_name, sum(i.radni_sati)::float8 AS sati, count(*)::int AS izvjestaja
       FROM izvjestaji i JOIN users a ON a.id = i.autor_id WHERE ${where}
      GROUP BY a.id, a.full_name ORDER BY sati DESC, a.full_name`,
    params,
  );
  const perSite = await q.query(
    `SELECT g.id, g.naziv, sum(i.radni_sati)::float8 AS sati, count(*)::int AS izvjestaja
       FROM izvjestaji i JOIN gradilista g ON g.id = i.gradiliste_id WHERE ${where}
      GROUP BY g.id, g.naziv ORDER BY sati DESC, g.naziv`,
    params,
  );
  return { mjesec: sazetak, po_radniku: perWorker, po_gradilistu: perSite };
}

/** A page of the reports tab over the whole history: a worker's own, every one for the office. */
export async function tabPage(q: Queryable, tz: string, me: User, f: TabFilter) {
  const params: unknown[] = [tz];
  const p = (v: unknown) => {
    params.push(v);
    return `$${params.length}`;
  };
  const parts = isAdmin(me) ? [] : [`x.autor_id = ${p(me.id)}`];
  if (f.dan) {
    // the day as the firm's calendar has it, kept as a range so the index on created_at serves
    const start = p(`${f.dan} 00:00:00`);
    parts.push(`x.created_at >= (${start}::timestamp AT TIME ZONE $1::text)`);
    parts.push(`x.created_at < ((${start}::timestamp + interval '1 day') AT TIME ZONE $1::text)`);
  }
  if (f.gradiliste_naziv) parts.push(`x.gradiliste_id IN (SELECT g.id FROM gradilista g WHERE g.naziv = ${p(f.gradiliste_naziv)})`);
  const ids = pageIdsSql('izvjestaji', parts.length ? parts.join(' AND ') : 'TRUE', params.length + 1);
  return q.query(`${reportSql(`i.id IN (${ids})`)} ORDER BY i.created_at DESC, i.id DESC`, [
    ...params,
    f.starije_od ?? null,
    OLDER_PAGE + 1,
  ]);
}

/** Every report the office's filter matches, valued, with the totals of them all, for the exports. */
export async function officeRows(db: Db, tz: string, f: OfficeFilter): Promise<{ rows: CsvReport[]; totals: OfficeTotals }> {
  const { where, params } = officeWhere(f, tz, 2);
  const rows = await valuedRows<Omit<CsvReport, 'stavke'> & { id: number }>(db, where, [tz, ...params], EXPORT_FIELDS);
  return { rows, totals: await filterTotals(db, tz, f) };
}

/** Cents summed exactly (each value is whole cents). */
const cents = (values: (number | null)[]) => Math.round(values.reduce<number>((a, v) => a + (v ?? 0) * 100, 0)) / 100;

/**
 * One page (from 1) of the office's filtered reports, valued, with the totals of the page and of
 * the whole filter.
 */
export async function officePage(db: Db, tz: string, f: OfficeFilter, stranica: number) {
  const { where, params } = officeWhere(f, tz, 2);
  const order = NEWEST_FIRST;
  const n = params.length + 2;
  const limits = [REPORT_PAGE_SIZE, (stranica - 1) * REPORT_PAGE_SIZE];
  // the page's ids first, so the rows skipped by the offset are never built
  const pageIds = `i.id IN (SELECT i.id FROM izvjestaji i WHERE ${where} ${order} LIMIT $${n} OFFSET $${n + 1})`;
  type Row = { id: number; vrijednost: number; gradiliste_tip: string | null; iznos_za_naplatu: number | null };
  const rows = await valuedRows<Row>(db, pageIds, [tz, ...params, ...limits]);
  const all = await filterTotals(db, tz, f);
  // the page's own sums, by the same rule as the filter's (an amount to collect counts for a private customer)
  const shown = {
    vrijednost: cents(rows.map((r) => r.vrijednost)),
    naplata: cents(rows.map((r) => (r.gradiliste_tip === 'FIZICKO_LICE' ? r.iznos_za_naplatu : null))),
  };
  return { rows, all, shown };
}

/**
 * The app's list: the recent window only, and whether older reports follow; a worker's own
 * reports, every one for the office.
 */
export async function recentReports(q: Queryable, tz: string, window: { days: number; max: number }, me: User) {
  const recent = recentParams(new Date(), tz, window.days, window.max);
  const rows = isAdmin(me)
    ? await q.query<{ id: number }>(`${reportSql(`i.id IN (${recentIdsSql('izvjestaji', 'TRUE', 2)})`)} ORDER BY i.created_at DESC, i.id DESC`, [
        tz,
        ...recent,
      ])
    : await q.query<{ id: number }>(
        `${reportSql(`i.id IN (${recentIdsSql('izvjestaji', 'x.autor_id = $5', 2)})`)} ORDER BY i.created_at DESC, i.id DESC`,
        [tz, ...recent, me.id],
      );
  return windowReply(q, 'izvjestaji', isAdmin(me) ? null : me.id, rows);
}

/** A report's author and status, its row held; null when there is none. */
export async function lockReport(q: Queryable, reportId: number): Promise<{ autor_id: number; status: string } | null> {
  const rows = await q.query<{ autor_id: number; status: string }>('SELECT autor_id, status FROM izvjestaji WHERE id = $1 FOR UPDATE', [
    reportId,
  ]);
  return rows[0] ?? null;
}

/** New work, hours and lines; `naplaceno` stays as it is when null. */
export async function rewriteWork(
  q: Queryable,
  r: { id: number; opis_rada: string; radni_sati: number; naplaceno: boolean | null; stavke: Lines },
  authorId: number,
): Promise<void> {
  await q.query(
    `UPDATE izvjestaji SET opis_rada = $2, radni_sati = $3, naplaceno = COALESCE($4::boolean, naplaceno),
            updated_at = now() WHERE id = $1`,
    [r.id, r.opis_rada, r.radni_sati, r.naplaceno],
  );
  await writeLines(q, 'izvjestaj_stavke', r.id, r.stavke);
  await learnNames(q, authorId, r.stavke);
}

export async function activeSiteExists(q: Queryable, siteId: number): Promise<boolean> {
  return (await q.query('SELECT 1 FROM gradilista WHERE id = $1 AND deleted_at IS NULL', [siteId])).length > 0;
}

export async function orderHasReport(q: Queryable, orderId: number): Promise<boolean> {
  return (await q.query('SELECT 1 FROM izvjestaji WHERE nalog_id = $1', [orderId])).length > 0;
}

/** A new report with its lines, its names learnt for the author's catalogue; its id. */
export async function insertReport(
  q: Queryable,
  tz: string,
  r: { nalog_id: number | null; gradiliste_id: number | null; opis_rada: string; radni_sati: number; naplaceno: boolean; stavke: Lines },
  authorId: number,
): Promise<number> {
  // a report without an order gets a number of its own, so the office can quote it
  const broj = r.nalog_id == null ? await assignReportNumber(q, tz) : null;
  const ins = await q.query<{ id: number }>(
    `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, naplaceno, broj)
     VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
    [r.nalog_id, r.gradiliste_id, authorId, r.opis_rada, r.radni_sati, r.naplaceno, broj],
  );
  await writeLines(q, 'izvjestaj_stavke', ins[0].id, r.stavke);
  await learnNames(q, authorId, r.stavke);
  return ins[0].id;
}

/** The reports found and changed, each with the status it had before. */
export async function setStatuses(q: Queryable, ids: number[], status: string): Promise<{ id: number; staro: string }[]> {
  return q.query<{ id: number; staro: string }>(
    `UPDATE izvjestaji i SET status = $2, updated_at = now() FROM (SELECT id, status FROM izvjestaji WHERE id = ANY($1::int[]) FOR UPDATE) o
      WHERE i.id = o.id RETURNING i.id, o.status AS staro`,
    [ids, status],
  );
}

/** The next number of the year's sequence of reports without an order, e.g. IZ-2027-0001. */
async function assignReportNumber(q: Queryable, tz: string): Promise<string> {
  const [{ y }] = await q.query<{ y: number }>('SELECT extract(year FROM now() AT TIME ZONE $1)::int AS y', [tz]);
  const [{ n }] = await q.query<{ n: number }>(
    `INSERT INTO izvjestaj_brojac (godina, zadnji) VALUES ($1, 1)
     ON CONFLICT (godina) DO UPDATE SET zadnji = izvjestaj_brojac.zadnji + 1 RETURNING zadnji AS n`,
    [y],
  );
  return `IZ-${y}-${String(n).padStart(4, '0')}`;
}

/** What an edit can change of a report, as it stands (lines as "name quantity unit"). */
export async function reportForm(q: Queryable, reportId: number) {
  const rows = await q.query<{ opis_rada: string; radni_sati: number; naplaceno: boolean; stavke: string[] }>(
    `SELECT opis_rada, radni_sati::float8 AS radni_sati, naplaceno,
            ARRAY(SELECT naziv_materijala || ' ' || kolicina::float8 || ' ' || jedinica FROM izvjestaj_stavke WHERE izvjestaj_id = i.id ORDER BY pozicija) AS stavke
       FROM izvjestaji i WHERE id = $1`,
    [reportId],
  );
  return rows[0];
}

/** A line as `reportForm` shows it. */
export const lineShown = (l: { naziv_materijala: string; kolicina: number; jedinica: string }) => `${l.naziv_materijala} ${l.kolicina} ${l.jedinica}`;

/**
 * A month's hours (firm's calendar) per worker and day, with each worker's, each day's and the
 * month's totals, summed exactly by the store; one worker's alone with `radnikId`.
 */
export async function monthHours(q: Queryable, tz: string, mjesec: string, radnikId?: number) {
  const { where, params } = officeWhere({ mjesec, radnik_id: radnikId }, tz, 2);
  type Cell = { id: number | null; full_name: string | null; dan: string | null; sati: number; n: number };
  const cells = await q.query<Cell>(
    `SELECT r.id, r.full_name, r.dan, sum(r.sati)::float8 AS sati, count(*)::int AS n
       FROM (SELECT a.id, a.full_name, to_char(i.created_at AT TIME ZONE $1, 'YYYY-MM-DD') AS dan, i.radni_sati AS sati
               FROM izvjestaji i JOIN users a ON a.id = i.autor_id WHERE ${where}) r
      GROUP BY GROUPING SETS ((r.id, r.full_name, r.dan), (r.id, r.full_name), (r.dan), ())`,
    [tz, ...params],
  );
  const [y, m] = mjesec.split('-').map((x) => parseInt(x, 10));
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const dani = Array.from({ length: days }, (_, i) => `${mjesec}-${String(i + 1).padStart(2, '0')}`);
  const workers = new Map<number, { id: number; full_name: string; po_danu: Record<string, number>; ukupno: number; izvjestaja: number }>();
  const perDay: Record<string, number> = {};
  let ukupno = 0;
  for (const c of cells) {
    if (c.id == null) {
      if (c.dan == null) ukupno = c.sati;
      else perDay[c.dan] = c.sati;
      continue;
    }
    let w = workers.get(c.id);
    if (!w) workers.set(c.id, (w = { id: c.id, full_name: c.full_name ?? '', po_danu: {}, ukupno: 0, izvjestaja: 0 }));
    if (c.dan == null) {
      w.ukupno = c.sati;
      w.izvjestaja = c.n;
    } else w.po_danu[c.dan] = c.sati;
  }
  const radnici = [...workers.values()].sort((a, b) => a.full_name.localeCompare(b.full_name, 'bs') || a.id - b.id);
  return { mjesec, dani, radnici, po_danu: perDay, ukupno };
}

/** The order a report belongs to, or null (none, or no such report). */
export async function orderOfReport(q: Queryable, reportId: number): Promise<number | null> {
  const rows = await q.query<{ nalog_id: number | null }>('SELECT nalog_id FROM izvjestaji WHERE id = $1', [reportId]);
  return rows[0]?.nalog_id ?? null;
}

/** Deletes a report; undefined when there was none, else the order it belonged to (or null). */
export async function deleteReport(q: Queryable, reportId: number): Promise<number | null | undefined> {
  const rows = await q.query<{ nalog_id: number | null }>('DELETE FROM izvjestaji WHERE id = $1 RETURNING nalog_id', [reportId]);
  return rows[0] ? rows[0].nalog_id : undefined;
}

/** Deletes a report's attachments' rows; the stored files' names. */
export async function deleteReportAttachments(q: Queryable, reportId: number): Promise<string[]> {
  const rows = await q.query<{ datoteka: string }>("DELETE FROM prilozi WHERE parent_type = 'izvjestaj' AND parent_id = $1 RETURNING datoteka", [
    reportId,
  ]);
  return rows.map((a) => a.datoteka);
}
