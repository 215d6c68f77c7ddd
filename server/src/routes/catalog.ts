import { adminOnly, dispatch, job, type Api } from '../routing';
import type { Ctx } from '../context';
import { isUniqueViolation, type Queryable } from '../db';
import { nameKey, notFound, ok, Refusal } from '../http';

import {
  allQuery,
  catalogueDeleteBody as catalogueDelete,
  materialCreateBody as materialCreate,
  materialRestoreBody as materialRestore,
  materialsQuery,
  materialUpdateBody as materialUpdate,
  siteCreateBody as siteCreate,
  siteStatusBody as siteStatus,
  vehicleCreateBody as vehicleCreate,
  vehicleStatusBody as vehicleStatus,
} from '../../../contract/catalog';
import { noQuery, byIdBody as byId } from '../../../contract/users';

const CODE_TAKEN = 'Šifra je već dodijeljena drugom materijalu.';

/** An active entry holding this code, other than the one being edited. */
async function codeTaken(q: Queryable, sifra: string | null, exceptId = 0): Promise<boolean> {
  if (sifra === null) return false;
  const r = await q.query(
    'SELECT 1 FROM materials WHERE lower(sifra) = lower($1) AND povucen_at IS NULL AND id <> $2',
    [sifra, exceptId],
  );
  return r.length > 0;
}

