import type { ParentType } from '../auth/access';
import { ts, type Queryable } from '../store/db';

// the parent's table per kind, from this fixed table only
const PARENT_TABLE: Record<ParentType, string> = { nalog: 'radni_nalozi', izvjestaj: 'izvjestaji' };

/** Holds the parent until the attachment's row is in, so its deletion cannot slip in between; false when it is gone. */
export async function holdParent(q: Queryable, parentType: ParentType, parentId: number): Promise<boolean> {
  return (await q.query(`SELECT 1 FROM ${PARENT_TABLE[parentType]} WHERE id = $1 FOR SHARE`, [parentId])).length > 0;
}

export async function insertAttachment(
  q: Queryable,
  a: { parentType: ParentType; parentId: number; naziv: string; mime: string; size: number; stored: string; authorId: number },
): Promise<number> {
  const rows = await q.query<{ id: number }>(
    `INSERT INTO prilozi (parent_type, parent_id, naziv, mime, velicina, datoteka, autor_id)
     VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
    [a.parentType, a.parentId, a.naziv, a.mime, a.size, a.stored, a.authorId],
  );
  return rows[0].id;
}

export type StoredAttachment = { parent_type: ParentType; parent_id: number; naziv: string; mime: string; datoteka: string; velicina: number };

/** What serving an attachment's file needs; null when there is none. */
export async function storedAttachment(q: Queryable, fileId: number): Promise<StoredAttachment | null> {
  const rows = await q.query<StoredAttachment>('SELECT parent_type, parent_id, naziv, mime, datoteka, velicina FROM prilozi WHERE id = $1', [
    fileId,
  ]);
  return rows[0] ?? null;
}

/** The attachments of one order or report, in the order they came. */
export function attachmentsOf(q: Queryable, parentType: ParentType, parentId: number, tz: string) {
  return q.query(
    `SELECT id, naziv, mime, velicina, ${ts('created_at', '$3')} AS created_at FROM prilozi
      WHERE parent_type = $1 AND parent_id = $2 ORDER BY id`,
    [parentType, parentId, tz],
  );
}

/** Deletes the row; the stored file's name, or null when there was none. */
export async function deleteAttachment(q: Queryable, fileId: number): Promise<string | null> {
  const rows = await q.query<{ datoteka: string }>('DELETE FROM prilozi WHERE id = $1 RETURNING datoteka', [fileId]);
  return rows[0]?.datoteka ?? null;
}
