import { adminOnly, checkedJob, dispatch, type Api } from '../routing';
import type { z } from 'zod';
import { workerHasSite } from '../access';
import { isAdmin, type User } from '../auth';
import { linesJson, ts, writeLines, type Ctx } from '../context';
import type { Queryable } from '../db';
import { balanceSql } from '../balance';
import { forbidden, notFound, ok, Refusal } from '../http';
import { OLDER_PAGE, pageIdsSql, pageReply, recentIdsSql, recentParams } from '../recent';

import {
  requestCreateBody as requestCreate,
  requestsQuery,
  requestStatusBody,
  returnCreateBody as returnCreate,
  returnsQuery,
  returnStatusBody,
} from '../../../contract/materialFlows';
import { byIdBody as byId } from '../../../contract/users';

export const PAGE_SIZE = 50;

/**
 * Which status may follow which: a new request is approved, refused or delivered at once; an
 * approved one delivered or refused; a return is confirmed or refused once. Nothing goes back.
 */
const REQUEST_NEXT: Record<string, readonly string[]> = {
  NOVO: ['ODOBRENO', 'ODBIJENO', 'ISPORUCENO'],
  ODOBRENO: ['ISPORUCENO', 'ODBIJENO'],
};
const RETURN_NEXT: Record<string, readonly string[]> = { POSLAN: ['POTVRDJENO', 'ODBIJENO'] };

function listSql(table: 'razduzenja' | 'zahtjevi_materijal', where: string): string {
  const lines = table === 'razduzenja' ? 'razduzenje_stavke' : 'zahtjev_stavke';
  return `SELECT x.id, x.status, ${ts('x.created_at', '$1')} AS created_at, x.gradiliste_id, g.naziv AS gradiliste_naziv,
                 x.napomena, x.autor_id, a.full_name, ${linesJson(lines, 'x.id')} AS stavke
            FROM ${table} x JOIN users a ON a.id = x.autor_id LEFT JOIN gradilista g ON g.id = x.gradiliste_id
           WHERE ${where} ORDER BY x.created_at DESC, x.id DESC`;
}

/**
 * The app's list: without `before` the recent window, with it the page older than that row; a
 * worker's own rows, every row for the office.
 */
async function appList(ctx: Ctx, table: 'razduzenja' | 'zahtjevi_materijal', me: User, before: number | undefined) {
  const tz = ctx.settings.timeZone;
  const admin = isAdmin(me);
  if (before === undefined) {
    const window = recentParams(new Date(), tz, ctx.settings.recentDays, ctx.settings.recentMax);
    const ids = recentIdsSql(table, admin ? 'TRUE' : 'x.autor_id = $5', 2);
    return ok(await ctx.db.query(listSql(table, `x.id IN (${ids})`), admin ? [tz, ...window] : [tz, ...window, me.id]));
  }
  const ids = pageIdsSql(table, admin ? 'TRUE' : 'x.autor_id = $2', admin ? 2 : 3);
  const params = admin ? [tz, before, OLDER_PAGE + 1] : [tz, me.id, before, OLDER_PAGE + 1];
  return pageReply(await ctx.db.query(listSql(table, `x.id IN (${ids})`), params));
}

