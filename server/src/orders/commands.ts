/*
 * Runs the write commands on orders and keeps the open orders of each day numbered 1..n, with 0
 * for closed ones. Commands that change a day's numbering first take the day's lock, directly or
 * through lockOrder, then write, and renumber where a gap may appear. Creating and editing also
 * check the references and replace the order's workers and lines in the same transaction. Both
 * return the workers to notify, and leave the notifying to the caller.
 */
import { canSeeOrder } from '../auth/access';
import type { User } from '../auth/auth';
import { writeLines } from '../catalog/lines';
import type { Ctx } from '../context/context';
import { isUniqueViolation, type Queryable } from '../store/db';
import { notFound, Refusal } from '../http/http';
import { lockDay, lockOrder, nextPlace, renumberDay } from './dayOrder';
import { assignNumber, takenNumber } from './numbering';
import type { z } from 'zod';
import type { orderCreateBody, orderUpdateBody } from '../../../contract/orders';
import type { NalogStatus as OrderStatus, Smjer } from '../../../contract/records';

type OrderInput = z.output<typeof orderCreateBody>;
type OrderUpdate = z.output<typeof orderUpdateBody>;

/** Sets an order's status, keeping the day's numbering: a closed order leaves it, a reopened one goes last. */
export async function setOrderStatus(q: Queryable, orderId: number, status: OrderStatus) {
  // This takes the day's lock and then the row's, both held until the transaction ends, so `q`
  // must belong to one. Until then cur.dan stays valid for the steps below.
  const cur = await lockOrder<{ status: string }>(q, orderId, 'status');
  if (!cur) throw notFound('Nalog');
  if (cur.status === status) return;
  // Closing writes 0, reopening takes the place after the last open order, and null lets COALESCE
  // keep the present place. Closing the second of three leaves places 1 and 3, which renumberDay
  // turns into 1 and 2; reopening it then gives 3.
  const prioritet = status === 'ZATVOREN' ? 0 : cur.status === 'ZATVOREN' ? await nextPlace(q, cur.dan, orderId) : null;
  await q.query('UPDATE radni_nalozi SET status = $2, prioritet = COALESCE($3::int, prioritet) WHERE id = $1', [
    orderId,
    status,
    prioritet,
  ]);
  await renumberDay(q, cur.dan);
}

/** What an order already refers to; an update may keep these even when they are no longer active. */
type HeldRefs = { gradiliste_id: number | null; vozilo_id: number | null; radnici: number[]; materials: number[] };

const NOTHING_HELD: HeldRefs = { gradiliste_id: null, vozilo_id: null, radnici: [], materials: [] };

/**
 * Must run before writeWorkers and writeLines replace the rows it reads. ARRAY(SELECT ...) gives
 * an empty array when nothing matches, so the includes() calls in checkRefs need no null check.
 */
async function heldRefs(q: Queryable, orderId: number): Promise<HeldRefs> {
  const r = await q.query<{ gradiliste_id: number | null; vozilo_id: number | null; radnici: number[]; materials: number[] }>(
    `SELECT n.gradiliste_id, n.vozilo_id,
            ARRAY(SELECT user_id FROM nalog_radnici WHERE nalog_id = n.id) AS radnici,
            ARRAY(SELECT material_id FROM nalog_stavke WHERE nalog_id = n.id AND material_id IS NOT NULL) AS materials
       FROM radni_nalozi n WHERE n.id = $1`,
    [orderId],
  );
  return r[0] ?? NOTHING_HELD;
}

/**
 * Every reference the order newly takes on must be active: a live site that is not finished, a
 * vehicle in use, a live user, a known material. What the order already held may stay (a worker
 * deleted since, a finished site), or such an order could never be edited again.
 */
