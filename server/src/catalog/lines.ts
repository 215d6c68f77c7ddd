import type { Queryable } from '../store/db';

/** A material line as a document names it: from the catalogue (`material_id`) or typed freely. */
export interface LineIn {
  material_id?: number | null;
  naziv_materijala: string;
  kolicina: number;
  jedinica: string;
  jedinicna_cena?: number | null;
  napomena?: string | null;
}

type LineTable = 'nalog_stavke' | 'izvjestaj_stavke' | 'razduzenje_stavke' | 'zahtjev_stavke';
const PARENT: Record<LineTable, string> = {
  nalog_stavke: 'nalog_id',
  izvjestaj_stavke: 'izvjestaj_id',
  razduzenje_stavke: 'razduzenje_id',
  zahtjev_stavke: 'zahtjev_id',
};

/** Replaces the material lines of one parent record. */
export async function writeLines(q: Queryable, table: LineTable, parentId: number, lines: LineIn[]) {
  const parent = PARENT[table];
  await q.query(`DELETE FROM ${table} WHERE ${parent} = $1`, [parentId]);
  for (const [i, l] of lines.entries()) {
    const cols = [parent, 'pozicija', 'material_id', 'naziv_materijala', 'kolicina', 'jedinica'];
    const vals: unknown[] = [parentId, i + 1, l.material_id ?? null, l.naziv_materijala, l.kolicina, l.jedinica];
    if (table === 'nalog_stavke') {
      cols.push('jedinicna_cena');
      vals.push(l.jedinicna_cena ?? null);
    }
    if (table === 'nalog_stavke' || table === 'izvjestaj_stavke') {
      cols.push('napomena');
      vals.push(l.napomena ?? null);
    }
    await q.query(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${vals.map((_, k) => `$${k + 1}`).join(', ')})`,
      vals,
    );
  }
}

/** The JSON of the lines of a parent, as a SQL expression over the parent's alias. */
export function linesJson(table: LineTable, parentExpr: string): string {
  const extra =
    table === 'nalog_stavke'
      ? ", 'jedinicna_cena', s.jedinicna_cena::float8, 'napomena', s.napomena"
      : table === 'izvjestaj_stavke'
        ? ", 'napomena', s.napomena"
        : '';
  return `COALESCE((SELECT json_agg(json_build_object('id', s.id, 'material_id', s.material_id,
      'naziv_materijala', s.naziv_materijala, 'kolicina', s.kolicina::float8, 'jedinica', s.jedinica${extra})
      ORDER BY s.pozicija) FROM ${table} s WHERE s.${PARENT[table]} = ${parentExpr}), '[]'::json)`;
}

/** The worker's personal catalogue learns each name he used: one entry per name, the latest unit. */
export async function learnNames(q: Queryable, userId: number, lines: LineIn[]) {
  const seen = new Map<string, LineIn>();
  for (const l of lines) seen.set(l.naziv_materijala.trim().toLocaleLowerCase('bs'), l);
  for (const [key, l] of seen) {
    await q.query(
      `INSERT INTO radnik_materijali (user_id, naziv_key, naziv, jedinica) VALUES ($1, $2, $3, $4)
       ON CONFLICT (user_id, naziv_key) DO UPDATE
         SET naziv = EXCLUDED.naziv, jedinica = EXCLUDED.jedinica, updated_at = now()`,
      [userId, key, l.naziv_materijala.trim(), l.jedinica],
    );
  }
}
