import type { Queryable } from '../db';

/**
 * The open orders of one effective day are numbered 1..n by `prioritet`. Whoever changes that
 * numbering holds the day's lock until the end of its transaction.
 */
export async function lockDay(q: Queryable, dan: string) {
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

/** The place after the day's last open order (leaving out `exceptId`, the order being placed). */
export async function nextPlace(q: Queryable, dan: string, exceptId = 0): Promise<number> {
  const r = await q.query<{ p: number }>(
    `SELECT (COALESCE(max(prioritet), 0) + 1)::int AS p FROM radni_nalozi
      WHERE dan = $1::date AND status <> 'ZATVOREN' AND id <> $2`,
    [dan, exceptId],
  );
  return r[0].p;
}
