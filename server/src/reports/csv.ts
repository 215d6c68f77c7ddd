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

/** The exports' columns, in this order (the spreadsheet's are the same). */
export const EXPORT_HEADER = [
  'Broj naloga',
  'Datum',
  'Gradilište',
  'Radnik',
  'Sati',
  'Materijal',
  'Vrijednost materijala',
  'Stavke bez cijene',
  'Iznos za naplatu',
  'Naplaćeno',
  'Status',
];

/** A report as the exports read it: valued, with its status code. */
export type CsvReport = {
  broj_naloga: string | null;
  created_at: string;
  gradiliste_naziv: string | null;
  full_name: string;
  radni_sati: number;
  stavke: { naziv_materijala: string; kolicina: number; jedinica: string }[];
  vrijednost: number;
  bez_cijene: number;
  iznos_za_naplatu: number | null;
  naplaceno: number;
  status: string;
};

/** The material of a report in one cell. */
export const linesCell = (r: CsvReport) => r.stavke.map((s) => `${s.naziv_materijala} ${s.kolicina} ${s.jedinica}`).join('; ');

/** Whether the amount was collected, beside an amount only. */
export const collectedCell = (r: CsvReport) => (r.iznos_za_naplatu == null ? '' : r.naplaceno === 1 ? 'da' : 'ne');

/** The bookkeeping's file: one row per report, lines ended by CR LF, with a BOM for spreadsheets. */
export function reportsCsv(rows: CsvReport[]): string {
  const day = (dt: string) => `${dt.slice(8, 10)}.${dt.slice(5, 7)}.${dt.slice(0, 4)}`;
  const lines = [EXPORT_HEADER.map(csvField).join(',')];
  for (const r of rows) {
    const amount = r.iznos_za_naplatu;
    lines.push(
      [
        r.broj_naloga ?? '',
        day(r.created_at),
        r.gradiliste_naziv ?? '',
        r.full_name,
        r.radni_sati,
        linesCell(r),
        r.vrijednost.toFixed(2),
        r.bez_cijene,
        amount == null ? '' : amount.toFixed(2),
        collectedCell(r),
        r.status,
      ]
        .map(csvField)
        .join(','),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
