import type { User } from '../auth/auth';
import { isAdmin } from '../auth/auth';
import { balanceSql } from './balance';
import { linesJson, writeLines } from '../catalog/lines';
import { ts, type Queryable } from '../store/db';
import type { Ctx } from '../context/context';
import { notFound, Refusal } from '../http/http';
import { OLDER_PAGE, pageIdsSql, pageReply, recentIdsSql, recentParams, windowReply } from '../store/recent';

export type FlowTable = 'razduzenja' | 'zahtjevi_materijal';

export const PAGE_SIZE = 50;

/**
 * Which status may follow which: a new request is approved, refused or delivered at once; an
 * approved one delivered or refused; a return is confirmed or refused once. Nothing goes back.
 */
export const REQUEST_NEXT: Record<string, readonly string[]> = {
  NOVO: ['ODOBRENO', 'ODBIJENO', 'ISPORUCENO'],
  ODOBRENO: ['ISPORUCENO', 'ODBIJENO'],
};
export const RETURN_NEXT: Record<string, readonly string[]> = { POSLAN: ['POTVRDJENO', 'ODBIJENO'] };

function listSql(table: FlowTable, where: string): string {
  const lines = table === 'razduzenja' ? 'razduzenje_stavke' : 'zahtjev_stavke';
  return `SELECT x.id, x.status, ${ts('x.created_at', '$1')} AS created_at, x.gradiliste_id, g.naziv AS gradiliste_naziv,
                 x.napomena, x.autor_id, a.full_name, ${linesJson(lines, 'x.id')} AS stavke
            FROM ${table} x JOIN users a ON a.id = x.autor_id LEFT JOIN gradilista g ON g.id = x.gradiliste_id
           WHERE ${where} ORDER BY x.created_at DESC, x.id DESC`;
}

/**
 * The app's list: without `before` the recent window (saying whether older rows follow), with it
 * the page older than that row; a worker's own rows, every row for the office.
 */
export async function appList(ctx: Ctx, table: FlowTable, me: User, before: number | undefined) {
  const tz = ctx.settings.timeZone;
  const admin = isAdmin(me);
  if (before === undefined) {
    const window = recentParams(new Date(), tz, ctx.settings.recentDays, ctx.settings.recentMax);
    const ids = recentIdsSql(table, admin ? 'TRUE' : 'x.autor_id = $5', 2);
    const rows = await ctx.db.query<{ id: number }>(listSql(table, `x.id IN (${ids})`), admin ? [tz, ...window] : [tz, ...window, me.id]);
    return windowReply(ctx.db, table, admin ? null : me.id, rows);
  }
  const ids = pageIdsSql(table, admin ? 'TRUE' : 'x.autor_id = $2', admin ? 2 : 3);
  const params = admin ? [tz, before, OLDER_PAGE + 1] : [tz, me.id, before, OLDER_PAGE + 1];
  return pageReply(await ctx.db.query(listSql(table, `x.id IN (${ids})`), params));
}

