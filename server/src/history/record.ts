// Who changed what and when, for reports and work orders. Every writer that changes one calls
// `recordChange` inside its own transaction, so a change and its record commit or fail together.
import type { User } from '../auth/auth';
import { ts, type Queryable } from '../store/db';
import type { IzmjenaPredmet, IzmjenaVrsta } from '../../../contract/records';

/** One field's change: its name, what it was and what it became (as the screens show them). */
export type FieldChange = { polje: string; staro: string | null; novo: string | null };

export async function recordChange(
  q: Queryable,
  me: User,
  predmet: IzmjenaPredmet,
  predmetId: number,
  vrsta: IzmjenaVrsta,
  polja: FieldChange[] = [],
): Promise<void> {
  await q.query(
    `INSERT INTO izmjene (predmet, predmet_id, vrsta, polja, korisnik_id, korisnik_ime) VALUES ($1, $2, $3, $4::jsonb, $5, $6)`,
    [predmet, predmetId, vrsta, JSON.stringify(polja), me.id, me.full_name],
  );
}

/** Many records of one kind at once (a status set on many reports), one statement. */
export async function recordChanges(
  q: Queryable,
  me: User,
  predmet: IzmjenaPredmet,
  changes: { id: number; vrsta: IzmjenaVrsta; polja: FieldChange[] }[],
): Promise<void> {
  if (!changes.length) return;
  await q.query(
    `INSERT INTO izmjene (predmet, predmet_id, vrsta, polja, korisnik_id, korisnik_ime)
     SELECT $1, c.id, c.vrsta, c.polja, $3, $4 FROM jsonb_to_recordset($2::jsonb) AS c(id integer, vrsta text, polja jsonb)`,
    [predmet, JSON.stringify(changes), me.id, me.full_name],
  );
}

/** The fields that differ between two forms of a record, in the order `fields` names them. */
export function changedFields<T extends Record<string, unknown>>(
  before: T,
  after: T,
  fields: (keyof T & string)[],
  show: (v: unknown) => string | null = shown,
): FieldChange[] {
  const out: FieldChange[] = [];
  for (const f of fields) {
    const staro = show(before[f]);
    const novo = show(after[f]);
    if (staro !== novo) out.push({ polje: f, staro, novo });
  }
  return out;
}

/** A value as one line of text: null stays null, lists join with ", ". */
export function shown(v: unknown): string | null {
  if (v === null || v === undefined || v === '') return null;
  if (Array.isArray(v)) return v.length ? v.map((x) => shown(x) ?? '').join(', ') : null;
  if (typeof v === 'boolean') return v ? 'da' : 'ne';
  return String(v);
}

/** A record's history, newest first. */
export async function historyOf(q: Queryable, tz: string, predmet: IzmjenaPredmet, predmetId: number) {
  return q.query<{ id: number; vrsta: string; polja: FieldChange[]; korisnik_id: number | null; korisnik_ime: string; created_at: string }>(
    `SELECT id::int AS id, vrsta, polja, korisnik_id, korisnik_ime, ${ts('created_at', '$3')} AS created_at
       FROM izmjene WHERE predmet = $1 AND predmet_id = $2 ORDER BY created_at DESC, id DESC`,
    [predmet, predmetId, tz],
  );
}