async function checkRefs(q: Queryable, o: OrderInput, held: HeldRefs = NOTHING_HELD) {
  if (o.gradiliste_id !== held.gradiliste_id) {
    const site = await q.query(
      "SELECT 1 FROM gradilista WHERE id = $1 AND deleted_at IS NULL AND status = 'AKTIVNO'",
      [o.gradiliste_id],
    );
    if (!site.length) throw new Refusal('Gradilište ne postoji.');
  }
  // An order without a vehicle, or one whose vehicle is being removed, needs no check.
  if (o.vozilo_id != null && o.vozilo_id !== held.vozilo_id) {
    const v = await q.query("SELECT 1 FROM vozila WHERE id = $1 AND deleted_at IS NULL AND status = 'AKTIVAN'", [
      o.vozilo_id,
    ]);
    if (!v.length) throw new Refusal('Vozilo ne postoji.');
  }
  // Duplicates go first, because the count below finds each user once. With workers 3, 3 and 5, of
  // whom 5 is already held, only 3 is checked and the count must be 1.
  const ids = [...new Set(o.radnici)].filter((u) => !held.radnici.includes(u));
  if (ids.length) {
    const u = await q.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM users WHERE id = ANY($1::int[]) AND deleted_at IS NULL',
      [ids],
    );
    if (u[0].n !== ids.length) throw new Refusal('Odabrani radnik ne postoji.');
  }
  // Freely typed lines have no material_id and are skipped.
  const mats = [
    ...new Set(o.stavke.map((s) => s.material_id).filter((m): m is number => m != null && !held.materials.includes(m))),
  ];
  if (mats.length) {
    const m = await q.query<{ n: number }>('SELECT count(*)::int AS n FROM materials WHERE id = ANY($1::int[])', [mats]);
    if (m[0].n !== mats.length) throw new Refusal('Odabrani materijal ne postoji.');
  }
}

/**
 * Replaces the whole list, with pozicija following the order given. A repeated worker keeps his
 * first place: 7, 4, 7 is stored as 7 at 1 and 4 at 2.
 */
async function writeWorkers(q: Queryable, orderId: number, radnici: number[]) {
  await q.query('DELETE FROM nalog_radnici WHERE nalog_id = $1', [orderId]);
  for (const [i, userId] of [...new Set(radnici)].entries()) {
    await q.query('INSERT INTO nalog_radnici (nalog_id, user_id, pozicija) VALUES ($1, $2, $3)', [orderId, userId, i + 1]);
  }
}

/**
 * Inserts the order at the end of its day together with its workers and lines; if any step throws,
 * none of them stays.
 */
export async function createOrder(ctx: Ctx, me: User, o: OrderInput) {
  const tz = ctx.settings.timeZone;
  try {
    return await ctx.db.tx(async (q) => {
      await checkRefs(q, o);
      const typed = o.broj_naloga?.trim();
      let broj: string;
      if (typed) {
        const taken = await q.query('SELECT 1 FROM radni_nalozi WHERE broj_naloga = $1', [typed]);
        if (taken.length) throw takenNumber(typed);
        broj = typed;
      } else {
        broj = await assignNumber(q, tz);
      }
      // The effective day is the planned date or, without one, today in the configured time zone,
      // which can differ from the server's date around midnight.
      const d = await q.query<{ dan: string }>(
        'SELECT COALESCE($1::date, (now() AT TIME ZONE $2)::date)::text AS dan',
        [o.planirani_datum ?? null, tz],
      );
      const dan = d[0].dan;
      // The lock must come before nextPlace. Otherwise two orders created at once could both read
      // 3 as the last place and both take 4.
      await lockDay(q, dan);
      const prioritet = await nextPlace(q, dan);
      const ins = await q.query<{ id: number }>(
        `INSERT INTO radni_nalozi (broj_naloga, opis_zadatka, gradiliste_id, vozilo_id, planirani_datum, dan, prioritet,
                                   iznos_za_naplatu, telefon, lokacija_opis, lat, lng, kreator_id)
         VALUES ($1, $2, $3, $4, $5::date, $6::date, $7, $8, $9, $10, $11, $12, $13) RETURNING id`,
        [
          broj,
          o.opis_zadatka,
          o.gradiliste_id,
          o.vozilo_id ?? null,
          o.planirani_datum ?? null,
          dan,
          prioritet,
          o.iznos_za_naplatu ?? null,
          o.telefon,
          o.lokacija_opis,
          o.lat ?? null,
          o.lng ?? null,
          me.id,
        ],
      );
      const orderId = ins[0].id;
      await writeWorkers(q, orderId, o.radnici);
      await writeLines(q, 'nalog_stavke', orderId, o.stavke);
      return { id: orderId, broj_naloga: broj, notify: [...new Set(o.radnici)] };
    });
  } catch (e) {
    // Two requests can both pass the lookup above, since neither sees the other's uncommitted row.
    // The later insert then fails on the unique key and is answered with the same refusal.
    if (isUniqueViolation(e)) throw takenNumber(o.broj_naloga?.trim() ?? '');
    throw e;
  }
}

