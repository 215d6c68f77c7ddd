// The hours for the pay: a worker's reports of the month add up in "Sati radnika" to what the
// invoicing's filter sums, day by day; the spreadsheet holds the same numbers as numbers and days
// as dates; his row opens his reports; and a report edited after the export shows in the next one.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import ExcelJS from 'exceljs';

import { localDay } from '../lib/api.mjs';
import { button, openOffice, text } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { WAIT } from '../lib/ui.mjs';

/**
 * Reads a downloaded workbook back from disk and returns its first sheet; path() resolves once the
 * download has finished.
 */
async function sheetOf(download) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await readFile(await download.path()));
  return book.worksheets[0];
}

export default {
  name: 'office-hours',
  title: 'the office reads a month’s hours per worker and day, their totals and the spreadsheet, and opens a worker’s reports',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'sati');
    const site = await createSite(admin, 'sati');
    const reports = [];
    // Two orders with a report each on the same day, so the day's cell has to add 2 and 3.5 to
    // 5.5.
    for (const sati of [2, 3.5]) {
      const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Servis', radnici: [worker.id] });
      await worker.client.potvrdi(order.id);
      reports.push(await worker.client.createReport({ nalog_id: order.id, opis_rada: 'Urađeno', radni_sati: sati, stavke: [], naplaceno: false }));
    }
    const today = localDay(0);
    const mjesec = today.slice(0, 7);
    // Checks the sum at the service first; a mismatch on the page after this lies in the hours
    // view.
    const served = await admin.ok('GET', `/izvjestaji_rada.php?mjesec=${mjesec}&radnik_id=${worker.id}`);
    assert.equal(served.ukupno_sati, 5.5);

    await openOffice(page, env.origin);
    await page.goto(`${env.origin}/office?odjeljak=sati&mjesec=${mjesec}&radnik=${worker.id}`);
    await page.getByRole('heading', { name: 'Sati radnika', exact: true }).waitFor({ timeout: 30_000 });
    await text(page.getByTestId(`sati-ukupno-${worker.id}`), '5.5').waitFor({ timeout: WAIT });
    // The address filters by this worker, so the grand total equals his own.
    await text(page.getByTestId('sati-ukupno'), '5.5').waitFor();
    const day = today.slice(8, 10);
    const cells = await page.getByTestId(`red-sati-${worker.id}`).getByRole('cell').allInnerTexts();
    // One name cell, a cell for each day, one total. Day 0 of the following month is the last day
    // of this one: for "2024-06", new Date(2024, 6, 0) is 30 June, which makes 32 cells.
    assert.equal(cells.length, 1 + new Date(Number(today.slice(0, 4)), Number(today.slice(5, 7)), 0).getDate() + 1);
    // The name sits at index 0, so the day of the month is the index itself: "07" reads cells[7].
    assert.equal(cells[Number(day)], '5.5', 'today’s hours under today');
    assert.deepEqual(cells.filter((c, i) => i > 0 && i < cells.length - 1 && c.trim() !== ''), ['5.5'], 'no hours on other days');

    // The wait for the download starts together with the click, so a fast download is not missed.
    const [first] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), button(page, 'Preuzmi Excel').click()]);
    assert.equal(first.suggestedFilename(), `sati-${mjesec}.xlsx`);
    const sheet = await sheetOf(first);
    // ExcelJS numbers row values from 1; slice(1) drops the unused slot and lines the columns up
    // with the page's cells, name at 0 and day n at n.
    const header = sheet.getRow(1).values.slice(1);
    assert.ok(header[Number(day)] instanceof Date, 'the days are dates');
    const mine = sheet.getRow(2).values.slice(1);
    assert.equal(mine[0], worker.full_name);
    assert.equal(mine[Number(day)], 5.5, 'hours as numbers');
    assert.equal(mine[header.length - 1], 5.5);
    // Looks at day 1, or at day 2 when today is the 1st, so the checked cell is never today's.
    assert.equal(mine[1 === Number(day) ? 2 : 1], undefined, 'an empty cell where there are none');

    // edited after the export: the table and the next file have the new hours
    await admin.ok('POST', '/izvjestaji_rada.php', { id: reports[0].id, action: 'uredi', opis_rada: 'Urađeno', radni_sati: 4, stavke: [] });
    await page.reload();
    // 4 + 3.5 after the edit. Waiting for it here also means the reloaded table is up before the
    // second download.
    await text(page.getByTestId(`sati-ukupno-${worker.id}`), '7.5').waitFor({ timeout: 30_000 });
    const [second] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), button(page, 'Preuzmi Excel').click()]);
    assert.equal((await sheetOf(second)).getRow(2).values.slice(1)[Number(day)], 7.5);

    // his row opens his reports of the month in invoicing
    await page.getByRole('button', { name: `Izvještaji: ${worker.full_name}`, exact: true }).click();
    await page.getByRole('heading', { name: 'Izvještaji za fakturu', exact: true }).waitFor({ timeout: WAIT });
    await text(page.getByTestId('izvjestaji-ukupno'), 'Ukupno: 2 izvještaja · 7.5 h').waitFor({ timeout: WAIT });
    const address = new URL(page.url()).searchParams;
    // Search parameters are strings, hence String() around the id.
    assert.deepEqual([address.get('odjeljak'), address.get('mjesec'), address.get('radnik')], ['izvjestaji', mjesec, String(worker.id)]);
  },
};
