import type { Queryable } from '../store/db';
import { nameKey } from '../http/http';

/** LIKE pattern for a typed search: its own % and _ are plain characters. */
export const likePattern = (typed: string) => `%${typed.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** An active entry holding this code, other than the one being edited. */
export async function codeTaken(q: Queryable, sifra: string | null, exceptId = 0): Promise<boolean> {
  if (sifra === null) return false;
  const r = await q.query('SELECT 1 FROM materials WHERE lower(sifra) = lower($1) AND povucen_at IS NULL AND id <> $2', [sifra, exceptId]);
  return r.length > 0;
}

/** What the pickers offer: retired entries are left out. */
export function offeredMaterials(q: Queryable) {
  return q.query(
    `SELECT id, naziv, sifra, jedinica, jedinicna_cena::float8 AS jedinicna_cena FROM materials
      WHERE povucen_at IS NULL ORDER BY naziv, id`,
  );
}

/** The office's catalogue: retired entries too (last), searched by name or code unless `typed` is blank. */
export function officeMaterials(q: Queryable, typed: string) {
  return q.query(
    `SELECT id, naziv, sifra, jedinica, jedinicna_cena::float8 AS jedinicna_cena, povucen_at IS NOT NULL AS povucen
       FROM materials
      WHERE $1 = '' OR naziv ILIKE $2 OR sifra ILIKE $2
      ORDER BY povucen_at IS NOT NULL, naziv, id`,
    [typed, likePattern(typed)],
  );
}

type MaterialFields = { naziv: string; sifra: string | null; jedinica: string; jedinicna_cena: number | null };

export async function insertMaterial(q: Queryable, m: MaterialFields): Promise<number> {
  const rows = await q.query<{ id: number }>(
    'INSERT INTO materials (naziv, sifra, jedinica, jedinicna_cena) VALUES ($1, $2, $3, $4) RETURNING id',
    [m.naziv, m.sifra, m.jedinica, m.jedinicna_cena],
  );
  return rows[0].id;
}

/** Whether the entry is retired, its row held; null when there is none. */
export async function lockRetired(q: Queryable, materialId: number): Promise<boolean | null> {
  const rows = await q.query<{ povucen: boolean }>('SELECT povucen_at IS NOT NULL AS povucen FROM materials WHERE id = $1 FOR UPDATE', [
    materialId,
  ]);
  return rows[0] ? rows[0].povucen : null;
}

/** The entry's code, its row held; undefined when there is none. */
export async function lockCode(q: Queryable, materialId: number): Promise<string | null | undefined> {
  const rows = await q.query<{ sifra: string | null }>('SELECT sifra FROM materials WHERE id = $1 FOR UPDATE', [materialId]);
  return rows[0] ? rows[0].sifra : undefined;
}

export async function updateMaterial(q: Queryable, materialId: number, m: MaterialFields): Promise<void> {
  await q.query('UPDATE materials SET naziv = $2, sifra = $3, jedinica = $4, jedinicna_cena = $5 WHERE id = $1', [
    materialId,
    m.naziv,
    m.sifra,
    m.jedinica,
    m.jedinicna_cena,
  ]);
}

/** Retires an entry; false when it is unknown or already retired. */
export async function retireMaterial(q: Queryable, materialId: number): Promise<boolean> {
  const rows = await q.query('UPDATE materials SET povucen_at = now() WHERE id = $1 AND povucen_at IS NULL RETURNING id', [materialId]);
  return rows.length > 0;
}

export async function materialExists(q: Queryable, materialId: number): Promise<boolean> {
  return (await q.query('SELECT 1 FROM materials WHERE id = $1', [materialId])).length > 0;
}

export async function restoreMaterial(q: Queryable, materialId: number): Promise<void> {
  await q.query('UPDATE materials SET povucen_at = NULL WHERE id = $1', [materialId]);
}

/** A worker's personal catalogue, by name. */
export function personalCatalogue(q: Queryable, userId: number) {
  return q.query('SELECT naziv, jedinica FROM radnik_materijali WHERE user_id = $1 ORDER BY naziv_key', [userId]);
}

export async function forgetPersonalEntry(q: Queryable, userId: number, naziv: string): Promise<void> {
  await q.query('DELETE FROM radnik_materijali WHERE user_id = $1 AND naziv_key = $2', [userId, nameKey(naziv)]);
}