/**
 * Writes the full set of editable fields, so an optional one left out, such as the vehicle or the
 * coordinates, is cleared. A blank order number is the exception and keeps the current one.
 */
export async function updateOrder(ctx: Ctx, o: OrderUpdate) {
  const tz = ctx.settings.timeZone;
  try {
    return await ctx.db.tx(async (q) => {
      // Without a planned date the order goes back to the day it was created. The target day is
      // read before any lock because lockOrder must take both days together, in date order;
      // locking it later could deadlock with a move the other way.
      const target = await q.query<{ new_dan: string }>(
        'SELECT COALESCE($2::date, (created_at AT TIME ZONE $3)::date)::text AS new_dan FROM radni_nalozi WHERE id = $1',
        [o.id, o.planirani_datum ?? null, tz],
      );
      if (!target[0]) throw notFound('Nalog');
      const cur = await lockOrder<{ broj_naloga: string; status: string }>(q, o.id, 'broj_naloga, status', [
        target[0].new_dan,
      ]);
      // The order may have been deleted between the first read and the lock.
      if (!cur) throw notFound('Nalog');
      const newDan = target[0].new_dan;
      await checkRefs(q, o, await heldRefs(q, o.id));
      const typed = o.broj_naloga?.trim();
      const broj = typed || cur.broj_naloga;
      if (broj !== cur.broj_naloga) {
        const taken = await q.query('SELECT 1 FROM radni_nalozi WHERE broj_naloga = $1 AND id <> $2', [broj, o.id]);
        if (taken.length) throw takenNumber(broj);
      }
      const moved = newDan !== cur.dan;
      // An open order that changes day goes last in the new one. A closed order keeps its 0, and
      // an unchanged day keeps the place.
      const prioritet = moved && cur.status !== 'ZATVOREN' ? await nextPlace(q, newDan, o.id) : null;
      await q.query(
        `UPDATE radni_nalozi SET broj_naloga = $2, opis_zadatka = $3, gradiliste_id = $4, vozilo_id = $5,
                planirani_datum = $6::date, dan = $7::date, prioritet = COALESCE($8::int, prioritet),
                iznos_za_naplatu = $9, telefon = $10, lokacija_opis = $11, lat = $12, lng = $13
          WHERE id = $1`,
        [
          o.id,
          broj,
          o.opis_zadatka,
          o.gradiliste_id,
          o.vozilo_id ?? null,
          o.planirani_datum ?? null,
          newDan,
          prioritet,
          o.iznos_za_naplatu ?? null,
          o.telefon,
          o.lokacija_opis,
          o.lat ?? null,
          o.lng ?? null,
        ],
      );
      // Runs after the UPDATE, when the order no longer counts in its old day, and closes the gap
      // there. The new day needs no renumbering, as the order was added at its end.
      if (moved && cur.status !== 'ZATVOREN') await renumberDay(q, cur.dan);
      // Read before writeWorkers deletes the rows, so that only added workers are notified: from 4
      // to 4 and 7, just 7.
      const before = await q.query<{ user_id: number }>('SELECT user_id FROM nalog_radnici WHERE nalog_id = $1', [o.id]);
      const had = new Set(before.map((r) => r.user_id));
      await writeWorkers(q, o.id, o.radnici);
      await writeLines(q, 'nalog_stavke', o.id, o.stavke);
      return { broj, notify: [...new Set(o.radnici)].filter((u) => !had.has(u)) };
    });
  } catch (e) {
    if (isUniqueViolation(e)) throw takenNumber(o.broj_naloga?.trim() ?? '');
    throw e;
  }
}

