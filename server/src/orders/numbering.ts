/*
 * Gives each order a number from a yearly counter kept in the database, passing over numbers
 * already in use.
 */
import type { Queryable } from '../store/db';
import { Refusal } from '../http/http';

/** The next free number of the year's sequence, e.g. 2026-0042. */
export async function assignNumber(q: Queryable, tz: string): Promise<string> {
  const y = await q.query<{ y: number }>('SELECT extract(year FROM now() AT TIME ZONE $1)::int AS y', [tz]);
  const year = y[0].y;
  for (;;) {
    const r = await q.query<{ n: number }>(
      `INSERT INTO nalog_brojac (godina, zadnji) VALUES ($1, 1)
       ON CONFLICT (godina) DO UPDATE SET zadnji = nalog_brojac.zadnji + 1 RETURNING zadnji AS n`,
      [year],
    );
    const broj = `${year}-${String(r[0].n).padStart(4, '0')}`;
    // An order may already carry the number: if 2026-0042 is taken, the loop raises the counter
    // again and tries 2026-0043.
    const taken = await q.query('SELECT 1 FROM radni_nalozi WHERE broj_naloga = $1', [broj]);
    if (!taken.length) return broj;
  }
}

export const takenNumber = (broj: string) => new Refusal(`Broj naloga „${broj}“ je već zauzet.`);
