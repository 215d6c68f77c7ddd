// The office opens a report from its row: every field, the lines with their values, the photo
// shown and the PDF opened in a tab of its own; "Ispiši" lays it out for A4 and hands it to the
// browser's print dialog, and Chromium's PDF of that page holds the report's texts and its photo.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { auditScreen } from '../lib/axe.mjs';
import { ROOT } from '../lib/harness.mjs';
import { button, openOffice, openSection, row, text } from '../lib/office.mjs';
import { compact, pdfText } from '../lib/pdfText.mjs';
import { adminClient, createOrder, createSite, createWorker, uniqueTag } from '../lib/seed.mjs';
import { visible, WAIT } from '../lib/ui.mjs';

const PHOTO = join(ROOT, 'e2e', 'fixtures', 'site-photo.png');
const PDF = join(ROOT, 'e2e', 'fixtures', 'zapisnik.pdf');

export default {
  name: 'office-report-print',
  title: 'the office opens a report with its values and attachments and prints it on A4 with its texts and photo',
  timeout: 180_000,
  // The service's value is checked first, then the detail view, then the print view and the PDF
  // made from it. Closing the print view has to lead back to the same detail.
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'isp');
    const site = await createSite(admin, 'isp', 'FIZICKO_LICE');
    const cableName = `Kabl ${uniqueTag('i')}`;
    // At 3.20 per metre, the 5 m reported below are worth 16.00; the second line has no catalogue
    // material and counts as one without a price.
    const cable = (await admin.ok('POST', '/materials.php', { naziv: cableName, sifra: null, jedinica: 'm', jedinicna_cena: 3.2 })).data.id;
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Zamjena razvodne table', radnici: [worker.id], iznos_za_naplatu: 120 });
    await worker.client.potvrdi(order.id);
    const report = await worker.client.createReport({
      nalog_id: order.id,
      opis_rada: 'Tabla zamijenjena i ispitana',
      radni_sati: 2.5,
      stavke: [
        { material_id: cable, naziv_materijala: cableName, kolicina: 5, jedinica: 'm', napomena: 'sivi' },
        { material_id: null, naziv_materijala: 'Sitni pribor', kolicina: 1, jedinica: 'kom', napomena: null },
      ],
      naplaceno: true,
    });
    await worker.client.uploadPrilog('izvjestaj', report.id, { name: 'tabla.png', mime: 'image/png', bytes: readFileSync(PHOTO) });
    await worker.client.uploadPrilog('izvjestaj', report.id, { name: 'zapisnik.pdf', mime: 'application/pdf', bytes: readFileSync(PDF) });
    // The report has two attachments, and the photo is picked by its type, because its id is
    // needed to recognise its image on the page.
    const [photo] = (await admin.prilozi('izvjestaj', report.id)).filter((p) => p.mime.startsWith('image/'));
    // The site was created for this flow and has a single report, so the first entry is the right
    // one.
    const served = (await admin.ok('GET', `/izvjestaji_rada.php?gradiliste_id=${site.id}`)).data[0];
    assert.equal(served.vrijednost, 16);

    // the browser's print dialog would wait for a person: it is counted instead
    await page.addInitScript(() => {
      // The script runs before the page's own on each load, so it has to be registered before the
      // office is opened. The counter starts again at 0 with a full load.
      window.__printed = 0;
      window.print = () => {
        window.__printed += 1;
      };
    });
    await openOffice(page, env.origin);
    await openSection(page, 'Izvještaji za fakturu');
    await page.getByLabel('Traži: Gradilište', { exact: true }).fill(site.naziv);
    await page.getByRole('radio', { name: `Gradilište: ${site.naziv}`, exact: true }).click();
    await row(page, `izvjestaj-${report.id}`).waitFor({ timeout: WAIT });
    await text(row(page, `izvjestaj-${report.id}`), 'Radnik ISP').click();

    const detail = page.getByTestId('izvjestaj-detalj');
    await detail.waitFor({ timeout: WAIT });
    for (const t of [`Izvještaj ${order.broj_naloga}`, site.naziv, 'Radnik ISP', '2.5 h', 'Zamjena razvodne table', 'Tabla zamijenjena i ispitana', '16.00 KM · 1 bez cijene', '120.00 KM · naplaćeno', '3.20 KM', 'bez cijene', 'sivi']) {
      // Some of these texts can stand in several places of the detail, and waiting on a locator
      // with more than one match would throw; the first is enough.
      await text(detail, t).first().waitFor({ timeout: WAIT });
    }
    // An image that failed to load also counts as complete, so only a width above 0 shows that the
    // photo was really decoded.
    await page.waitForFunction(
      (id) => [...document.querySelectorAll('img')].some((i) => i.src.includes(`prilozi.php?id=${id}`) && i.complete && i.naturalWidth > 0),
      photo.id,
      { timeout: WAIT },
    );
    await auditScreen(page, 'office, report view');
    const [tab] = await Promise.all([page.waitForEvent('popup', { timeout: WAIT }), text(detail, 'zapisnik.pdf').click()]);
    // A blob address means that the tab shows data the page already holds, not an address of the
    // service.
    assert.match(tab.url(), /^blob:/);
    await tab.close();

    await button(page, 'Ispiši').click();
    const paper = page.getByTestId('ispis');
    await paper.waitFor({ timeout: WAIT });
    // Waits for exactly one call: a view that opened the dialog twice would not pass as printed.
    await page.waitForFunction(() => window.__printed === 1, null, { timeout: WAIT });
    assert.equal(await text(page, 'Velmoro · Ured').count(), 0, 'the side menu is off the paper');
    await auditScreen(page, 'office, print view');
    // The photo must be decoded before the PDF is made, or it could be missing from it. With no
    // images at all this condition holds too, so the image check on the PDF is still needed.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="ispis"] img')].every((i) => i.complete && i.naturalWidth > 0),
      null,
      { timeout: WAIT },
    );

    // Without preferCSSPageSize Chromium would use its own default paper, and the size check below
    // would say nothing about the page's print rules.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    // Expected texts go through the same compact() as the PDF's text, so both sides are compared
    // in one form.
    const printed = compact(pdfText(pdf).join(''));
    for (const t of [
      'Velmoro · Elektronika i instalacije',
      `Izvještaj o radu ${order.broj_naloga}`,
      site.naziv,
      'Radnik ISP',
      '2.5 h',
      'Tabla zamijenjena i ispitana',
      cableName,
      '5 m',
      '3.20 KM',
      '16.00 KM',
      'Sitni pribor',
      '120.00 KM · naplaćeno',
      'Fotografije',
    ]) {
      assert.ok(printed.includes(compact(t)), `the paper holds "${t}"`);
    }
    assert.ok(!printed.includes(compact('Zatvori ispis')), 'the print view’s buttons stay off the paper');
    // latin1 turns each byte into one character, so the binary file can be searched with patterns
    // without losing anything.
    const raw = pdf.toString('latin1');
    assert.match(raw, /\/Subtype\s*\/Image/, 'the photo is on the paper');
    // A4 from the page's own print rules: 595 × 842 points
    const box = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(raw);
    // A4 is about 595.3 × 841.9 points, so 2 points leave room for rounding, while US Letter with
    // 612 × 792 fails.
    assert.ok(box && Math.abs(Number(box[1]) - 595) < 2 && Math.abs(Number(box[2]) - 842) < 2, `page size ${box?.slice(1)}`);

    await button(page, 'Zatvori ispis').click();
    await detail.waitFor({ timeout: WAIT });
    await visible(page, 'Velmoro · Ured');
  },
};