/** LIKE pattern for a typed search: its own % and _ are plain characters. */
export const likePattern = (typed: string) => `%${typed.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const SITE_EXISTS = 'Aktivno gradilište s tim nazivom već postoji.';

export function catalogRoutes(app: Api, ctx: Ctx) {
  /** What the pickers offer: retired entries are left out. */
  const pickerCatalogue = job('pickers\' catalogue', {
    when: (q) => !('all' in q) && !('q' in q),
    schema: materialsQuery,
    run: async () => {
      const rows = await ctx.db.query(
        `SELECT id, naziv, sifra, jedinica, jedinicna_cena::float8 AS jedinicna_cena FROM materials
          WHERE povucen_at IS NULL ORDER BY naziv, id`,
      );
      return ok(rows);
    },
  });

  /** The office's catalogue: retired entries too, searched by name or code. */
  const officeCatalogue = job('office catalogue', {
    admin: true,
    schema: materialsQuery,
    run: async (_req, _reply, query) => {
      const typed = query.q?.trim() ?? '';
      const rows = await ctx.db.query(
        `SELECT id, naziv, sifra, jedinica, jedinicna_cena::float8 AS jedinicna_cena, povucen_at IS NOT NULL AS povucen
           FROM materials
          WHERE $1 = '' OR naziv ILIKE $2 OR sifra ILIKE $2
          ORDER BY povucen_at IS NOT NULL, naziv, id`,
        [typed, likePattern(typed)],
      );
      return ok(rows);
    },
  });

  app.get('/materials.php', dispatch('query', [pickerCatalogue, officeCatalogue]));

  const restoreMaterial = job('restore', {
    when: (b) => b.action !== undefined,
    schema: materialRestore,
    run: (_req, _reply, { id: materialId }) =>
      ctx.db.tx(async (q) => {
        const rows = await q.query<{ sifra: string | null }>('SELECT sifra FROM materials WHERE id = $1 FOR UPDATE', [materialId]);
        if (!rows[0]) throw notFound('Materijal');
        if (await codeTaken(q, rows[0].sifra, materialId)) throw new Refusal(CODE_TAKEN);
        await q.query('UPDATE materials SET povucen_at = NULL WHERE id = $1', [materialId]);
        return ok();
      }),
  });

  const createMaterial = job('create', {
    schema: materialCreate,
    run: (_req, _reply, m) =>
      ctx.db.tx(async (q) => {
        if (await codeTaken(q, m.sifra)) throw new Refusal(CODE_TAKEN);
        const rows = await q.query<{ id: number }>(
          'INSERT INTO materials (naziv, sifra, jedinica, jedinicna_cena) VALUES ($1, $2, $3, $4) RETURNING id',
          [m.naziv, m.sifra, m.jedinica, m.jedinicna_cena],
        );
        return ok({ id: rows[0].id });
      }),
  });

  app.post('/materials.php', { preHandler: adminOnly }, dispatch('body', [restoreMaterial, createMaterial]));

  app.patch('/materials.php', { preHandler: adminOnly, schema: { body: materialUpdate } }, async (req) => {
    const m = req.body;
    return ctx.db.tx(async (q) => {
      const rows = await q.query<{ povucen: boolean }>(
        'SELECT povucen_at IS NOT NULL AS povucen FROM materials WHERE id = $1 FOR UPDATE',
        [m.id],
      );
      if (!rows[0]) throw notFound('Materijal');
      if (!rows[0].povucen && (await codeTaken(q, m.sifra, m.id))) throw new Refusal(CODE_TAKEN);
      // lines already written keep their own name, unit and price; only new picks see the change
      await q.query('UPDATE materials SET naziv = $2, sifra = $3, jedinica = $4, jedinicna_cena = $5 WHERE id = $1', [
        m.id,
        m.naziv,
        m.sifra,
        m.jedinica,
        m.jedinicna_cena,
      ]);
      return ok();
    });
  });

  app.delete('/materials.php', { preHandler: adminOnly, schema: { body: byId } }, async (req) => {
    const { id: materialId } = req.body;
    // retired, not removed: orders, reports and returns keep pointing at it
    const rows = await ctx.db.query('UPDATE materials SET povucen_at = now() WHERE id = $1 AND povucen_at IS NULL RETURNING id', [
      materialId,
    ]);
    if (!rows.length) {
      const exists = await ctx.db.query('SELECT 1 FROM materials WHERE id = $1', [materialId]);
      if (!exists.length) throw notFound('Materijal');
      throw new Refusal('Materijal je već povučen.');
    }
    return ok();
  });

  app.get('/radnik_materijali.php', { schema: { querystring: noQuery } }, async (req) => {
    const me = req.me;
    const rows = await ctx.db.query(
      'SELECT naziv, jedinica FROM radnik_materijali WHERE user_id = $1 ORDER BY naziv_key',
      [me.id],
    );
    return ok(rows);
  });

  app.delete('/radnik_materijali.php', { schema: { body: catalogueDelete } }, async (req) => {
    const me = req.me;
    const { naziv } = req.body;
    await ctx.db.query('DELETE FROM radnik_materijali WHERE user_id = $1 AND naziv_key = $2', [me.id, nameKey(naziv)]);
    return ok();
  });

  app.get('/gradilista.php', { schema: { querystring: allQuery } }, async (req) => {
    const { all } = req.query;
    const rows = await ctx.db.query(
      `SELECT id, naziv, tip, status FROM gradilista
        WHERE deleted_at IS NULL ${all ? '' : "AND status = 'AKTIVNO'"} ORDER BY id`,
    );
    return ok(rows);
  });

  app.post('/gradilista.php', { preHandler: adminOnly, schema: { body: siteCreate } }, async (req) => {
    const body = req.body;
    try {
      return await ctx.db.tx(async (q) => {
        if ('reactivate_id' in body) {
          const rows = await q.query<{ naziv_key: string; status: string; deleted: boolean }>(
            'SELECT naziv_key, status, deleted_at IS NOT NULL AS deleted FROM gradilista WHERE id = $1 FOR UPDATE',
            [body.reactivate_id],
          );
          const site = rows[0];
          if (!site) throw notFound('Gradilište');
          const clash = await q.query(
            "SELECT 1 FROM gradilista WHERE naziv_key = $1 AND deleted_at IS NULL AND status = 'AKTIVNO' AND id <> $2",
            [site.naziv_key, body.reactivate_id],
          );
          if (clash.length) throw new Refusal(SITE_EXISTS);
          await q.query("UPDATE gradilista SET deleted_at = NULL, status = 'AKTIVNO' WHERE id = $1", [body.reactivate_id]);
          return ok({ id: body.reactivate_id });
        }
        const key = nameKey(body.naziv);
        const active = await q.query(
          "SELECT 1 FROM gradilista WHERE naziv_key = $1 AND deleted_at IS NULL AND status = 'AKTIVNO'",
          [key],
        );
        if (active.length) throw new Refusal(SITE_EXISTS);
        const archived = await q.query<{ id: number; naziv: string }>(
          'SELECT id, naziv FROM gradilista WHERE naziv_key = $1 AND deleted_at IS NOT NULL ORDER BY deleted_at DESC LIMIT 1',
          [key],
        );
        if (archived[0]) {
          return {
            status: 'exists_archived',
            message: `„${archived[0].naziv}“ već postoji u arhivi. Reaktivirati ga?`,
            data: { id: archived[0].id, naziv: archived[0].naziv },
          };
        }
        const ins = await q.query<{ id: number }>(
          'INSERT INTO gradilista (naziv, naziv_key, tip) VALUES ($1, $2, $3) RETURNING id',
          [body.naziv, key, body.tip],
        );
        return ok({ id: ins[0].id });
      });
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal(SITE_EXISTS);
      throw e;
    }
  });

  app.patch('/gradilista.php', { preHandler: adminOnly, schema: { body: siteStatus } }, async (req) => {
    const s = req.body;
    try {
      const rows = await ctx.db.query(
        'UPDATE gradilista SET status = $2 WHERE id = $1 AND deleted_at IS NULL RETURNING id',
        [s.id, s.status],
      );
      if (!rows.length) throw notFound('Gradilište');
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal(SITE_EXISTS);
      throw e;
    }
    return ok();
  });

  app.delete('/gradilista.php', { preHandler: adminOnly, schema: { body: byId } }, async (req) => {
    const { id: siteId } = req.body;
    // the site goes to the archive; its orders and reports keep pointing at it
    const rows = await ctx.db.query(
      'UPDATE gradilista SET deleted_at = now() WHERE id = $1 AND deleted_at IS NULL RETURNING id',
      [siteId],
    );
    if (!rows.length) throw notFound('Gradilište');
    return ok();
  });

  app.get('/vozila.php', { schema: { querystring: allQuery } }, async (req) => {
    const { all } = req.query;
    const rows = await ctx.db.query(
      `SELECT id, naziv, registracija, status FROM vozila
        WHERE deleted_at IS NULL ${all ? '' : "AND status = 'AKTIVAN'"} ORDER BY naziv, id`,
    );
    return ok(rows);
  });

  app.post('/vozila.php', { preHandler: adminOnly, schema: { body: vehicleCreate } }, async (req) => {
    const v = req.body;
    const rows = await ctx.db.query<{ id: number }>(
      'INSERT INTO vozila (naziv, registracija, status) VALUES ($1, $2, $3) RETURNING id',
      [v.naziv, v.registracija, v.status ?? 'AKTIVAN'],
    );
    return ok({ id: rows[0].id });
  });

  app.patch('/vozila.php', { preHandler: adminOnly, schema: { body: vehicleStatus } }, async (req) => {
    const v = req.body;
    const rows = await ctx.db.query('UPDATE vozila SET status = $2 WHERE id = $1 AND deleted_at IS NULL RETURNING id', [
      v.id,
      v.status,
    ]);
    if (!rows.length) throw notFound('Vozilo');
    return ok();
  });

  app.delete('/vozila.php', { preHandler: adminOnly, schema: { body: byId } }, async (req) => {
    const { id: vehicleId } = req.body;
    // kept for the orders that name it; it only leaves the lists
    const rows = await ctx.db.query(
      'UPDATE vozila SET deleted_at = now() WHERE id = $1 AND deleted_at IS NULL RETURNING id',
      [vehicleId],
    );
    if (!rows.length) throw notFound('Vozilo');
    return ok();
  });
}
