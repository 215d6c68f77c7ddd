import { ts, type Queryable } from '../store/db';
import type { User } from '../auth/auth';
import { nameKey } from '../http/http';

/** Whether no user but `exceptId` holds this name (compared as names are). */
export async function nameFree(q: Queryable, userName: string, exceptId = 0): Promise<boolean> {
  const r = await q.query('SELECT 1 FROM users WHERE user_name_key = $1 AND deleted_at IS NULL AND id <> $2', [
    nameKey(userName),
    exceptId,
  ]);
  return r.length === 0;
}

/** Whether the store has an administrator outside the archive. */
export async function hasAdmin(q: Queryable): Promise<boolean> {
  return (await q.query("SELECT 1 FROM users WHERE role = 'ADMIN' AND deleted_at IS NULL LIMIT 1")).length > 0;
}

/** The first administrator: a new user, or the user already holding the name made one, with this password. */
export async function upsertAdmin(q: Queryable, u: { full_name: string; user_name: string }, passwordHash: string): Promise<void> {
  await q.query(
    `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role) VALUES ($1, $2, $3, $4, 'ADMIN')
     ON CONFLICT (user_name_key) WHERE deleted_at IS NULL DO UPDATE SET role = 'ADMIN', password_hash = EXCLUDED.password_hash`,
    [u.full_name, u.user_name, nameKey(u.user_name), passwordHash],
  );
}

export function activeUsers(q: Queryable) {
  return q.query<User>('SELECT id, full_name, user_name, role FROM users WHERE deleted_at IS NULL ORDER BY full_name, id');
}

export async function insertUser(
  q: Queryable,
  u: { full_name: string; user_name: string; role: string },
  passwordHash: string,
): Promise<number> {
  const rows = await q.query<{ id: number }>(
    `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role)
     VALUES ($1, $2, $3, $4, $5) RETURNING id`,
    [u.full_name, u.user_name, nameKey(u.user_name), passwordHash, u.role],
  );
  return rows[0].id;
}

/** The user's current name, the row held for the change; null when there is no such user. */
export async function lockUserName(q: Queryable, userId: number): Promise<string | null> {
  const rows = await q.query<{ user_name: string }>('SELECT user_name FROM users WHERE id = $1 AND deleted_at IS NULL FOR UPDATE', [
    userId,
  ]);
  return rows[0]?.user_name ?? null;
}

/** A new name, and a new password hash unless it is null. */
export async function updateLogin(q: Queryable, userId: number, userName: string, passwordHash: string | null): Promise<void> {
  await q.query(`UPDATE users SET user_name = $2, user_name_key = $3, password_hash = COALESCE($4, password_hash) WHERE id = $1`, [
    userId,
    userName,
    nameKey(userName),
    passwordHash,
  ]);
}

/** Moves the user to the archive; false when there was none to move. */
export async function archiveUser(q: Queryable, userId: number): Promise<boolean> {
  const rows = await q.query('UPDATE users SET deleted_at = now() WHERE id = $1 AND deleted_at IS NULL RETURNING id', [userId]);
  return rows.length > 0;
}

export async function forgetPushTokens(q: Queryable, userId: number): Promise<void> {
  await q.query('DELETE FROM push_tokens WHERE user_id = $1', [userId]);
}

/** The archive: deleted users and sites, latest first. */
export async function archive(q: Queryable, tz: string) {
  const korisnici = await q.query(
    `SELECT id, full_name, user_name, role, ${ts('deleted_at', '$1')} AS obrisano
       FROM users WHERE deleted_at IS NOT NULL ORDER BY deleted_at DESC, id DESC`,
    [tz],
  );
  const gradilista = await q.query(
    `SELECT id, naziv, tip, status, ${ts('deleted_at', '$1')} AS obrisano
       FROM gradilista WHERE deleted_at IS NOT NULL ORDER BY deleted_at DESC, id DESC`,
    [tz],
  );
  return { korisnici, gradilista };
}

export type ArchivedKind = 'korisnik' | 'gradiliste';

// Table and key column per kind, from this fixed table only: never from the request.
const ARCHIVED = {
  korisnik: { table: 'users', key: 'user_name_key' },
  gradiliste: { table: 'gradilista', key: 'naziv_key' },
} as const;

/** The name key of an archived user or site, its row held; null when there is none in the archive. */
export async function lockArchived(q: Queryable, kind: ArchivedKind, recordId: number): Promise<string | null> {
  const { table, key } = ARCHIVED[kind];
  const rows = await q.query<{ key: string }>(`SELECT ${key} AS key FROM ${table} WHERE id = $1 AND deleted_at IS NOT NULL FOR UPDATE`, [
    recordId,
  ]);
  return rows[0]?.key ?? null;
}

/** Whether an active user, or an active site, already holds this name key. */
export async function activeNameTaken(q: Queryable, kind: ArchivedKind, nameKeyValue: string): Promise<boolean> {
  const rows =
    kind === 'korisnik'
      ? await q.query('SELECT 1 FROM users WHERE user_name_key = $1 AND deleted_at IS NULL', [nameKeyValue])
      : await q.query("SELECT 1 FROM gradilista WHERE naziv_key = $1 AND deleted_at IS NULL AND status = 'AKTIVNO'", [nameKeyValue]);
  return rows.length > 0;
}

export async function restoreArchived(q: Queryable, kind: ArchivedKind, recordId: number): Promise<void> {
  await q.query(`UPDATE ${ARCHIVED[kind].table} SET deleted_at = NULL WHERE id = $1`, [recordId]);
}

export async function deleteArchived(q: Queryable, kind: ArchivedKind, recordId: number): Promise<void> {
  await q.query(`DELETE FROM ${ARCHIVED[kind].table} WHERE id = $1`, [recordId]);
}
