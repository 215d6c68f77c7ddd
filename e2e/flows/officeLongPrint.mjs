// A long report on paper: 40 lines and 6 photos printed through Chromium's PDF of the print view
// hold every line and every photo, over as many A4 pages as they need, each page numbered
// ("Strana 1 od N"), and no photo cut by a page's edge.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';

import { button, openOffice, openSection, row, text } from '../lib/office.mjs';
import { compact, pdfImages, pdfPageTexts } from '../lib/pdfText.mjs';
import { stripedPng } from '../lib/png.mjs';
import { adminClient, createOrder, createSite, createWorker, uniqueTag } from '../lib/seed.mjs';
import { WAIT } from '../lib/ui.mjs';

/**
 * The flow's title and some assertion messages spell out 40 lines and six photos in words, so a
 * change to LINES or PHOTOS has to be carried into them by hand.
 */
const LINES = 40;
const PHOTOS = 6;
/**
 * Read as COLOURS[i] for i from 0 to PHOTOS - 1, so the list needs at least PHOTOS entries.
 */
const COLOURS = [
  [200, 30, 30],
  [30, 140, 40],
  [30, 60, 200],
  [220, 150, 0],
  [120, 30, 160],
  [0, 150, 160],
];

export default {
  name: 'office-long-print',
  title: 'a report of 40 lines and 6 photos prints whole: every line and photo on numbered A4 pages, no photo cut by a page edge',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'dug');
    const site = await createSite(admin, 'dug');
    const tag = uniqueTag('l');
    // The two-digit padding keeps one name from being part of another: unpadded, "… 1" would be
    // found inside "… 10", and a lost first line would still pass the includes check on the PDF
    // text.
    const names = Array.from({ length: LINES }, (_, i) => `Stavka ${tag} ${String(i + 1).padStart(2, '0')}`);
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Velika instalacija', radnici: [worker.id] });
    await worker.client.potvrdi(order.id);
    const report = await worker.client.createReport({
      nalog_id: order.id,
      opis_rada: 'Sve urađeno',
      radni_sati: 8,
      stavke: names.map((naziv, i) => ({ material_id: null, naziv_materijala: naziv, kolicina: i + 1, jedinica: 'kom', napomena: null })),
      naplaceno: false,
    });
    for (let i = 0; i < PHOTOS; i++) {
      // The 400 × 300 size is how the photos are picked out of the PDF's images further down, so
      // both places must change together. Each photo gets its own colour and index, because the
      // check there expects six separate images.
      const bytes = stripedPng(400, 300, COLOURS[i], i);
      await worker.client.uploadPrilog('izvjestaj', report.id, { name: `foto-${i + 1}.png`, mime: 'image/png', bytes });
    }

    // An init script runs before the page's own scripts on every document load, so it has to be
    // registered before openOffice. The stub keeps a print dialog from opening and counts the
    // calls instead; the count starts again from 0 with each full load.
    await page.addInitScript(() => {
      window.__printed = 0;
      window.print = () => {
        window.__printed += 1;
      };
    });
    await openOffice(page, env.origin);
    await openSection(page, 'Izvještaji za fakturu');
    // Narrowing the list to the site made by this run keeps the wait for the row independent of
    // reports that other flows left behind.
    await page.getByLabel('Traži: Gradilište', { exact: true }).fill(site.naziv);
    await page.getByRole('radio', { name: `Gradilište: ${site.naziv}`, exact: true }).click();
    await row(page, `izvjestaj-${report.id}`).waitFor({ timeout: WAIT });
    await text(row(page, `izvjestaj-${report.id}`), 'Radnik DUG').click();
    await page.getByTestId('izvjestaj-detalj').waitFor({ timeout: WAIT });
    await button(page, 'Ispiši').click();
    await page.getByTestId('ispis').waitFor({ timeout: WAIT });
    await page.waitForFunction(() => window.__printed === 1, null, { timeout: WAIT });
    // A failed image also counts as complete, so naturalWidth > 0 is needed to tell a loaded one.
    // The length is compared too, since every() is true for an empty list. Without this wait the
    // PDF could be made before the photos are drawn.
    await page.waitForFunction(
      (n) => {
        const imgs = [...document.querySelectorAll('[data-testid="ispis"] img')];
        return imgs.length === n && imgs.every((i) => i.complete && i.naturalWidth > 0);
      },
      PHOTOS,
      { timeout: WAIT },
    );
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/long-print-view.png` });

    // preferCSSPageSize lets the page size in the view's own CSS win over Playwright's default
    // paper format, and backgrounds are left out of a PDF unless asked for.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    if (process.env.E2E_SHOTS) await writeFile(`${process.env.E2E_SHOTS}/long-print.pdf`, pdf);
    // The text runs of a page are joined and passed through compact, and so is each text looked
    // for, so both sides are compared in the same form.
    const pages = pdfPageTexts(pdf).map((runs) => compact(runs.join('')));
    const all = pages.join('');
    const missing = names.filter((n) => !all.includes(compact(n)));
    assert.deepEqual(missing, [], `every line on paper (${pages.length} pages)`);
    assert.ok(pages.length >= 2, `a 40-line report with photos takes more than one page (${pages.length})`);
    // The total is the PDF's own page count, so with 3 pages the second must read "Strana 2 od 3";
    // a right page number with a wrong total fails as well.
    pages.forEach((p, i) => assert.ok(p.includes(compact(`Strana ${i + 1} od ${pages.length}`)), `page ${i + 1} is numbered: ${p.slice(0, 80)}`));

    // each photo whole on one page: a photo split by a page's edge is painted on both pages
    const photoPages = new Map();
    for (const d of pdfImages(pdf).filter((x) => x.width === 400 && x.height === 300)) {
      // Collects the pages each image is painted on; a set counts two paintings on one page once.
      // An image on pages 0 and 1 ends with a set of size 2 and fails below, reported as pages
      // 1,2.
      photoPages.set(d.image, new Set([...(photoPages.get(d.image) ?? []), d.page]));
    }
    // A photo that is missing from the PDF has no entry in the map, so the loop alone would pass
    // over it; the count has to be checked as well.
    assert.equal(photoPages.size, PHOTOS, 'all six photos on paper');
    for (const [image, on] of photoPages) assert.equal(on.size, 1, `photo ${image} is cut over pages ${[...on].map((n) => n + 1)}`);
  },
};
