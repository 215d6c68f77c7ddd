// The reports as the bookkeeping's CSV file (RFC 4180: comma-separated, CR LF line ends).

/** A cell a spreadsheet would take for a formula: it begins with =, +, -, @, a tab or a carriage return. */
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/**
 * One field of a CSV row: quoted when it holds a comma, a quote or a line break. Text that a
 * spreadsheet would run as a formula gets a leading apostrophe inside quotes, so it shows as
 * written; numbers stay numbers.
 */
export function csvField(value: unknown): string {
  const text = value == null ? '' : String(value);
  if (typeof value !== 'number' && FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) {
    return `"'${text.replace(/"/g, '""')}"`;
  }
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const CSV_HEADER = ['Broj naloga', 'Datum', 'Gradilište', 'Radnik', 'Sati', 'Materijal', 'Iznos za naplatu', 'Naplaćeno'];

export type CsvReport = {
  broj_naloga: string | null;
  created_at: string;
  gradiliste_naziv: string | null;
  full_name: string;
  radni_sati: number;
  stavke: { naziv_materijala: string; kolicina: number; jedinica: string }[];
  iznos_za_naplatu: number | null;
  naplaceno: number;
};

/** The bookkeeping's file: one row per report, lines ended by CR LF, with a BOM for spreadsheets. */
export function reportsCsv(rows: CsvReport[]): string {
  const day = (dt: string) => `${dt.slice(8, 10)}.${dt.slice(5, 7)}.${dt.slice(0, 4)}`;
  const lines = [CSV_HEADER.map(csvField).join(',')];
  for (const r of rows) {
    const amount = r.iznos_za_naplatu;
    lines.push(
      [
        r.broj_naloga ?? '',
        day(r.created_at),
        r.gradiliste_naziv ?? '',
        r.full_name,
        r.radni_sati,
        r.stavke.map((s) => `${s.naziv_materijala} ${s.kolicina} ${s.jedinica}`).join('; '),
        amount == null ? '' : amount.toFixed(2),
        amount == null ? '' : r.naplaceno === 1 ? 'da' : 'ne',
      ]
        .map(csvField)
        .join(','),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