/** One page of the office's list, with the number of all the rows the filter matches. */
export async function officePage(
  ctx: Ctx,
  table: FlowTable,
  status: string | undefined,
  stranica: number,
) {
  // the page's ids first, so the lines of the rows skipped by the offset are never built
  const pageIds = `x.id IN (SELECT id FROM ${table} WHERE $2::text IS NULL OR status = $2
                            ORDER BY created_at DESC, id DESC LIMIT $3 OFFSET $4)`;
  const rows = await ctx.db.query(listSql(table, pageIds), [
    ctx.settings.timeZone,
    status ?? null,
    PAGE_SIZE,
    (stranica - 1) * PAGE_SIZE,
  ]);
  const count = await ctx.db.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM ${table} WHERE $1::text IS NULL OR status = $1`,
    [status ?? null],
  );
  return { status: 'success', data: rows, ukupno: count[0].n, stranica, po_stranici: PAGE_SIZE };
}

/** Moves a request or a return on to its next status, or refuses when that step is not allowed. */
export async function stepStatus(
  ctx: Ctx,
  table: FlowTable,
  next: Record<string, readonly string[]>,
  recordId: number,
  status: string,
  what: string,
) {
  await ctx.db.tx(async (q) => {
    const rows = await q.query<{ status: string }>(`SELECT status FROM ${table} WHERE id = $1 FOR UPDATE`, [recordId]);
    if (!rows[0]) throw notFound(what);
    if (rows[0].status === status) return;
    if (!(next[rows[0].status] ?? []).includes(status)) throw new Refusal(`${what} je već obrađen${table === 'razduzenja' ? 'o' : ''}.`);
    await q.query(`UPDATE ${table} SET status = $2 WHERE id = $1`, [recordId, status]);
  });
}

export async function checkMaterials(q: Queryable, lines: { material_id?: number | null }[]) {
  const ids = [...new Set(lines.map((l) => l.material_id).filter((m): m is number => m != null))];
  if (!ids.length) return;
  const r = await q.query<{ n: number }>('SELECT count(*)::int AS n FROM materials WHERE id = ANY($1::int[])', [ids]);
  if (r[0].n !== ids.length) throw new Refusal('Odabrani materijal ne postoji.');
}

/** One return or request with its lines and author; null when there is none. */
export async function oneDocument(q: Queryable, table: FlowTable, tz: string, recordId: number) {
  const rows = await q.query<{ autor_id: number }>(listSql(table, 'x.id = $2'), [tz, recordId]);
  return rows[0] ?? null;
}

/** Whether the site exists; `active` leaves the archived ones out. */
export async function siteExists(q: Queryable, siteId: number, active = false): Promise<boolean> {
  const rows = await q.query(`SELECT 1 FROM gradilista WHERE id = $1${active ? ' AND deleted_at IS NULL' : ''}`, [siteId]);
  return rows.length > 0;
}

/** What is still charged to one site, per material. */
export function siteBalance(q: Queryable, siteId: number) {
  return q.query(
    balanceSql({ orders: 'n.gradiliste_id = $1', reports: 'i.gradiliste_id = $1', returns: 'r.gradiliste_id = $1' }, false),
    [siteId],
  );
}

/** Every site's balance for the office: only what is still charged somewhere. */
export function everySiteBalance(q: Queryable) {
  return q.query(
    `SELECT * FROM (${balanceSql({ orders: 'TRUE', reports: 'TRUE', returns: 'TRUE' }, true)}) b
      WHERE b.stanje > 0.001 AND b.gradiliste_id IS NOT NULL`,
  );
}

/** What a worker still holds, over the orders he works on, his reports and his returns. */
export function workerBalance(q: Queryable, userId: number) {
  return q.query(
    balanceSql(
      {
        orders: 'n.id IN (SELECT nalog_id FROM nalog_radnici WHERE user_id = $1)',
        reports: 'i.autor_id = $1',
        returns: 'r.autor_id = $1',
      },
      true,
    ),
    [userId],
  );
}

const LINES: Record<FlowTable, 'razduzenje_stavke' | 'zahtjev_stavke'> = {
  razduzenja: 'razduzenje_stavke',
  zahtjevi_materijal: 'zahtjev_stavke',
};

/** A new return or request with its lines; its id. */
export async function insertDocument(
  q: Queryable,
  table: FlowTable,
  d: { authorId: number; siteId: number | null; napomena: string | null; stavke: Parameters<typeof writeLines>[3] },
): Promise<number> {
  const ins = await q.query<{ id: number }>(`INSERT INTO ${table} (autor_id, gradiliste_id, napomena) VALUES ($1, $2, $3) RETURNING id`, [
    d.authorId,
    d.siteId,
    d.napomena,
  ]);
  await writeLines(q, LINES[table], ins[0].id, d.stavke);
  return ins[0].id;
}

/** False when there was none to delete. */
export async function deleteDocument(q: Queryable, table: FlowTable, recordId: number): Promise<boolean> {
  return (await q.query(`DELETE FROM ${table} WHERE id = $1 RETURNING id`, [recordId])).length > 0;
}