/** Swaps an open order with its neighbour of the day, up ("gore") or down ("dole"). */
export async function reorderOrder(ctx: Ctx, orderId: number, smjer: Smjer) {
  await ctx.db.tx(async (q) => {
    const cur = await lockOrder<{ status: string }>(q, orderId, 'status');
    if (!cur) throw notFound('Nalog');
    if (cur.status === 'ZATVOREN') throw new Refusal('Zatvoren nalog nema prioritet.');
    // Makes the places distinct and gapless first; swapping two equal places would change nothing.
    await renumberDay(q, cur.dan);
    const day = await q.query<{ id: number; prioritet: number }>(
      `SELECT id, prioritet FROM radni_nalozi WHERE dan = $1::date AND status <> 'ZATVOREN' ORDER BY prioritet, id`,
      [cur.dan],
    );
    const at = day.findIndex((r) => r.id === orderId);
    // Past either end of the day the index finds nothing, so `other` is undefined and the move is
    // refused.
    const other = day[smjer === 'gore' ? at - 1 : at + 1];
    if (!other) throw new Refusal(smjer === 'gore' ? 'Nalog je već prvi u danu.' : 'Nalog je već zadnji u danu.');
    const mine = day[at];
    await q.query('UPDATE radni_nalozi SET prioritet = $2 WHERE id = $1', [mine.id, other.prioritet]);
    await q.query('UPDATE radni_nalozi SET prioritet = $2 WHERE id = $1', [other.id, mine.prioritet]);
  });
}

/** The worker confirms that he received an order waiting for him ("NA_CEKANJU"). */
export async function confirmOrder(ctx: Ctx, me: User, orderId: number) {
  await ctx.db.tx(async (q) => {
    // The row lock is enough here: both statuses count as open, so the day's numbering does not
    // change and its lock is not needed.
    const rows = await q.query<{ status: string }>('SELECT status FROM radni_nalozi WHERE id = $1 FOR UPDATE', [orderId]);
    if (!rows[0]) throw notFound('Nalog');
    // An order the user may not see gets the same answer as one that does not exist.
    if (!(await canSeeOrder(q, me, orderId))) throw notFound('Nalog');
    if (rows[0].status !== 'NA_CEKANJU') throw new Refusal('Nalog nije na čekanju.');
    await q.query("UPDATE radni_nalozi SET status = 'OTVOREN' WHERE id = $1", [orderId]);
  });
}

/** Deletes an order without a report, with its attachments, and closes the gap in its day. */
export async function deleteOrder(ctx: Ctx, orderId: number) {
  // The transaction hands back the file names, so the files are touched only after it has
  // committed.
  const files = await ctx.db.tx(async (q) => {
    const cur = await lockOrder(q, orderId, '');
    if (!cur) throw notFound('Nalog');
    const rep = await q.query('SELECT 1 FROM izvjestaji WHERE nalog_id = $1', [orderId]);
    if (rep.length) throw new Refusal('Nalog ima izvještaj i ne može se obrisati.');
    const att = await q.query<{ datoteka: string }>(
      "DELETE FROM prilozi WHERE parent_type = 'nalog' AND parent_id = $1 RETURNING datoteka",
      [orderId],
    );
    // The row must be gone before renumberDay, or it would still be counted and keep its place.
    await q.query('DELETE FROM radni_nalozi WHERE id = $1', [orderId]);
    await renumberDay(q, cur.dan);
    return att.map((a) => a.datoteka);
  });
  // files go only once the rows are gone, so a failed delete never leaves rows without files
  for (const f of files) await ctx.files.remove(f).catch(() => undefined);
}
