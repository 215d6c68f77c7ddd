// The office marks a month's reports of one site "Fakturisano" at once and downloads them: the page
// shows what each report is worth and the sums the service gives, the CSV and the spreadsheet hold
// exactly those reports with the same figures, and the service holds the new status.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import ExcelJS from 'exceljs';

import { button, openOffice, openSection, row, rowsAre, text } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker, uniqueTag } from '../lib/seed.mjs';
import { alertShown, WAIT } from '../lib/ui.mjs';

/**
 * The page's money format with a decimal point, 5.25 as "5.25 KM"; the CSV writes a comma instead.
 */
const km = (n) => `${n.toFixed(2)} KM`;

/** Every JavaScript file of the web build, for what the app's bundle must not carry. */
async function bundleFiles(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    // A recursive listing gives entries that hold just their own name, so the folder is joined on;
    // Node versions differ in whether it is called parentPath or path.
    if (entry.isFile() && entry.name.endsWith('.js')) out.push(join(entry.parentPath ?? entry.path, entry.name));
  }
  return out;
}

export default {
  name: 'office-invoicing',
  title: 'the office sees what reports are worth, marks them "Fakturisano", and the CSV and the spreadsheet hold exactly those',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'fak');
    const site = await createSite(admin, 'fak', 'FIZICKO_LICE');
    // A second site whose report must stay out of the filter, the files and the status change.
    const other = await createSite(admin, 'fak');
    const cableName = `Kabl ${uniqueTag('v')}`;
    const cable = (await admin.ok('POST', '/materials.php', { naziv: cableName, sifra: null, jedinica: 'm', jedinicna_cena: 2.5 })).data.id;
    // Takes one order through confirmation to a sent report. The result keeps the order's own id
    // and broj_naloga and adds the report's id as reportId, so the two ids are not confused.
    const report = async (siteId, sati, { orderLines = [], stavke = [], iznos = null } = {}) => {
      const order = await createOrder(admin, { gradiliste_id: siteId, opis_zadatka: 'Servis', radnici: [worker.id], stavke: orderLines, iznos_za_naplatu: iznos });
      await worker.client.potvrdi(order.id);
      const created = await worker.client.createReport({ nalog_id: order.id, opis_rada: 'Urađeno', radni_sati: sati, stavke, naplaceno: false });
      return { ...order, reportId: created.id };
    };
    // Without a material_id the line is free text with no catalogue entry to take a price from.
    const line = (naziv, kolicina, material_id = null) => ({ material_id, naziv_materijala: naziv, kolicina, jedinica: 'm', napomena: null });
    // Expected values: 4 × 2.50 = 10.00 with one line unpriced, and 3 × 1.75 = 5.25, where the
    // catalogue's price would have given 7.50. The quantity counted is the reported 3, not the 10
    // on the order.
    const ours = [
      // the catalogue's price, and a line with no price at all
      await report(site.id, 2, { stavke: [line(cableName, 4, cable), line('Sitni materijal', 1)], iznos: 90 }),
      // the order's own price wins over the catalogue's
      await report(site.id, 3.5, { orderLines: [{ ...line(cableName, 10, cable), jedinicna_cena: 1.75 }], stavke: [line(cableName, 3, cable)], iznos: 40 }),
    ];
    const elsewhere = await report(other.id, 1);

    await openOffice(page, env.origin);
    await openSection(page, 'Izvještaji za fakturu');
    await page.getByLabel('Traži: Gradilište', { exact: true }).fill(site.naziv);
    await page.getByRole('radio', { name: `Gradilište: ${site.naziv}`, exact: true }).click();
    // the filtered page replaces the month's: the count first, then exactly these two rows
    await text(page.getByTestId('izvjestaji-ukupno'), 'Ukupno: 2 izvještaja · 5.5 h').waitFor({ timeout: WAIT });
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 2);
    for (const r of ours) await row(page, `izvjestaj-${r.reportId}`).waitFor({ timeout: WAIT });

    // what the screen shows is what the service computed for the same filter
    const month = new Date().toISOString().slice(0, 7);
    const served = await admin.ok('GET', `/izvjestaji_rada.php?mjesec=${month}&gradiliste_id=${site.id}`);
    // The service is held to literal sums here, 15.25 for material and 90 + 40 = 130 to charge;
    // the screen is then compared with what the service returned.
    assert.equal(served.ukupno_vrijednost, 10 + 5.25);
    assert.equal(served.ukupno_naplata, 130);
    await text(page.getByTestId('izvjestaji-vrijednost'), `Vrijednost materijala: ${km(served.ukupno_vrijednost)} · za naplatu: ${km(served.ukupno_naplata)}`).waitFor();
    await text(page.getByTestId('izvjestaji-stranica'), `Na ovoj stranici: ${km(served.stranica_vrijednost)} · za naplatu: ${km(served.stranica_naplata)}`).waitFor();
    // A line without a price adds nothing to the value but is counted beside it.
    await text(row(page, `izvjestaj-${ours[0].reportId}`), `${km(10)} · 1 bez cijene`).waitFor();
    await text(row(page, `izvjestaj-${ours[1].reportId}`), km(5.25)).waitFor();

    await page.getByRole('checkbox', { name: 'Odaberi sve na stranici' }).click();
    await text(page, 'Odabrano: 2').waitFor();
    await button(page, 'Označi „Fakturisano“').click();
    const ask = await alertShown(page, 'Promijeniti status za 2 izvještaja?', 'Novi status: „Fakturisano“.');
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/bulk-confirm.png` });
    await button(ask, 'Promijeni').click();
    // Both rows must show the new status before the exports start, since the files are checked for
    // it.
    for (const r of ours) await text(row(page, `izvjestaj-${r.reportId}`), 'Fakturisano').waitFor({ timeout: WAIT });

    const [download] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), button(page, 'Preuzmi CSV').click()]);
    assert.match(download.suggestedFilename(), /^izvjestaji-\d{4}-\d{2}-[a-z0-9-]+\.csv$/);
    const csv = await readFile(await download.path(), 'utf8');
    assert.equal(csv.charCodeAt(0), 0xfeff, 'a byte-order mark for spreadsheets');
    // Decoding as utf8 leaves the byte-order mark in the string, so it is cut off before the
    // header is compared.
    const lines = csv.slice(1).split('\r\n');
    assert.equal(lines[0], 'Broj naloga;Datum;Gradilište;Radnik;Sati;Materijal;Vrijednost materijala;Stavke bez cijene;Iznos za naplatu;Naplaćeno;Status');
    // The file ends with a line break, so the split leaves an empty last piece; the next line
    // drops it together with the header.
    assert.equal(lines.at(-1), '');
    const rows = lines.slice(1, -1);
    // Both sides are sorted because the order of the rows is not what is tested here.
    assert.deepEqual(
      rows.map((l) => l.split(';')[0]).sort(),
      ours.map((r) => r.broj_naloga).sort(),
      'exactly the filtered reports',
    );
    assert.ok(rows.every((l) => l.includes(`;${site.naziv};Radnik FAK;`)));
    // Read from the end: material 10,00, one unpriced line, 90,00 to charge, not yet paid, the new
    // status.
    assert.ok(rows.find((l) => l.startsWith(`${ours[0].broj_naloga};`)).endsWith(';10,00;1;90,00;ne;FAKTURISANO'));

    const [sheetDownload] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), button(page, 'Preuzmi Excel').click()]);
    assert.match(sheetDownload.suggestedFilename(), /^izvjestaji-\d{4}-\d{2}-[a-z0-9-]+\.xlsx$/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await readFile(await sheetDownload.path()));
    const sheet = book.worksheets[0];
    // As in any ExcelJS row, values start at index 1; slice(1) makes the first column index 0.
    const values = (n) => sheet.getRow(n).values.slice(1);
    assert.equal(values(1)[6], 'Vrijednost materijala');
    assert.equal(sheet.rowCount, 4, 'the header, the two reports and the totals');
    // The two reports may stand in either order, so the row is found by its order number.
    const first = [2, 3].map(values).find((v) => v[0] === ours[0].broj_naloga);
    assert.ok(first[1] instanceof Date, 'the day is a date');
    // The columns are those of the CSV header: hours at 4, material value at 6, unpriced lines at
    // 7, amount to charge at 8, status at 10.
    assert.deepEqual([first[4], first[6], first[7], first[8], first[10]], [2, 10, 1, 90, 'FAKTURISANO'], 'numbers as numbers');
    // The totals row leaves some columns blank; with those filtered out, the label and the four
    // sums remain in column order.
    assert.deepEqual(values(4).filter((v) => v !== undefined && v !== null), ['Ukupno: 2', 5.5, served.ukupno_vrijednost, served.ukupno_naplata, served.ukupno_naplaceno]);

    // Reads the list again without the site filter, so the other site's report can be checked as
    // still POSLAN.
    const stored = (await admin.ok('GET', '/izvjestaji_rada.php')).data;
    for (const r of ours) assert.equal(stored.find((x) => x.id === r.reportId).status, 'FAKTURISANO');
    assert.equal(stored.find((x) => x.id === elsewhere.reportId).status, 'POSLAN');

    // the spreadsheet is written by the service alone: the app's bundle carries no spreadsheet code
    for (const file of await bundleFiles(env.webDir)) {
      const code = await readFile(file, 'utf8');
      // sharedStrings.xml is the name of a part inside an xlsx file; as a string it survives
      // minification even where the library's own name does not.
      assert.ok(!/exceljs|sharedStrings\.xml/i.test(code), `${file} carries spreadsheet code`);
    }
  },
};
