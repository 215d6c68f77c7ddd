import crypto from 'node:crypto';
import { balanceSql } from '../materialFlows/balance';
import { type Queryable, ts } from '../store/db';
import { windowStart } from '../store/recent';

/** Which closed orders the list carries: those closed within the last `days` days, at most `max` of them. */
export interface ListWindow {
  days: number;
  max: number;
}

/**
 * Short form of the orders the user sees, in list order, as JSON text built by the database, with
 * the change counter read in the same statement (so the text belongs to exactly that value).
 * Every order that is not closed is there; closed ones when they were closed since the window's first
 * day ($3, at most $4 of them, the latest closed first); and for a worker, besides, the latest closed
 * order of each site that still has material charged to him and no other order in the list, so the
 * return screen, which offers the sites of his orders, never loses one.
 *
 * Every part is read through an index from the rows it needs: the open orders and the window's
 * closed ones by their partial indexes, each checked against the worker's assignment by its key; the
 * sites a worker has worked at from `radnik_gradilista`; the workers and the report count of each
 * listed order by its id. His balance is summed only for the sites that rule asks about (those with
 * no order in the list), and not at all when there are none.
 */
export function listSql(): string {
  // a worker's assignment of one order, by the assignment's key
  const assigned = (alias: string) => `EXISTS (SELECT 1 FROM nalog_radnici r WHERE r.nalog_id = ${alias}.id AND r.user_id = $2::int)`;
  // nothing of the balance is read unless some site needs asking about
  const asked = 'EXISTS (SELECT 1 FROM candidates)';
  const sites = 'SELECT gradiliste_id FROM candidates';
  const charged = balanceSql(
    {
      orders: `${asked} AND n.gradiliste_id IN (${sites}) AND ${assigned('n')}`,
      reports: `${asked} AND i.autor_id = $2::int AND i.gradiliste_id IN (${sites})`,
      returns: `${asked} AND r.autor_id = $2::int AND r.gradiliste_id IN (${sites})`,
    },
    true,
  );
  // The parts are disjoint (open, closed in the window, closed elsewhere), so each carries its rows
  // whole and the reply needs no second look at the orders.
  return `WITH opened AS (
      SELECT n.* FROM radni_nalozi n
       WHERE n.status <> 'ZATVOREN' AND ($2::int IS NULL OR ${assigned('n')})
    ), recent AS (
      SELECT n.* FROM radni_nalozi n
       WHERE n.status = 'ZATVOREN' AND n.closed_at >= ($3::date)::timestamp AT TIME ZONE $1
         AND ($2::int IS NULL OR ${assigned('n')})
       ORDER BY n.closed_at DESC, n.id DESC LIMIT $4::int
    ), kept AS (
      SELECT * FROM opened UNION ALL SELECT * FROM recent
    ), candidates AS (
      SELECT DISTINCT p.gradiliste_id FROM radnik_gradilista p
       WHERE p.user_id = $2::int
         AND p.gradiliste_id NOT IN (SELECT k.gradiliste_id FROM kept k WHERE k.gradiliste_id IS NOT NULL)
    ), charged AS (
      SELECT b.gradiliste_id FROM (${charged}) b WHERE b.stanje > 0.001
    ), held AS (
      SELECT DISTINCT ON (s.gradiliste_id) s.* FROM radni_nalozi s
       WHERE EXISTS (SELECT 1 FROM charged) AND s.gradiliste_id IN (SELECT gradiliste_id FROM charged)
         AND s.status = 'ZATVOREN' AND ${assigned('s')}
       ORDER BY s.gradiliste_id, s.closed_at DESC NULLS LAST, s.id DESC
    ), shown AS (
      SELECT * FROM kept UNION ALL SELECT * FROM held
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
                 -- the contact and the place: a worker without a connection still has them from the saved list
                 'telefon', n.telefon, 'lokacija_opis', n.lokacija_opis, 'lat', n.lat, 'lng', n.lng,
                 'radnici', COALESCE(r.radnici, '[]'::json),
                 'izvjestaji_count', c.n,
                 'ima_izvjestaj', c.n > 0,
                 'created_at', ${ts('n.created_at', '$1')}
               ) AS j
          FROM shown n
          LEFT JOIN gradilista g ON g.id = n.gradiliste_id
          -- one order at a time by its id, so the assignments and reports of other orders are never read
          LEFT JOIN LATERAL (
            SELECT json_agg(json_build_object('id', u.id, 'full_name', u.full_name) ORDER BY nr.pozicija) AS radnici
              FROM nalog_radnici nr JOIN users u ON u.id = nr.user_id WHERE nr.nalog_id = n.id
          ) r ON true
          CROSS JOIN LATERAL (SELECT count(*)::int AS n FROM izvjestaji WHERE nalog_id = n.id) c
      ) x`;
}

export interface CachedList {
  /** The change counter the reply was built at. */
  v: string;
  /** The window's first day the reply was built for. */
  from: string;
  body: Buffer;
  gzip?: Buffer;
  /** A validator of the reply's content for one viewer: equal replies get equal tags, other viewers other tags. */
  etag: string;
}

/**
 * List replies kept per viewer (the office, or one worker) and change counter. The phones poll the
 * list every half minute; between changes a poll costs one small query instead of the whole list.
 * A kept reply also lasts only while its window starts on the same day.
 */
export class ListCache {
  private readonly entries = new Map<string, CachedList>();
  private readonly building = new Map<string, Promise<CachedList>>();

  constructor(
    private readonly q: Queryable,
    private readonly tz: string,
    private readonly window: ListWindow,
    private readonly maxEntries = 64,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The list for a viewer; `v` is the change counter the caller has just read. */
  async get(workerId: number | null, v: string): Promise<CachedList> {
    const key = workerId === null ? 'office' : `w${workerId}`;
    const from = windowStart(this.now(), this.tz, this.window.days);
    const hit = this.entries.get(key);
    if (hit && hit.v === v && hit.from === from) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    // requests that miss together share one build
    const flight = `${key}@${v}@${from}`;
    let p = this.building.get(flight);
    if (!p) {
      p = this.build(key, workerId, from).finally(() => this.building.delete(flight));
      this.building.set(flight, p);
    }
    return p;
  }

  private async build(key: string, workerId: number | null, from: string): Promise<CachedList> {
    const rows = await this.q.query<{ v: string; body: string }>(listSql(), [this.tz, workerId, from, this.window.max]);
    const body = Buffer.from(`{"status":"success","data":${rows[0].body}}`);
    const digest = crypto.createHash('sha256').update(key).update('\0').update(body).digest('base64url').slice(0, 22);
    const entry: CachedList = { v: rows[0].v, from, body, etag: `W/"${digest}"` };
    const cur = this.entries.get(key);
    if (!cur || BigInt(cur.v) < BigInt(entry.v) || (cur.v === entry.v && cur.from <= entry.from)) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    }
    return entry;
  }
}
