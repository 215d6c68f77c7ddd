import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { isAdmin, requireAdmin, type User } from '../auth';
import { linesJson, ts, writeLines, type Ctx } from '../context';
import { isUniqueViolation, type Queryable } from '../db';
import {
  day,
  forbidden,
  HttpError,
  id,
  idText,
  money,
  notFound,
  ok,
  optText,
  parse,
  quantity,
  Refusal,
  text,
} from '../http';

export const ORDER_STATUS = ['NA_CEKANJU', 'OTVOREN', 'ZATVOREN'] as const;

const orderLine = z.strictObject({
  naziv_materijala: text(200),
  kolicina: quantity,
  jedinica: text(20),
  material_id: id.nullable().optional(),
  jedinicna_cena: money.nullable().optional(),
  napomena: optText(1000),
});

const orderFields = {
  broj_naloga: z.string().max(50).optional(),
  gradiliste_id: id,
  vozilo_id: id.nullable().optional(),
  opis_zadatka: text(5000),
  radnici: z.array(id).max(50).default([]),
  stavke: z.array(orderLine).max(300).default([]),
  planirani_datum: day.nullable().optional(),
  iznos_za_naplatu: money.nullable().optional(),
  telefon: optText(50),
  lokacija_opis: optText(2000),
  lat: z.number().min(-90).max(90).nullable().optional(),
  lng: z.number().min(-180).max(180).nullable().optional(),
};

const bothOrNeither = (o: { lat?: number | null; lng?: number | null }) => (o.lat == null) === (o.lng == null);
const createSchema = z.strictObject(orderFields).refine(bothOrNeither, { path: ['lat'] });
const updateSchema = z.strictObject({ id, ...orderFields }).refine(bothOrNeither, { path: ['lat'] });
const potvrdiSchema = z.strictObject({ id, action: z.literal('potvrdi') });
const reorderSchema = z.strictObject({ id, action: z.literal('reorder'), smjer: z.enum(['gore', 'dole']) });
const statusSchema = z.strictObject({ id, status: z.enum(ORDER_STATUS) });
const deleteSchema = z.strictObject({ id });
const listQuery = z.strictObject({});
const oneQuery = z.strictObject({ id: idText });

type OrderInput = z.output<typeof createSchema>;

/**
 * Short form of every order the user may see, in list order, as JSON text built by the database,
 * with the change counter read in the same statement (so the text belongs to exactly that value).
 */
export function listSql(): string {
  const visible = '($2::int IS NULL OR nalog_id IN (SELECT nalog_id FROM nalog_radnici WHERE user_id = $2::int))';
  return `WITH r AS (
      SELECT nr.nalog_id, json_agg(json_build_object('id', u.id, 'full_name', u.full_name) ORDER BY nr.pozicija) AS radnici
        FROM nalog_radnici nr JOIN users u ON u.id = nr.user_id
       WHERE ${visible.replace(/nalog_id IN/, 'nr.nalog_id IN')}
       GROUP BY nr.nalog_id
    ), c AS (
      SELECT nalog_id, count(*)::int AS n FROM izvjestaji WHERE nalog_id IS NOT NULL AND ${visible} GROUP BY nalog_id
    )
    SELECT (SELECT v FROM list_version)::text AS v,
           COALESCE(json_agg(x.j ORDER BY x.closed, x.dan, x.prio, x.cts DESC, x.sid), '[]'::json)::text AS body
      FROM (
        SELECT n.status = 'ZATVOREN' AS closed,
               CASE WHEN n.status <> 'ZATVOREN' THEN n.dan END AS dan,
               CASE WHEN n.status <> 'ZATVOREN' THEN NULLIF(n.prioritet, 0) END AS prio,
               CASE WHEN n.status = 'ZATVOREN' THEN n.created_at END AS cts,
               CASE WHEN n.status = 'ZATVOREN' THEN -n.id ELSE n.id END AS sid,
               json_build_object(
                 'id', n.id, 'broj_naloga', n.broj_naloga, 'status', n.status,
                 'opis_zadatka', n.opis_zadatka, 'gradiliste_id', n.gradiliste_id,
                 'gradiliste_naziv', g.naziv, 'gradiliste_tip', g.tip,
                 'planirani_datum', n.planirani_datum::text, 'prioritet', n.prioritet,
                 'iznos_za_naplatu', n.iznos_za_naplatu::float8,
                 'radnici', COALESCE(r.radnici, '[]'::json),
                 'izvjestaji_count', COALESCE(c.n, 0),
                 'ima_izvjestaj', c.n IS NOT NULL,
                 'created_at', ${ts('n.created_at', '$1')}
               ) AS j
          FROM radni_nalozi n
          LEFT JOIN gradilista g ON g.id = n.gradiliste_id
          LEFT JOIN r ON r.nalog_id = n.id
          LEFT JOIN c ON c.nalog_id = n.id
         WHERE $2::int IS NULL OR n.id IN (SELECT nalog_id FROM nalog_radnici WHERE user_id = $2::int)
      ) x`;
}

