import type { Queryable } from '../store/db';

/**
 * The open orders of one effective day are numbered 1..n by `prioritet`. Whoever changes that
 * numbering holds the day's lock until the end of its transaction.
 *
 * Every writer takes its locks in one order: the days (in date order), then the rows of the orders,
 * and the change counter last, at commit. Renumbering a day writes every open order of it, so a
 * writer that held an order's row while waiting for that order's day would deadlock with it.
 */
export async function lockDay(q: Queryable, dan: string) {
  // the day as a number of days, in a key space of its own: no two days share a lock
  await q.query("SELECT pg_advisory_xact_lock(7645, ($1::date - date '2000-01-01'))", [dan]);
}

/** An order that changed day between being looked at and being locked; the whole transaction runs again. */
export class DayMoved extends Error {
  readonly code = '40001';
  constructor() {
    super('the order moved to another day meanwhile');
  }
}

/**
 * Locks an order's day, then its row, and returns the row's `dan` with `cols` (a fixed column list),
 * or undefined when there is no such order. `moreDays` are locked with the order's own day, in date order.
 */
export async function lockOrder<T extends object>(
  q: Queryable,
  orderId: number,
  cols: string,
  moreDays: string[] = [],
): Promise<(T & { dan: string }) | undefined> {
  const seen = await q.query<{ dan: string }>('SELECT dan::text AS dan FROM radni_nalozi WHERE id = $1', [orderId]);
  if (!seen[0]) return undefined;
  for (const d of [...new Set([seen[0].dan, ...moreDays])].sort()) await lockDay(q, d);
  const rows = await q.query<T & { dan: string }>(
    `SELECT dan::text AS dan${cols ? `, ${cols}` : ''} FROM radni_nalozi WHERE id = $1 FOR UPDATE`,
    [orderId],
  );
  if (rows[0] && rows[0].dan !== seen[0].dan) throw new DayMoved();
  return rows[0];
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

/** The place after the day's last open order (leaving out `exceptId`, the order being placed). */
export async function nextPlace(q: Queryable, dan: string, exceptId = 0): Promise<number> {
  const r = await q.query<{ p: number }>(
    `SELECT (COALESCE(max(prioritet), 0) + 1)::int AS p FROM radni_nalozi
      WHERE dan = $1::date AND status <> 'ZATVOREN' AND id <> $2`,
    [dan, exceptId],
  );
  return r[0].p;
}