/** One page of the office's list, with the number of all the rows the filter matches. */
async function officePage(
  ctx: Ctx,
  table: 'razduzenja' | 'zahtjevi_materijal',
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
async function stepStatus(
  ctx: Ctx,
  table: 'razduzenja' | 'zahtjevi_materijal',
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

async function checkMaterials(q: Queryable, lines: { material_id?: number | null }[]) {
  const ids = [...new Set(lines.map((l) => l.material_id).filter((m): m is number => m != null))];
  if (!ids.length) return;
  const r = await q.query<{ n: number }>('SELECT count(*)::int AS n FROM materials WHERE id = ANY($1::int[])', [ids]);
  if (r[0].n !== ids.length) throw new Refusal('Odabrani materijal ne postoji.');
}

export function materialFlowRoutes(app: Api, ctx: Ctx) {
  const tz = ctx.settings.timeZone;

  type ReturnsQuery = z.output<typeof returnsQuery>;

  /** What is still charged to one site (a worker: a site of his). */
  const siteBalance = checkedJob<ReturnsQuery>('site balance', {
    when: (q) => q.stanje_gradiliste !== undefined,
    run: async (req, _reply, query) => {
      const me = req.me;
      const siteId = query.stanje_gradiliste!;
      const exists = await ctx.db.query('SELECT 1 FROM gradilista WHERE id = $1', [siteId]);
      if (!exists.length) throw notFound('Gradilište');
      if (!(await workerHasSite(ctx.db, me, siteId))) throw forbidden();
      const balance = await ctx.db.query(
        balanceSql(
          { orders: 'n.gradiliste_id = $1', reports: 'i.gradiliste_id = $1', returns: 'r.gradiliste_id = $1' },
          false,
        ),
        [siteId],
      );
      return ok({ gradiliste_id: siteId, balance });
    },
  });

  /** Every site's balance for the office: only what is still charged somewhere. */
  const allBalances = checkedJob<ReturnsQuery>('every site\'s balance', {
    when: (q) => q.stanje_svih !== undefined,
    admin: true,
    run: async () => {
      const balance = await ctx.db.query(
        `SELECT * FROM (${balanceSql({ orders: 'TRUE', reports: 'TRUE', returns: 'TRUE' }, true)}) b
          WHERE b.stanje > 0.001 AND b.gradiliste_id IS NOT NULL`,
      );
      return ok({ balance });
    },
  });

  const officeReturns = checkedJob<ReturnsQuery>('office page', {
    when: (q) => q.stranica !== undefined || q.status !== undefined,
    admin: true,
    run: (_req, _reply, query) => officePage(ctx, 'razduzenja', query.status, query.stranica ?? 1),
  });

  /** What the worker still holds, over all his sites. */
  const myBalance = checkedJob<ReturnsQuery>('own balance', {
    when: (q) => q.stanje !== undefined,
    run: async (req) => {
      const me = req.me;
      const balance = await ctx.db.query(
        balanceSql(
          {
            orders: 'n.id IN (SELECT nalog_id FROM nalog_radnici WHERE user_id = $1)',
            reports: 'i.autor_id = $1',
            returns: 'r.autor_id = $1',
          },
          true,
        ),
        [me.id],
      );
      return ok({ balance });
    },
  });

  const oneReturn = checkedJob<ReturnsQuery>('one return', {
    when: (q) => q.id !== undefined,
    run: async (req, _reply, query) => {
      const me = req.me;
      const rows = await ctx.db.query<{ autor_id: number }>(listSql('razduzenja', 'x.id = $2'), [tz, query.id]);
      if (!rows[0]) throw notFound('Razduženje');
      if (!isAdmin(me) && rows[0].autor_id !== me.id) throw forbidden();
      return ok(rows[0]);
    },
  });

  const returnList = checkedJob<ReturnsQuery>('app list', {
    run: (req, _reply, query) => appList(ctx, 'razduzenja', req.me, query.starije_od),
  });

  app.get(
    '/razduzenja.php',
    { schema: { querystring: returnsQuery } },
    dispatch('query', [siteBalance, allBalances, officeReturns, myBalance, oneReturn, returnList]),
  );

  app.post('/razduzenja.php', { schema: { body: returnCreate } }, async (req) => {
    const me = req.me;
    const r = req.body;
    const newId = await ctx.db.tx(async (q) => {
      const site = await q.query('SELECT 1 FROM gradilista WHERE id = $1', [r.gradiliste_id]);
      if (!site.length) throw new Refusal('Gradilište ne postoji.');
      if (!(await workerHasSite(q, me, r.gradiliste_id))) throw forbidden();
      await checkMaterials(q, r.stavke);
      const ins = await q.query<{ id: number }>(
        'INSERT INTO razduzenja (autor_id, gradiliste_id, napomena) VALUES ($1, $2, $3) RETURNING id',
        [me.id, r.gradiliste_id, r.napomena],
      );
      await writeLines(q, 'razduzenje_stavke', ins[0].id, r.stavke);
      return ins[0].id;
    });
    return ok({ id: newId });
  });

  app.patch('/razduzenja.php', { preHandler: adminOnly, schema: { body: returnStatusBody } }, async (req) => {
    const s = req.body;
    await stepStatus(ctx, 'razduzenja', RETURN_NEXT, s.id, s.status, 'Razduženje');
    return ok();
  });

  app.delete('/razduzenja.php', { preHandler: adminOnly, schema: { body: byId } }, async (req) => {
    const { id: returnId } = req.body;
    const rows = await ctx.db.query('DELETE FROM razduzenja WHERE id = $1 RETURNING id', [returnId]);
    if (!rows.length) throw notFound('Razduženje');
    return ok();
  });

  type RequestsQuery = z.output<typeof requestsQuery>;

  const officeRequests = checkedJob<RequestsQuery>('office page', {
    when: (q) => q.stranica !== undefined || q.status !== undefined,
    admin: true,
    run: (_req, _reply, query) => officePage(ctx, 'zahtjevi_materijal', query.status, query.stranica ?? 1),
  });

  const oneRequest = checkedJob<RequestsQuery>('one request', {
    when: (q) => q.id !== undefined,
    run: async (req, _reply, query) => {
      const me = req.me;
      const rows = await ctx.db.query<{ autor_id: number }>(listSql('zahtjevi_materijal', 'x.id = $2'), [tz, query.id]);
      if (!rows[0]) throw notFound('Zahtjev');
      if (!isAdmin(me) && rows[0].autor_id !== me.id) throw forbidden();
      return ok(rows[0]);
    },
  });

  const requestList = checkedJob<RequestsQuery>('app list', {
    run: (req, _reply, query) => appList(ctx, 'zahtjevi_materijal', req.me, query.starije_od),
  });

  app.get(
    '/zahtjevi_materijal.php',
    { schema: { querystring: requestsQuery } },
    dispatch('query', [officeRequests, oneRequest, requestList]),
  );

  app.post('/zahtjevi_materijal.php', { schema: { body: requestCreate } }, async (req) => {
    const me = req.me;
    const r = req.body;
    const newId = await ctx.db.tx(async (q) => {
      if (r.gradiliste_id != null) {
        const site = await q.query('SELECT 1 FROM gradilista WHERE id = $1 AND deleted_at IS NULL', [r.gradiliste_id]);
        if (!site.length) throw new Refusal('Gradilište ne postoji.');
      }
      await checkMaterials(q, r.stavke);
      const ins = await q.query<{ id: number }>(
        'INSERT INTO zahtjevi_materijal (autor_id, gradiliste_id, napomena) VALUES ($1, $2, $3) RETURNING id',
        [me.id, r.gradiliste_id, r.napomena],
      );
      await writeLines(q, 'zahtjev_stavke', ins[0].id, r.stavke);
      return ins[0].id;
    });
    return ok({ id: newId });
  });

  app.patch('/zahtjevi_materijal.php', { preHandler: adminOnly, schema: { body: requestStatusBody } }, async (req) => {
    const s = req.body;
    await stepStatus(ctx, 'zahtjevi_materijal', REQUEST_NEXT, s.id, s.status, 'Zahtjev');
    return ok();
  });

  app.delete('/zahtjevi_materijal.php', { preHandler: adminOnly, schema: { body: byId } }, async (req) => {
    const { id: requestId } = req.body;
    const rows = await ctx.db.query('DELETE FROM zahtjevi_materijal WHERE id = $1 RETURNING id', [requestId]);
    if (!rows.length) throw notFound('Zahtjev');
    return ok();
  });
}