interface CachedList {
  v: string;
  body: Buffer;
  gzip?: Buffer;
}

/**
 * List replies kept per viewer (the office, or one worker) and change counter. The phones poll the
 * list every half minute; between changes a poll costs one small query instead of the whole list.
 */
export class ListCache {
  private readonly entries = new Map<string, CachedList>();
  private readonly building = new Map<string, Promise<CachedList>>();

  constructor(
    private readonly q: Queryable,
    private readonly tz: string,
    private readonly maxEntries = 64,
  ) {}

  /** The list for a viewer; `v` is the change counter the caller has just read. */
  async get(workerId: number | null, v: string): Promise<CachedList> {
    const key = workerId === null ? 'office' : `w${workerId}`;
    const hit = this.entries.get(key);
    if (hit && hit.v === v) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    // requests that miss together share one build
    const flight = `${key}@${v}`;
    let p = this.building.get(flight);
    if (!p) {
      p = this.build(key, workerId).finally(() => this.building.delete(flight));
      this.building.set(flight, p);
    }
    return p;
  }

  private async build(key: string, workerId: number | null): Promise<CachedList> {
    const rows = await this.q.query<{ v: string; body: string }>(listSql(), [this.tz, workerId]);
    const entry: CachedList = { v: rows[0].v, body: Buffer.from(`{"status":"success","data":${rows[0].body}}`) };
    const cur = this.entries.get(key);
    if (!cur || BigInt(cur.v) <= BigInt(entry.v)) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    }
    return entry;
  }
}

async function fullOrder(q: Queryable, tz: string, orderId: number) {
  const rows = await q.query<Record<string, unknown>>(
    `SELECT n.id, n.broj_naloga, n.status, n.opis_zadatka, n.gradiliste_id, g.naziv AS gradiliste_naziv,
            g.tip AS gradiliste_tip, n.vozilo_id, v.naziv AS vozilo_naziv, n.planirani_datum::text AS planirani_datum,
            n.prioritet, n.iznos_za_naplatu::float8 AS iznos_za_naplatu, n.telefon, n.lokacija_opis, n.lat, n.lng,
            COALESCE((SELECT json_agg(json_build_object('id', u.id, 'full_name', u.full_name) ORDER BY r.pozicija)
                        FROM nalog_radnici r JOIN users u ON u.id = r.user_id WHERE r.nalog_id = n.id), '[]'::json) AS radnici,
            ${linesJson('nalog_stavke', 'n.id')} AS stavke,
            COALESCE((SELECT json_agg(json_build_object('id', i.id, 'full_name', a.full_name,
                        'created_at', ${ts('i.created_at', '$2')}, 'radni_sati', i.radni_sati::float8,
                        'opis_rada', i.opis_rada, 'status', i.status, 'naplaceno', CASE WHEN i.naplaceno THEN 1 ELSE 0 END,
                        'stavke', ${linesJson('izvjestaj_stavke', 'i.id')}) ORDER BY i.id)
                        FROM izvjestaji i JOIN users a ON a.id = i.autor_id WHERE i.nalog_id = n.id), '[]'::json) AS izvjestaji,
            (SELECT count(*)::int FROM izvjestaji i WHERE i.nalog_id = n.id) AS izvjestaji_count,
            k.full_name AS kreator_full_name, ${ts('n.created_at', '$2')} AS created_at
       FROM radni_nalozi n
       LEFT JOIN gradilista g ON g.id = n.gradiliste_id
       LEFT JOIN vozila v ON v.id = n.vozilo_id
       LEFT JOIN users k ON k.id = n.kreator_id
      WHERE n.id = $1`,
    [orderId, tz],
  );
  const o = rows[0];
  if (!o) return null;
  o.ima_izvjestaj = (o.izvjestaji_count as number) > 0;
  return o;
}

