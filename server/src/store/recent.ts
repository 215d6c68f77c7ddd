import type { Queryable } from './db';

/** The first day of the window on the calendar of `tz`, as `YYYY-MM-DD`. */
const dayFormats = new Map<string, Intl.DateTimeFormat>();

export function windowStart(now: Date, tz: string, days: number): string {
  // every poll asks, and making a formatter costs far more than using one
  let f = dayFormats.get(tz);
  if (!f) dayFormats.set(tz, (f = new Intl.DateTimeFormat('en-CA', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' })));
  const today = f.format(now);
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - days);
  return d.toISOString().slice(0, 10);
}

/** Rows in one older page, and in one reply to a filter over the whole history. */
export const OLDER_PAGE = 50;
/**
 * The least a list without parameters holds when the history has that many: someone who has sent
 * nothing for the window's days still sees his latest rows, not a text saying there are none.
 */
export const RECENT_FLOOR = 50;

/**
 * The ids of a list's recent window, newest first: the rows of `scope` made since the window's first
 * day, at most `max`, and never fewer than the newest `RECENT_FLOOR`. Parameters from `first`: the
 * window's first day, the time zone, `max`. Walks the table's (created_at, id) order from the top, so
 * it costs the same with any length of history.
 */
export function recentIdsSql(table: string, scope: string, first: number): string {
  const [from, zone, max] = [first, first + 1, first + 2].map((n) => `$${n}`);
  return `SELECT w.id FROM (
      SELECT x.id, x.created_at, row_number() OVER (ORDER BY x.created_at DESC, x.id DESC) AS rn
        FROM ${table} x WHERE ${scope}
       ORDER BY x.created_at DESC, x.id DESC LIMIT ${max}::int
    ) w WHERE w.created_at >= (${from}::date)::timestamp AT TIME ZONE ${zone}::text OR w.rn <= ${RECENT_FLOOR}`;
}

/** The parameters of `recentIdsSql`, in its order. */
export function recentParams(now: Date, tz: string, days: number, max: number): unknown[] {
  return [windowStart(now, tz, days), tz, max];
}

/**
 * Ids of one page of `scope` (filters already in it), newest first, one more than the page so the
 * reply can say whether older rows follow; with `before`, only rows older than that row. Parameters
 * from `first`: the id of `before` (or null), the page's length plus one.
 */
export function pageIdsSql(table: string, scope: string, first: number): string {
  const [before, limit] = [`$${first}`, `$${first + 1}`];
  return `SELECT x.id FROM ${table} x
     WHERE ${scope}
       AND (${before}::int IS NULL OR (x.created_at, x.id) < (SELECT c.created_at, c.id FROM ${table} c WHERE c.id = ${before}::int))
     ORDER BY x.created_at DESC, x.id DESC LIMIT ${limit}::int`;
}

/** A page's reply: at most `OLDER_PAGE` rows, and whether older ones follow. */
export function pageReply<T>(rows: T[]) {
  return { status: 'success', data: rows.slice(0, OLDER_PAGE), ima_starijih: rows.length > OLDER_PAGE };
}

/**
 * The reply of a list's recent window: its rows, newest first, and whether `table` holds older rows
 * of the same viewer (`autor`, or every row for the office) than the last of them, so the app offers
 * the older pages only when there are some.
 */
export async function windowReply<T extends { id: number }>(q: Queryable, table: string, autor: number | null, rows: T[]) {
  const last = rows[rows.length - 1];
  if (!last) return { status: 'success', data: rows, ima_starijih: false };
  const scope = autor === null ? 'TRUE' : 'x.autor_id = $2';
  const [found] = await q.query<{ older: boolean }>(
    `SELECT EXISTS (SELECT 1 FROM ${table} x
        WHERE ${scope} AND (x.created_at, x.id) < (SELECT c.created_at, c.id FROM ${table} c WHERE c.id = $1::int)) AS older`,
    autor === null ? [last.id] : [last.id, autor],
  );
  return { status: 'success', data: rows, ima_starijih: found?.older === true };
}
