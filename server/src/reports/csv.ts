// The reports as the bookkeeping's CSV file, in the firm's locale as a Bosnian spreadsheet reads it
// on opening: fields separated by semicolons, numbers with a decimal comma, days as dd.mm.yyyy,
// UTF-8 with a byte-order mark, CR LF line ends, quoting as RFC 4180 (with ";" for ",").

export const CSV_SEPARATOR = ';';

/** A cell a spreadsheet would take for a formula: it begins with =, +, -, @, a tab or a carriage return. */
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^-?\d+([.,]\d+)?$/;

/** A number as the firm's locale writes it: a decimal comma, no grouping. */
export const decimalComma = (n: number, decimals?: number): string =>
  (decimals === undefined ? String(n) : n.toFixed(decimals)).replace('.', ',');

/**
 * One field of a CSV row: a number with a decimal comma; a text quoted when it holds the separator,
 * a quote or a line break. Text that a spreadsheet would run as a formula gets a leading apostrophe
 * inside quotes, so it shows as written; numbers stay numbers.
 */
export function csvField(value: unknown): string {
  if (typeof value === 'number') return decimalComma(value);
  const text = value == null ? '' : String(value);
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) {
    return `"'${text.replace(/"/g, '""')}"`;
  }
  return /[";\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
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
  /** The number to quote: the order's, or a report's own without one. */
  broj?: string | null;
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

/** The material of a report in one cell, each quantity written by `quantity`. */
export const linesCell = (r: CsvReport, quantity: (n: number) => string = String) =>
  r.stavke.map((s) => `${s.naziv_materijala} ${quantity(s.kolicina)} ${s.jedinica}`).join('; ');

/** Whether the amount was collected, beside an amount only. */
export const collectedCell = (r: CsvReport) => (r.iznos_za_naplatu == null ? '' : r.naplaceno === 1 ? 'da' : 'ne');

/** The bookkeeping's file: one row per report, lines ended by CR LF, with a BOM for spreadsheets. */
export function reportsCsv(rows: CsvReport[]): string {
  const day = (dt: string) => `${dt.slice(8, 10)}.${dt.slice(5, 7)}.${dt.slice(0, 4)}`;
  const lines = [EXPORT_HEADER.map(csvField).join(CSV_SEPARATOR)];
  for (const r of rows) {
    const amount = r.iznos_za_naplatu;
    lines.push(
      [
        r.broj ?? r.broj_naloga ?? '',
        day(r.created_at),
        r.gradiliste_naziv ?? '',
        r.full_name,
        r.radni_sati,
        linesCell(r, (n) => decimalComma(n)),
        // amounts to the cent, written as text so the two decimals stay
        decimalComma(r.vrijednost, 2),
        r.bez_cijene,
        amount == null ? '' : decimalComma(amount, 2),
        collectedCell(r),
        r.status,
      ]
        .map(csvField)
        .join(CSV_SEPARATOR),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