/** Whether the order is assigned to the worker; administrators see every order. */
export async function canSeeOrder(q: Queryable, user: User, orderId: number): Promise<boolean> {
  if (isAdmin(user)) return true;
  const r = await q.query('SELECT 1 FROM nalog_radnici WHERE nalog_id = $1 AND user_id = $2', [orderId, user.id]);
  return r.length > 0;
}

async function lockDay(q: Queryable, dan: string) {
  await q.query("SELECT pg_advisory_xact_lock(hashtext('dan:' || $1::text))", [dan]);
}

/** Numbers the open orders of a day 1..n, keeping their order. */
export async function renumberDay(q: Queryable, dan: string) {
  await q.query(
    `UPDATE radni_nalozi n SET prioritet = r.rn
       FROM (SELECT id, row_number() OVER (ORDER BY NULLIF(prioritet, 0) NULLS LAST, id)::int AS rn
               FROM radni_nalozi WHERE dan = $1::date AND status <> 'ZATVOREN') r
      WHERE n.id = r.id AND n.prioritet <> r.rn`,
    [dan],
  );
}

async function nextPlace(q: Queryable, dan: string, exceptId = 0): Promise<number> {
  const r = await q.query<{ p: number }>(
    `SELECT (COALESCE(max(prioritet), 0) + 1)::int AS p FROM radni_nalozi
      WHERE dan = $1::date AND status <> 'ZATVOREN' AND id <> $2`,
    [dan, exceptId],
  );
  return r[0].p;
}

/** Sets an order's status, keeping the day's numbering: a closed order leaves it, a reopened one goes last. */
export async function setOrderStatus(q: Queryable, orderId: number, status: (typeof ORDER_STATUS)[number]) {
  const rows = await q.query<{ dan: string; status: string }>(
    'SELECT dan::text AS dan, status FROM radni_nalozi WHERE id = $1 FOR UPDATE',
    [orderId],
  );
  const cur = rows[0];
  if (!cur) throw notFound('Nalog');
  if (cur.status === status) return;
  await lockDay(q, cur.dan);
  const prioritet = status === 'ZATVOREN' ? 0 : cur.status === 'ZATVOREN' ? await nextPlace(q, cur.dan, orderId) : null;
  await q.query('UPDATE radni_nalozi SET status = $2, prioritet = COALESCE($3::int, prioritet) WHERE id = $1', [
    orderId,
    status,
    prioritet,
  ]);
  await renumberDay(q, cur.dan);
}

async function checkRefs(q: Queryable, o: OrderInput) {
  const site = await q.query('SELECT 1 FROM gradilista WHERE id = $1 AND deleted_at IS NULL', [o.gradiliste_id]);
  if (!site.length) throw new Refusal('Gradilište ne postoji.');
  if (o.vozilo_id != null) {
    const v = await q.query('SELECT 1 FROM vozila WHERE id = $1 AND deleted_at IS NULL', [o.vozilo_id]);
    if (!v.length) throw new Refusal('Vozilo ne postoji.');
  }
  const ids = [...new Set(o.radnici)];
  if (ids.length) {
    const u = await q.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM users WHERE id = ANY($1::int[]) AND deleted_at IS NULL',
      [ids],
    );
    if (u[0].n !== ids.length) throw new Refusal('Odabrani radnik ne postoji.');
  }
  const mats = [...new Set(o.stavke.map((s) => s.material_id).filter((m): m is number => m != null))];
  if (mats.length) {
    const m = await q.query<{ n: number }>('SELECT count(*)::int AS n FROM materials WHERE id = ANY($1::int[])', [mats]);
    if (m[0].n !== mats.length) throw new Refusal('Odabrani materijal ne postoji.');
  }
}

