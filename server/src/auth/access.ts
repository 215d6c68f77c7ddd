import { isAdmin, type User } from './auth';
import type { Queryable } from '../store/db';

/** What an attachment may hang on. */
import type { PrilogParentType as ParentType } from '../../../contract/records';

export type { ParentType };

/** Whether the order is assigned to the worker; administrators see every order. */
export async function canSeeOrder(q: Queryable, user: User, orderId: number): Promise<boolean> {
  if (isAdmin(user)) return true;
  const r = await q.query('SELECT 1 FROM nalog_radnici WHERE nalog_id = $1 AND user_id = $2', [orderId, user.id]);
  return r.length > 0;
}

/** Who may see a report: administrators, its author, and the workers of its order. */
export async function canSeeReport(q: Queryable, user: User, reportId: number): Promise<boolean | null> {
  const rows = await q.query<{ autor_id: number; nalog_id: number | null }>(
    'SELECT autor_id, nalog_id FROM izvjestaji WHERE id = $1',
    [reportId],
  );
  const r = rows[0];
  if (!r) return null;
  if (isAdmin(user) || r.autor_id === user.id) return true;
  return r.nalog_id != null && canSeeOrder(q, user, r.nalog_id);
}

/** null: the parent does not exist; false: it exists but is not the user's to see. */
export async function canSeeParent(q: Queryable, user: User, type: ParentType, parentId: number): Promise<boolean | null> {
  if (type === 'izvjestaj') return canSeeReport(q, user, parentId);
  const r = await q.query('SELECT 1 FROM radni_nalozi WHERE id = $1', [parentId]);
  if (!r.length) return null;
  return canSeeOrder(q, user, parentId);
}

/** Administrators attach to any order or report; a worker only to a report he wrote. */
export async function canAttach(q: Queryable, user: User, type: ParentType, parentId: number): Promise<boolean | null> {
  if (type === 'nalog') {
    const r = await q.query('SELECT 1 FROM radni_nalozi WHERE id = $1', [parentId]);
    if (!r.length) return null;
    return isAdmin(user);
  }
  const r = await q.query<{ autor_id: number }>('SELECT autor_id FROM izvjestaji WHERE id = $1', [parentId]);
  if (!r[0]) return null;
  return isAdmin(user) || r[0].autor_id === user.id;
}

/** Sites a worker may look at for material: those of his orders. */
export async function workerHasSite(q: Queryable, user: User, siteId: number): Promise<boolean> {
  if (isAdmin(user)) return true;
  const r = await q.query(
    `SELECT 1 FROM radni_nalozi n JOIN nalog_radnici r ON r.nalog_id = n.id
      WHERE n.gradiliste_id = $1 AND r.user_id = $2 LIMIT 1`,
    [siteId, user.id],
  );
  return r.length > 0;
}
