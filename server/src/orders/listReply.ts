import type { Queryable } from '../db';
import { ts } from '../context';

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

export interface CachedList {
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