async function writeWorkers(q: Queryable, orderId: number, radnici: number[]) {
  await q.query('DELETE FROM nalog_radnici WHERE nalog_id = $1', [orderId]);
  for (const [i, userId] of [...new Set(radnici)].entries()) {
    await q.query('INSERT INTO nalog_radnici (nalog_id, user_id, pozicija) VALUES ($1, $2, $3)', [orderId, userId, i + 1]);
  }
}

/** The next free number of the year's sequence, e.g. 2026-0042. */
async function assignNumber(q: Queryable, tz: string): Promise<string> {
  const y = await q.query<{ y: number }>('SELECT extract(year FROM now() AT TIME ZONE $1)::int AS y', [tz]);
  const year = y[0].y;
  for (;;) {
    const r = await q.query<{ n: number }>(
      `INSERT INTO nalog_brojac (godina, zadnji) VALUES ($1, 1)
       ON CONFLICT (godina) DO UPDATE SET zadnji = nalog_brojac.zadnji + 1 RETURNING zadnji AS n`,
      [year],
    );
    const broj = `${year}-${String(r[0].n).padStart(4, '0')}`;
    const taken = await q.query('SELECT 1 FROM radni_nalozi WHERE broj_naloga = $1', [broj]);
    if (!taken.length) return broj;
  }
}

const takenNumber = (broj: string) => new Refusal(`Broj naloga „${broj}“ je već zauzet.`);

export async function createOrder(ctx: Ctx, me: User, o: OrderInput) {
  const tz = ctx.settings.timeZone;
  try {
    return await ctx.db.tx(async (q) => {
      await checkRefs(q, o);
      const typed = o.broj_naloga?.trim();
      let broj: string;
      if (typed) {
        const taken = await q.query('SELECT 1 FROM radni_nalozi WHERE broj_naloga = $1', [typed]);
        if (taken.length) throw takenNumber(typed);
        broj = typed;
      } else {
        broj = await assignNumber(q, tz);
      }
      const d = await q.query<{ dan: string }>(
        'SELECT COALESCE($1::date, (now() AT TIME ZONE $2)::date)::text AS dan',
        [o.planirani_datum ?? null, tz],
      );
      const dan = d[0].dan;
      await lockDay(q, dan);
      const prioritet = await nextPlace(q, dan);
      const ins = await q.query<{ id: number }>(
        `INSERT INTO radni_nalozi (broj_naloga, opis_zadatka, gradiliste_id, vozilo_id, planirani_datum, dan, prioritet,
                                   iznos_za_naplatu, telefon, lokacija_opis, lat, lng, kreator_id)
         VALUES ($1, $2, $3, $4, $5::date, $6::date, $7, $8, $9, $10, $11, $12, $13) RETURNING id`,
        [
          broj,
          o.opis_zadatka,
          o.gradiliste_id,
          o.vozilo_id ?? null,
          o.planirani_datum ?? null,
          dan,
          prioritet,
          o.iznos_za_naplatu ?? null,
          o.telefon,
          o.lokacija_opis,
          o.lat ?? null,
          o.lng ?? null,
          me.id,
        ],
      );
      const orderId = ins[0].id;
      await writeWorkers(q, orderId, o.radnici);
      await writeLines(q, 'nalog_stavke', orderId, o.stavke);
      return { id: orderId, broj_naloga: broj, notify: [...new Set(o.radnici)] };
    });
  } catch (e) {
    if (isUniqueViolation(e)) throw takenNumber(o.broj_naloga?.trim() ?? '');
    throw e;
  }
}

