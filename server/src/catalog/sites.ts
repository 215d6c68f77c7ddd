import type { Queryable } from '../store/db';

/** The sites not in the archive; only the active ones unless `all`. */
export function sites(q: Queryable, all: boolean) {
  return q.query(
    `SELECT id, naziv, tip, status FROM gradilista
      WHERE deleted_at IS NULL ${all ? '' : "AND status = 'AKTIVNO'"} ORDER BY id`,
  );
}

/** A site's name key, its row held; null when there is none. */
export async function lockSiteKey(q: Queryable, siteId: number): Promise<string | null> {
  const rows = await q.query<{ naziv_key: string }>('SELECT naziv_key FROM gradilista WHERE id = $1 FOR UPDATE', [siteId]);
  return rows[0]?.naziv_key ?? null;
}

/** Whether an active site other than `exceptId` holds this name key. */
export async function activeSiteNamed(q: Queryable, key: string, exceptId = 0): Promise<boolean> {
  const rows = await q.query("SELECT 1 FROM gradilista WHERE naziv_key = $1 AND deleted_at IS NULL AND status = 'AKTIVNO' AND id <> $2", [
    key,
    exceptId,
  ]);
  return rows.length > 0;
}

/** Back from the archive, active. */
export async function reactivateSite(q: Queryable, siteId: number): Promise<void> {
  await q.query("UPDATE gradilista SET deleted_at = NULL, status = 'AKTIVNO' WHERE id = $1", [siteId]);
}

/** The latest archived site of this name key, or null. */
export async function archivedSiteNamed(q: Queryable, key: string): Promise<{ id: number; naziv: string } | null> {
  const rows = await q.query<{ id: number; naziv: string }>(
    'SELECT id, naziv FROM gradilista WHERE naziv_key = $1 AND deleted_at IS NOT NULL ORDER BY deleted_at DESC LIMIT 1',
    [key],
  );
  return rows[0] ?? null;
}

export async function insertSite(q: Queryable, naziv: string, key: string, tip: string): Promise<number> {
  const rows = await q.query<{ id: number }>('INSERT INTO gradilista (naziv, naziv_key, tip) VALUES ($1, $2, $3) RETURNING id', [
    naziv,
    key,
    tip,
  ]);
  return rows[0].id;
}

/** False when there is no such site outside the archive. */
export async function setSiteStatus(q: Queryable, siteId: number, status: string): Promise<boolean> {
  const rows = await q.query('UPDATE gradilista SET status = $2 WHERE id = $1 AND deleted_at IS NULL RETURNING id', [siteId, status]);
  return rows.length > 0;
}

/** To the archive; false when there is no such site outside it. */
export async function archiveSite(q: Queryable, siteId: number): Promise<boolean> {
  const rows = await q.query('UPDATE gradilista SET deleted_at = now() WHERE id = $1 AND deleted_at IS NULL RETURNING id', [siteId]);
  return rows.length > 0;
}
