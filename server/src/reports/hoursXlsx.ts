// A month's hours as a spreadsheet for the pay, by the rules of the invoicing export: numbers as
// numbers, days as dates, a bold header row, a missing value an empty cell, totals in the last row
// and column.
import ExcelJS from 'exceljs';
import type { monthHours } from './queries';

type Hours = Awaited<ReturnType<typeof monthHours>>;

/** A calendar day (YYYY-MM-DD) as the date a spreadsheet shows. */
const dayDate = (d: string) => new Date(`${d}T00:00:00Z`);

/** The workbook's bytes: a row per worker, a column per day of the month, then the totals. */
export async function hoursXlsx(h: Hours): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = 'Velmoro';
  const sheet = book.addWorksheet(`Sati ${h.mjesec}`, { views: [{ state: 'frozen', xSplit: 1, ySplit: 1 }] });
  const header = sheet.addRow(['Radnik', ...h.dani.map(dayDate), 'Ukupno']);
  header.font = { bold: true };
  for (let c = 2; c <= h.dani.length + 1; c++) header.getCell(c).numFmt = 'dd.mm.';
  sheet.getColumn(1).width = 28;
  for (let c = 2; c <= h.dani.length + 2; c++) sheet.getColumn(c).width = c === h.dani.length + 2 ? 10 : 7;
  // texts go in as strings, never as formulas, whatever they begin with
  for (const w of h.radnici) sheet.addRow([w.full_name, ...h.dani.map((d) => w.po_danu[d] ?? null), w.ukupno]);
  const sum = sheet.addRow(['Ukupno', ...h.dani.map((d) => h.po_danu[d] ?? null), h.ukupno]);
  sum.font = { bold: true };
  return Buffer.from(await book.xlsx.writeBuffer());
}