async function updateOrder(ctx: Ctx, o: z.output<typeof updateSchema>) {
  const tz = ctx.settings.timeZone;
  try {
    return await ctx.db.tx(async (q) => {
      const rows = await q.query<{ broj_naloga: string; dan: string; status: string; new_dan: string }>(
        `SELECT broj_naloga, dan::text AS dan, status,
                COALESCE($2::date, (created_at AT TIME ZONE $3)::date)::text AS new_dan
           FROM radni_nalozi WHERE id = $1 FOR UPDATE`,
        [o.id, o.planirani_datum ?? null, tz],
      );
      const cur = rows[0];
      if (!cur) throw notFound('Nalog');
      await checkRefs(q, o);
      const typed = o.broj_naloga?.trim();
      const broj = typed || cur.broj_naloga;
      if (broj !== cur.broj_naloga) {
        const taken = await q.query('SELECT 1 FROM radni_nalozi WHERE broj_naloga = $1 AND id <> $2', [broj, o.id]);
        if (taken.length) throw takenNumber(broj);
      }
      const moved = cur.new_dan !== cur.dan;
      let prioritet: number | null = null;
      if (moved && cur.status !== 'ZATVOREN') {
        for (const d of [cur.dan, cur.new_dan].sort()) await lockDay(q, d);
        prioritet = await nextPlace(q, cur.new_dan, o.id);
      }
      await q.query(
        `UPDATE radni_nalozi SET broj_naloga = $2, opis_zadatka = $3, gradiliste_id = $4, vozilo_id = $5,
                planirani_datum = $6::date, dan = $7::date, prioritet = COALESCE($8::int, prioritet),
                iznos_za_naplatu = $9, telefon = $10, lokacija_opis = $11, lat = $12, lng = $13
          WHERE id = $1`,
        [
          o.id,
          broj,
          o.opis_zadatka,
          o.gradiliste_id,
          o.vozilo_id ?? null,
          o.planirani_datum ?? null,
          cur.new_dan,
          prioritet,
          o.iznos_za_naplatu ?? null,
          o.telefon,
          o.lokacija_opis,
          o.lat ?? null,
          o.lng ?? null,
        ],
      );
      if (moved && cur.status !== 'ZATVOREN') await renumberDay(q, cur.dan);
      const before = await q.query<{ user_id: number }>('SELECT user_id FROM nalog_radnici WHERE nalog_id = $1', [o.id]);
      const had = new Set(before.map((r) => r.user_id));
      await writeWorkers(q, o.id, o.radnici);
      await writeLines(q, 'nalog_stavke', o.id, o.stavke);
      return { broj, notify: [...new Set(o.radnici)].filter((u) => !had.has(u)) };
    });
  } catch (e) {
    if (isUniqueViolation(e)) throw takenNumber(o.broj_naloga?.trim() ?? '');
    throw e;
  }
}

