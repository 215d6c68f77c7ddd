// The reports as a spreadsheet for the bookkeeping: the CSV's columns, but with numbers as numbers,
// days as dates, a bold header row, set widths, and the filter's totals in a last row.
import ExcelJS from 'exceljs';
import { collectedCell, EXPORT_HEADER, linesCell, type CsvReport } from './csv';
import type { OfficeTotals } from './queries';

const WIDTHS = [14, 12, 28, 22, 8, 50, 20, 16, 16, 11, 20];
const MONEY = '#,##0.00';

/** The firm's wall-clock time (YYYY-MM-DD HH:MM:SS) as the date a spreadsheet shows as written. */
function wallClock(dt: string): Date {
  const [y, mo, d, h, mi, s] = dt.split(/[- :T]/).map((part) => parseInt(part, 10));
  return new Date(Date.UTC(y, mo - 1, d, h || 0, mi || 0, s || 0));
}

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
      r.broj_naloga ?? '',
      wallClock(r.created_at),
      r.gradiliste_naziv ?? '',
      r.full_name,
      r.radni_sati,
      linesCell(r),
      r.vrijednost,
      r.bez_cijene,
      r.iznos_za_naplatu,
      collectedCell(r),
      r.status,
    ]);
  }
  const sum = sheet.addRow([`Ukupno: ${totals.n}`, null, null, null, totals.sati, null, totals.vrijednost, null, totals.naplata]);
  sum.font = { bold: true };
  return Buffer.from(await book.xlsx.writeBuffer());
}
