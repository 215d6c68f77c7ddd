// The office marks a month's reports of one site "Fakturisano" at once and downloads them: the CSV
// holds exactly those reports, and the service holds the new status.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import { button, openOffice, openSection, row, rowsAre, text } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { WAIT } from '../lib/ui.mjs';

export default {
  name: 'office-invoicing',
  title: 'the office marks a month’s reports "Fakturisano" and the downloaded CSV holds exactly those',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'fak');
    const site = await createSite(admin, 'fak');
    const other = await createSite(admin, 'fak');
    const report = async (siteId, sati) => {
      const order = await createOrder(admin, { gradiliste_id: siteId, opis_zadatka: 'Servis', radnici: [worker.id] });
      await worker.client.potvrdi(order.id);
      const created = await worker.client.createReport({ nalog_id: order.id, opis_rada: 'Urađeno', radni_sati: sati, stavke: [], naplaceno: false });
      return { ...order, reportId: created.id };
    };
    const ours = [await report(site.id, 2), await report(site.id, 3.5)];
    const elsewhere = await report(other.id, 1);

    await openOffice(page, env.origin);
    await openSection(page, 'Izvještaji za fakturu');
    await page.getByRole('radio', { name: `Gradilište: ${site.naziv}`, exact: true }).click();
    // the filtered page replaces the month's: the count first, then exactly these two rows
    await text(page.getByTestId('izvjestaji-ukupno'), 'Ukupno: 2 izvještaja · 5.5 h').waitFor({ timeout: WAIT });
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 2);
    for (const r of ours) await row(page, `izvjestaj-${r.reportId}`).waitFor({ timeout: WAIT });

    await page.getByRole('checkbox', { name: 'Odaberi sve na stranici' }).click();
    await text(page, 'Odabrano: 2').waitFor();
    await button(page, 'Označi „Fakturisano“').click();
    for (const r of ours) await text(row(page, `izvjestaj-${r.reportId}`), 'Fakturisano').waitFor({ timeout: WAIT });

    const [download] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), button(page, 'Preuzmi CSV').click()]);
    assert.match(download.suggestedFilename(), /^izvjestaji-\d{4}-\d{2}\.csv$/);
    const csv = await readFile(await download.path(), 'utf8');
    assert.equal(csv.charCodeAt(0), 0xfeff, 'a byte-order mark for spreadsheets');
    const lines = csv.slice(1).split('\r\n');
    assert.equal(lines[0], 'Broj naloga,Datum,Gradilište,Radnik,Sati,Materijal,Vrijednost materijala,Stavke bez cijene,Iznos za naplatu,Naplaćeno,Status');
    assert.equal(lines.at(-1), '');
    const rows = lines.slice(1, -1);
    assert.deepEqual(
      rows.map((l) => l.split(',')[0]).sort(),
      ours.map((r) => r.broj_naloga).sort(),
      'exactly the filtered reports',
    );
    assert.ok(rows.every((l) => l.includes(`,${site.naziv},Radnik FAK,`)));

    const stored = (await admin.ok('GET', '/izvjestaji_rada.php')).data;
    for (const r of ours) assert.equal(stored.find((x) => x.id === r.reportId).status, 'FAKTURISANO');
    assert.equal(stored.find((x) => x.id === elsewhere.reportId).status, 'POSLAN');
  },
};
