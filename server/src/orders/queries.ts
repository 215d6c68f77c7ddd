import { linesJson } from '../catalog/lines';
import { ts, type Queryable } from '../store/db';

/** One order with its workers, lines and reports, as the detail screen shows it; null when there is none. */
export async function fullOrder(q: Queryable, tz: string, orderId: number) {
  const rows = await q.query<Record<string, unknown>>(
    `SELECT n.id, n.broj_naloga, n.status, n.opis_zadatka, n.gradiliste_id, g.naziv AS gradiliste_naziv,
            g.tip AS gradiliste_tip, n.vozilo_id, v.naziv AS vozilo_naziv, n.planirani_datum::text AS planirani_datum,
            n.prioritet, n.iznos_za_naplatu::float8 AS iznos_za_naplatu, n.telefon, n.lokacija_opis, n.lat, n.lng,
            COALESCE((SELECT json_agg(json_build_object('id', u.id, 'full_name', u.full_name) ORDER BY r.pozicija)
                        FROM nalog_radnici r JOIN users u ON u.id = r.user_id WHERE r.nalog_id = n.id), '[]'::json) AS radnici,
            ${linesJson('nalog_stavke', 'n.id')} AS stavke,
            COALESCE((SELECT json_agg(json_build_object('id', i.id, 'full_name', a.full_name,
                        'created_at', ${ts('i.created_at', '$2')}, 'radni_sati', i.radni_sati::float8,
                        'opis_rada', i.opis_rada, 'status', i.status, 'naplaceno', CASE WHEN i.naplaceno THEN 1 ELSE 0 END,
                        'stavke', ${linesJson('izvjestaj_stavke', 'i.id')}) ORDER BY i.id)
                        FROM izvjestaji i JOIN users a ON a.id = i.autor_id WHERE i.nalog_id = n.id), '[]'::json) AS izvjestaji,
            (SELECT count(*)::int FROM izvjestaji i WHERE i.nalog_id = n.id) AS izvjestaji_count,
            k.full_name AS kreator_full_name, ${ts('n.created_at', '$2')} AS created_at
       FROM radni_nalozi n
       LEFT JOIN gradilista g ON g.id = n.gradiliste_id
       LEFT JOIN vozila v ON v.id = n.vozilo_id
       LEFT JOIN users k ON k.id = n.kreator_id
      WHERE n.id = $1`,
    [orderId, tz],
  );
  const o = rows[0];
  if (!o) return null;
  o.ima_izvjestaj = (o.izvjestaji_count as number) > 0;
  return o;
}

/** At most this many orders of one day go to the office's map. */
export const DAY_MAX = 1000;

/**
 * Every order of one day (its effective day: the planned day, else the day it was made), closed
 * ones too (after the open ones, which keep the day's order), with site, point and workers, for the office's map.
 */
export function dayOrders(q: Queryable, dan: string) {
  return q.query(
    `SELECT n.id, n.broj_naloga, n.status, n.opis_zadatka, n.gradiliste_id, g.naziv AS gradiliste_naziv, g.tip AS gradiliste_tip,
            n.planirani_datum::text AS planirani_datum, n.prioritet, n.lokacija_opis, n.lat, n.lng,
            COALESCE((SELECT json_agg(json_build_object('id', u.id, 'full_name', u.full_name) ORDER BY r.pozicija)
                        FROM nalog_radnici r JOIN users u ON u.id = r.user_id WHERE r.nalog_id = n.id), '[]'::json) AS radnici
       FROM radni_nalozi n
       LEFT JOIN gradilista g ON g.id = n.gradiliste_id
      WHERE n.dan = $1::date
      ORDER BY n.status = 'ZATVOREN', n.prioritet, n.id
      LIMIT ${DAY_MAX}`,
    [dan],
  );
}