async function reorder(ctx: Ctx, orderId: number, smjer: 'gore' | 'dole') {
  await ctx.db.tx(async (q) => {
    const rows = await q.query<{ dan: string; status: string }>(
      'SELECT dan::text AS dan, status FROM radni_nalozi WHERE id = $1',
      [orderId],
    );
    const cur = rows[0];
    if (!cur) throw notFound('Nalog');
    if (cur.status === 'ZATVOREN') throw new Refusal('Zatvoren nalog nema prioritet.');
    await lockDay(q, cur.dan);
    await renumberDay(q, cur.dan);
    const day = await q.query<{ id: number; prioritet: number }>(
      `SELECT id, prioritet FROM radni_nalozi WHERE dan = $1::date AND status <> 'ZATVOREN' ORDER BY prioritet, id`,
      [cur.dan],
    );
    const at = day.findIndex((r) => r.id === orderId);
    const other = day[smjer === 'gore' ? at - 1 : at + 1];
    if (!other) throw new Refusal(smjer === 'gore' ? 'Nalog je već prvi u danu.' : 'Nalog je već zadnji u danu.');
    const mine = day[at];
    await q.query('UPDATE radni_nalozi SET prioritet = $2 WHERE id = $1', [mine.id, other.prioritet]);
    await q.query('UPDATE radni_nalozi SET prioritet = $2 WHERE id = $1', [other.id, mine.prioritet]);
  });
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx) {
  const tz = ctx.settings.timeZone;
  const lists = new ListCache(ctx.db, tz);

  app.get('/radni_nalozi.php', async (req, reply) => {
    const { user: me, listVersion } = await ctx.auth.requireWithListVersion(req);
    const query = req.query as Record<string, unknown>;
    if ('id' in query) {
      const { id: orderId } = parse(oneQuery, query);
      const order = await fullOrder(ctx.db, tz, orderId);
      if (!order) throw notFound('Nalog');
      if (!(await canSeeOrder(ctx.db, me, orderId))) throw forbidden();
      return ok(order);
    }
    parse(listQuery, query);
    const list = await lists.get(isAdmin(me) ? null : me.id, listVersion);
    // the database already wrote the list as JSON; it goes out without being parsed again
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && list.body.length > 1024) {
      list.gzip ??= zlib.gzipSync(list.body, { level: 1 });
      return reply.header('Content-Encoding', 'gzip').send(list.gzip);
    }
    return reply.send(list.body);
  });

  app.post('/radni_nalozi.php', async (req) => {
    const me = await ctx.auth.require(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.action === 'potvrdi') {
      const { id: orderId } = parse(potvrdiSchema, body);
      await ctx.db.tx(async (q) => {
        const rows = await q.query<{ status: string }>('SELECT status FROM radni_nalozi WHERE id = $1 FOR UPDATE', [orderId]);
        if (!rows[0]) throw notFound('Nalog');
        if (!(await canSeeOrder(q, me, orderId))) throw forbidden();
        if (rows[0].status !== 'NA_CEKANJU') throw new Refusal('Nalog nije na čekanju.');
        await q.query("UPDATE radni_nalozi SET status = 'OTVOREN' WHERE id = $1", [orderId]);
      });
      return ok();
    }
    if (body.action === 'reorder') {
      requireAdmin(me);
      const { id: orderId, smjer } = parse(reorderSchema, body);
      await reorder(ctx, orderId, smjer);
      return ok();
    }
    if (body.action !== undefined) throw new HttpError(400, 'Nepoznata radnja.');
    requireAdmin(me);
    if ('id' in body) {
      const o = parse(updateSchema, body);
      const r = await updateOrder(ctx, o);
      ctx.push.notify(r.notify, 'Novi radni nalog', `${r.broj}: ${o.opis_zadatka}`, { type: 'nalog', id: o.id });
      return ok({ id: o.id, broj_naloga: r.broj });
    }
    const o = parse(createSchema, body);
    const r = await createOrder(ctx, me, o);
    ctx.push.notify(r.notify, 'Novi radni nalog', `${r.broj_naloga}: ${o.opis_zadatka}`, { type: 'nalog', id: r.id });
    return ok({ id: r.id, broj_naloga: r.broj_naloga });
  });

  app.patch('/radni_nalozi.php', async (req) => {
    requireAdmin(await ctx.auth.require(req));
    const { id: orderId, status } = parse(statusSchema, req.body);
    await ctx.db.tx((q) => setOrderStatus(q, orderId, status));
    return ok();
  });

  app.delete('/radni_nalozi.php', async (req) => {
    requireAdmin(await ctx.auth.require(req));
    const { id: orderId } = parse(deleteSchema, req.body);
    const files = await ctx.db.tx(async (q) => {
      const rows = await q.query<{ dan: string }>('SELECT dan::text AS dan FROM radni_nalozi WHERE id = $1 FOR UPDATE', [
        orderId,
      ]);
      if (!rows[0]) throw notFound('Nalog');
      const rep = await q.query('SELECT 1 FROM izvjestaji WHERE nalog_id = $1', [orderId]);
      if (rep.length) throw new Refusal('Nalog ima izvještaj i ne može se obrisati.');
      const att = await q.query<{ datoteka: string }>(
        "DELETE FROM prilozi WHERE parent_type = 'nalog' AND parent_id = $1 RETURNING datoteka",
        [orderId],
      );
      await lockDay(q, rows[0].dan);
      await q.query('DELETE FROM radni_nalozi WHERE id = $1', [orderId]);
      await renumberDay(q, rows[0].dan);
      return att.map((a) => a.datoteka);
    });
    // files go only once the rows are gone, so a failed delete never leaves rows without files
    for (const f of files) await ctx.files.remove(f).catch(() => undefined);
    return ok();
  });
}
