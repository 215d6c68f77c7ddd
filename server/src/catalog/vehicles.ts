import type { Queryable } from '../store/db';

/** The vehicles not removed; only the active ones unless `all`. */
export function vehicles(q: Queryable, all: boolean) {
  return q.query(
    `SELECT id, naziv, registracija, status FROM vozila
      WHERE deleted_at IS NULL ${all ? '' : "AND status = 'AKTIVAN'"} ORDER BY naziv, id`,
  );
}

export async function insertVehicle(q: Queryable, v: { naziv: string; registracija: string | null; status: string }): Promise<number> {
  const rows = await q.query<{ id: number }>('INSERT INTO vozila (naziv, registracija, status) VALUES ($1, $2, $3) RETURNING id', [
    v.naziv,
    v.registracija,
    v.status,
  ]);
  return rows[0].id;
}

/** False when there is no such vehicle. */
export async function setVehicleStatus(q: Queryable, vehicleId: number, status: string): Promise<boolean> {
  const rows = await q.query('UPDATE vozila SET status = $2 WHERE id = $1 AND deleted_at IS NULL RETURNING id', [vehicleId, status]);
  return rows.length > 0;
}

/** Out of the lists, kept for the orders that name it; false when there is no such vehicle. */
export async function removeVehicle(q: Queryable, vehicleId: number): Promise<boolean> {
  const rows = await q.query('UPDATE vozila SET deleted_at = now() WHERE id = $1 AND deleted_at IS NULL RETURNING id', [vehicleId]);
  return rows.length > 0;
}
