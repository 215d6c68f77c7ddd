import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { workerHasSite } from '../access';
import { isAdmin, requireAdmin } from '../auth';
import { linesJson, ts, writeLines, type Ctx } from '../context';
import type { Queryable } from '../db';
import { balanceSql } from '../balance';
import { forbidden, id, idText, notFound, ok, optText, parse, queryFlag, Refusal, text } from '../http';

const flowLine = z.strictObject({
  material_id: id.nullable().optional(),
  naziv_materijala: text(200),
  kolicina: z.number().finite().positive().max(1e9),
  jedinica: text(20),
});
const returnCreate = z.strictObject({
  gradiliste_id: id,
  napomena: optText(2000),
  stavke: z.array(flowLine).min(1).max(300),
});
const requestCreate = z.strictObject({
  gradiliste_id: id.nullable(),
  napomena: optText(2000),
  stavke: z.array(flowLine).min(1).max(300),
});
const RETURN_STATUS = ['POSLAN', 'POTVRDJENO', 'ODBIJENO'] as const;
const REQUEST_STATUS = ['NOVO', 'ODOBRENO', 'ODBIJENO', 'ISPORUCENO'] as const;
const byId = z.strictObject({ id });
const returnsQuery = z.strictObject({
  id: idText.optional(),
  stanje: queryFlag.optional(),
  stanje_gradiliste: idText.optional(),
});
const requestsQuery = z.strictObject({ id: idText.optional() });

function listSql(table: 'razduzenja' | 'zahtjevi_materijal', where: string): string {
  const lines = table === 'razduzenja' ? 'razduzenje_stavke' : 'zahtjev_stavke';
  return `SELECT x.id, x.status, ${ts('x.created_at', '$1')} AS created_at, x.gradiliste_id, g.naziv AS gradiliste_naziv,
                 x.napomena, x.autor_id, a.full_name, ${linesJson(lines, 'x.id')} AS stavke
            FROM ${table} x JOIN users a ON a.id = x.autor_id LEFT JOIN gradilista g ON g.id = x.gradiliste_id
           WHERE ${where} ORDER BY x.created_at DESC, x.id DESC`;
}

async function checkMaterials(q: Queryable, lines: { material_id?: number | null }[]) {
  const ids = [...new Set(lines.map((l) => l.material_id).filter((m): m is number => m != null))];
  if (!ids.length) return;
  const r = await q.query<{ n: number }>('SELECT count(*)::int AS n FROM materials WHERE id = ANY($1::int[])', [ids]);
  if (r[0].n !== ids.length) throw new Refusal('Odabrani materijal ne postoji.');
}

export function materialFlowRoutes(app: FastifyInstance, ctx: Ctx) {
  const tz = ctx.settings.timeZone;

  app.get('/razduzenja.php', async (req) => {
    const me = await ctx.auth.require(req);
    const query = parse(returnsQuery, req.query);
    if (query.stanje_gradiliste !== undefined) {
      const siteId = query.stanje_gradiliste;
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
    }
    if (query.stanje !== undefined) {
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
    }
    if (query.id !== undefined) {
      const rows = await ctx.db.query<{ autor_id: number }>(listSql('razduzenja', 'x.id = $2'), [tz, query.id]);
      if (!rows[0]) throw notFound('Razduženje');
      if (!isAdmin(me) && rows[0].autor_id !== me.id) throw forbidden();
      return ok(rows[0]);
    }
    const rows = isAdmin(me)
      ? await ctx.db.query(listSql('razduzenja', 'TRUE'), [tz])
      : await ctx.db.query(listSql('razduzenja', 'x.autor_id = $2'), [tz, me.id]);
    return ok(rows);
  });

  app.post('/razduzenja.php', async (req) => {
    const me = await ctx.auth.require(req);
    const r = parse(returnCreate, req.body);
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

  app.patch('/razduzenja.php', async (req) => {
    requireAdmin(await ctx.auth.require(req));
    const s = parse(z.strictObject({ id, status: z.enum(RETURN_STATUS) }), req.body);
    const rows = await ctx.db.query('UPDATE razduzenja SET status = $2 WHERE id = $1 RETURNING id', [s.id, s.status]);
    if (!rows.length) throw notFound('Razduženje');
    return ok();
  });

  app.delete('/razduzenja.php', async (req) => {
    requireAdmin(await ctx.auth.require(req));
    const { id: returnId } = parse(byId, req.body);
    const rows = await ctx.db.query('DELETE FROM razduzenja WHERE id = $1 RETURNING id', [returnId]);
    if (!rows.length) throw notFound('Razduženje');
    return ok();
  });

  app.get('/zahtjevi_materijal.php', async (req) => {
    const me = await ctx.auth.require(req);
    const query = parse(requestsQuery, req.query);
    if (query.id !== undefined) {
      const rows = await ctx.db.query<{ autor_id: number }>(listSql('zahtjevi_materijal', 'x.id = $2'), [tz, query.id]);
      if (!rows[0]) throw notFound('Zahtjev');
      if (!isAdmin(me) && rows[0].autor_id !== me.id) throw forbidden();
      return ok(rows[0]);
    }
    const rows = isAdmin(me)
      ? await ctx.db.query(listSql('zahtjevi_materijal', 'TRUE'), [tz])
      : await ctx.db.query(listSql('zahtjevi_materijal', 'x.autor_id = $2'), [tz, me.id]);
    return ok(rows);
  });

  app.post('/zahtjevi_materijal.php', async (req) => {
    const me = await ctx.auth.require(req);
    const r = parse(requestCreate, req.body);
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

  app.patch('/zahtjevi_materijal.php', async (req) => {
    requireAdmin(await ctx.auth.require(req));
    const s = parse(z.strictObject({ id, status: z.enum(REQUEST_STATUS) }), req.body);
    const rows = await ctx.db.query('UPDATE zahtjevi_materijal SET status = $2 WHERE id = $1 RETURNING id', [
      s.id,
      s.status,
    ]);
    if (!rows.length) throw notFound('Zahtjev');
    return ok();
  });

  app.delete('/zahtjevi_materijal.php', async (req) => {
    requireAdmin(await ctx.auth.require(req));
    const { id: requestId } = parse(byId, req.body);
    const rows = await ctx.db.query('DELETE FROM zahtjevi_materijal WHERE id = $1 RETURNING id', [requestId]);
    if (!rows.length) throw notFound('Zahtjev');
    return ok();
  });
}
