import type { z } from 'zod';
import type { reportOfficeQuery, reportTabQuery } from '../../../contract/reports';
import { isAdmin, type User } from '../auth';
import { learnNames, linesJson, ts, writeLines } from '../context';
import type { CsvReport } from '../csv';
import type { Queryable } from '../db';
import { OLDER_PAGE, pageIdsSql, recentIdsSql, recentParams, windowReply } from '../recent';
import { totalsSql, valuedReport } from './value';

export const REPORT_PAGE_SIZE = 50;

/** The office's filters of the report list; every one is optional and they combine. */
export type OfficeFilter = Omit<z.output<typeof reportOfficeQuery>, 'stranica' | 'izvoz'>;
type TabFilter = z.output<typeof reportTabQuery>;

type Lines = Parameters<typeof writeLines>[3];

/** The report rows; `valued` (the office's) adds each line's price and value and the report's. */
function reportSql(where: string, valued = false): string {
  const lines = valued
    ? 'val.stavke AS stavke, val.vrijednost::float8 AS vrijednost, val.bez_cijene'
    : `${linesJson('izvjestaj_stavke', 'i.id')} AS stavke`;
  return `SELECT i.id, i.nalog_id, i.gradiliste_id, n.broj_naloga, i.status, ${ts('i.created_at', '$1')} AS created_at,
                 g.naziv AS gradiliste_naziv, g.tip AS gradiliste_tip, a.full_name, i.autor_id,
                 i.radni_sati::float8 AS radni_sati, i.opis_rada, n.opis_zadatka,
                 ${lines},
                 n.iznos_za_naplatu::float8 AS iznos_za_naplatu, CASE WHEN i.naplaceno THEN 1 ELSE 0 END AS naplaceno
            FROM izvjestaji i
            JOIN users a ON a.id = i.autor_id
            LEFT JOIN radni_nalozi n ON n.id = i.nalog_id
            LEFT JOIN gradilista g ON g.id = i.gradiliste_id
            ${valued ? valuedReport : ''}
           WHERE ${where}`;
}

/** Count, hours, material value and amount to collect of the reports a WHERE over `i` matches. */
export type OfficeTotals = { n: number; sati: number; vrijednost: number; naplata: number };

function totals(q: Queryable, where: string, params: unknown[]): Promise<OfficeTotals> {
  return q.query<OfficeTotals>(totalsSql(where), params).then((rows) => rows[0]);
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
  return { where: parts.length ? parts.join(' AND ') : 'TRUE', params };
}

/** One report with its lines; undefined when there is none. */
export async function oneReport(q: Queryable, tz: string, reportId: number) {
  const rows = await q.query(reportSql('i.id = $2'), [tz, reportId]);
  return rows[0];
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

const NEWEST_FIRST = 'ORDER BY i.created_at DESC, i.id DESC';

/** Every report the office's filter matches, valued, with the totals of them all, for the exports. */
export async function officeRows(q: Queryable, tz: string, f: OfficeFilter): Promise<{ rows: CsvReport[]; totals: OfficeTotals }> {
  const { where, params } = officeWhere(f, tz, 2);
  const rows = await q.query<CsvReport>(`${reportSql(where, true)} ${NEWEST_FIRST}`, [tz, ...params]);
  const counted = officeWhere(f, tz, 1);
  return { rows, totals: await totals(q, counted.where, counted.params) };
}

/**
 * One page (from 1) of the office's filtered reports, valued, with the totals of the page and of
 * the whole filter.
 */
export async function officePage(q: Queryable, tz: string, f: OfficeFilter, stranica: number) {
  const { where, params } = officeWhere(f, tz, 2);
  const order = NEWEST_FIRST;
  const n = params.length + 2;
  const limits = [REPORT_PAGE_SIZE, (stranica - 1) * REPORT_PAGE_SIZE];
  // the page's ids first, so the lines of the rows skipped by the offset are never built
  const pageIds = (w: string, at: number) => `i.id IN (SELECT i.id FROM izvjestaji i WHERE ${w} ${order} LIMIT $${at} OFFSET $${at + 1})`;
  const rows = await q.query(`${reportSql(pageIds(where, n), true)} ${order}`, [tz, ...params, ...limits]);
  // the totals' queries hold no time zone of their own, so their parameters start at $1
  const counted = officeWhere(f, tz, 1);
  const all = await totals(q, counted.where, counted.params);
  const shown = await totals(q, pageIds(counted.where, counted.params.length + 1), [...counted.params, ...limits]);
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
  r: { nalog_id: number | null; gradiliste_id: number | null; opis_rada: string; radni_sati: number; naplaceno: boolean; stavke: Lines },
  authorId: number,
): Promise<number> {
  const ins = await q.query<{ id: number }>(
    `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, naplaceno)
     VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
    [r.nalog_id, r.gradiliste_id, authorId, r.opis_rada, r.radni_sati, r.naplaceno],
  );
  await writeLines(q, 'izvjestaj_stavke', ins[0].id, r.stavke);
  await learnNames(q, authorId, r.stavke);
  return ins[0].id;
}

/** How many of the reports were found and changed. */
export async function setStatuses(q: Queryable, ids: number[], status: string): Promise<number> {
  const rows = await q.query<{ id: number }>('UPDATE izvjestaji SET status = $2, updated_at = now() WHERE id = ANY($1::int[]) RETURNING id', [
    ids,
    status,
  ]);
  return rows.length;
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
