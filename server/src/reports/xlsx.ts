// The reports as a spreadsheet for the bookkeeping: the CSV's columns, but with numbers as numbers,
// days as dates, a bold header row, set widths, and the filter's totals in a last row (with the
// part of the amount to collect that was collected on site).
import ExcelJS from 'exceljs';
import { collectedCell, EXPORT_HEADER, linesCell, type CsvReport } from './csv';
import type { OfficeTotals } from './queries';

const WIDTHS = [14, 12, 28, 22, 8, 50, 20, 16, 16, 11, 20];
const MONEY = '#,##0.00';

/** The firm's day of a wall-clock time (YYYY-MM-DD …) as a date with no time of day. */
function day(dt: string): Date {
  const [y, mo, d] = dt.slice(0, 10).split('-').map((part) => parseInt(part, 10));
  return new Date(Date.UTC(y, mo - 1, d));
}

/** A missing value is an empty cell, never an empty text. */
const cell = (text: string | null | undefined) => (text ? text : null);

/** The workbook's bytes. */
export async function reportsXlsx(rows: CsvReport[], totals: OfficeTotals): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = 'Velmoro';
  const sheet = book.addWorksheet('Izvještaji', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = EXPORT_HEADER.map((header, i) => ({ header, width: WIDTHS[i] }));
  sheet.getRow(1).font = { bold: true };
  sheet.getColumn(2).numFmt = 'dd.mm.yyyy';
  for (const c of [7, 9]) sheet.getColumn(c).numFmt = MONEY;
  for (const r of rows) {
    // texts go in as strings, never as formulas, whatever they begin with
    sheet.addRow([
      cell(r.broj ?? r.broj_naloga),
      day(r.created_at),
      cell(r.gradiliste_naziv),
      cell(r.full_name),
      r.radni_sati,
      cell(linesCell(r)),
      r.vrijednost,
      r.bez_cijene,
      r.iznos_za_naplatu,
      cell(collectedCell(r)),
      r.status,
    ]);
  }
  // under "Naplaćeno" the totals row has the part of the amount collected on site
  const sum = sheet.addRow([`Ukupno: ${totals.n}`, null, null, null, totals.sati, null, totals.vrijednost, null, totals.naplata, totals.naplaceno]);
  sum.font = { bold: true };
  sum.getCell(10).numFmt = MONEY;
  return Buffer.from(await book.xlsx.writeBuffer());
}
