// A worker fills a material line from his personal catalogue, attaches a photo and a PDF, and the
// office then finds both attachments in the order's detail. Escape on the way closes the topmost
// sheet first.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { localDay } from '../lib/api.mjs';
import { newPhonePage, ROOT } from '../lib/harness.mjs';
import { ADMIN, adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { alertShown, card, dismissAlert, homeRuleWithNothingOpen, scrollTo, signIn, tapUntilGone, text, visible, WAIT } from '../lib/ui.mjs';
import { PHOTO } from './workerReport.mjs';

const PDF = join(ROOT, 'e2e', 'fixtures', 'zapisnik.pdf');
/**
 * The comma belongs to the name and must come through unchanged, unlike the comma typed into the
 * quantity field, which is a decimal mark.
 */
const MATERIAL = 'Kabel PP-Y 3x2,5';

/**
 * The wait for the chooser starts before the click, since an event fired before anyone listens
 * would be missed. Only the first of the two results, the chooser, is kept.
 */
async function pick(page, form, button, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: WAIT }), text(form, button).click()]);
  await chooser.setFiles(file);
}

export default {
  name: 'worker-catalogue-pdf',
  title: 'a worker picks a material from his catalogue, attaches a photo and a PDF; the office sees both',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'kat');
    const site = await createSite(admin, 'kat');
    const earlier = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Prethodni posao', radnici: [worker.id], planirani_datum: localDay(-1) });
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Nova utičnica u kuhinji', radnici: [worker.id], planirani_datum: localDay(0) });
    // An earlier report teaches the worker's catalogue the name and its unit.
    await worker.client.potvrdi(earlier.id);
    // The line carries no material_id, so the name and the unit 'm' are what the catalogue can
    // offer later. Its quantity of 10 differs from the 2,5 typed below, so the two cannot be
    // mistaken for each other.
    await worker.client.createReport({
      nalog_id: earlier.id,
      opis_rada: 'Razvod povučen.',
      radni_sati: 1,
      stavke: [{ material_id: null, naziv_materijala: MATERIAL, kolicina: 10, jedinica: 'm', napomena: null }],
      naplaceno: false,
    });
    await worker.client.potvrdi(order.id);

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await text(card(page, order.broj_naloga), 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    await text(form, '+ Dodaj').click();

    await form.getByLabel('Moji materijali').click();
    // A locator is looked up again at each use, so this one serves both openings of the catalogue.
    const sheet = page.locator('[data-testid="personal-catalog"]');
    await visible(sheet, 'Tapni materijal da ga ubaciš u stavku.');
    await visible(sheet, MATERIAL);
    // Back closes the catalogue only; the form and what it holds stay.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden', timeout: WAIT });
    await visible(form, 'Izvještaj rada');

    await form.getByLabel('Moji materijali').click();
    await text(sheet, MATERIAL).click();
    await sheet.waitFor({ state: 'hidden', timeout: WAIT });
    // inputValue reads once and does not wait for a certain value, so it comes after the sheet has
    // closed.
    assert.equal(await form.getByPlaceholder('Naziv materijala...').inputValue(), MATERIAL);
    assert.equal(await form.getByPlaceholder('Jed.').inputValue(), 'm');
    // Typed with a comma, the quantity is expected as the number 2.5 from the service and as '2.5
    // m' on the office's screen.
    await form.getByPlaceholder('Količina').fill('2,5');
    await form.getByPlaceholder('Šta je urađeno...').fill('Utičnica ugrađena, izmjeren otpor izolacije.');
    await form.getByPlaceholder('npr. 8').fill('4');

    await pick(page, form, 'Galerija', PHOTO);
    // Tiles count from 0. The photo's tile has to be there before the PDF is picked, so that tile
    // 1 can only stand for the second file.
    await form.locator('[data-testid="prilog-tile-0"]').waitFor({ timeout: WAIT });
    await pick(page, form, 'PDF', PDF);
    await form.locator('[data-testid="prilog-tile-1"]').waitFor({ timeout: WAIT });
    await visible(form, 'zapisnik.pdf');

    await text(form, 'Pošalji izvještaj').click();
    await alertShown(page, 'Uspješno', 'Izvještaj je poslan.', 60_000);
    await dismissAlert(page, 'Uspješno');
    // The check that follows expects nothing to be open, so the form must have left the page, not
    // just the alert.
    await form.waitFor({ state: 'detached', timeout: WAIT });

    // Nothing open any more: back has nothing to close, and in a browser no app to leave.
    await homeRuleWithNothingOpen(page);

    const stored = await admin.order(order.id);
    assert.equal(stored.izvjestaji.length, 1);
    const report = stored.izvjestaji[0];
    // Number makes 2.5 and '2.50' compare equal, whichever form the service answers with.
    assert.deepEqual(
      report.stavke.map((s) => [s.naziv_materijala, Number(s.kolicina), s.jedinica]),
      [[MATERIAL, 2.5, 'm']],
    );
    const prilozi = await admin.prilozi('izvjestaj', report.id);
    assert.equal(prilozi.length, 2);
    const types = [];
    for (const p of prilozi) {
      const res = await fetch(`${env.base}/prilozi.php?id=${p.id}`, { headers: { authorization: `Bearer ${admin.token}` } });
      assert.equal(res.status, 200);
      // Parameters after the semicolon are dropped: 'image/jpeg; charset=binary' becomes
      // 'image/jpeg'. A missing header gives an empty string, which fails the comparison after the
      // loop.
      types.push((res.headers.get('content-type') ?? '').split(';')[0]);
      if (types.at(-1) === 'application/pdf') {
        // Documents go up unchanged.
        assert.deepEqual(Buffer.from(await res.arrayBuffer()), readFileSync(PDF));
      }
    }
    // Sorting makes the order in which the service lists the attachments irrelevant. The photo is
    // checked by type only, the PDF byte by byte as well.
    assert.deepEqual(types.sort(), ['application/pdf', 'image/jpeg']);

    // The office's view of the same order, in a browser of its own.
    const office = await newPhonePage(env.browser);
    try {
      const p = office.page;
      await signIn(p, env.origin, ADMIN.user_name, ADMIN.password);
      await visible(p, 'Radni nalozi', 30_000);
      // The number in brackets depends on how many orders are closed, so any count matches, such
      // as 'Prikaži zatvorene (3) ▼'.
      const showClosed = p.getByText(/^Prikaži zatvorene \(\d+\) ▼$/);
      await scrollTo(p, showClosed);
      await tapUntilGone(p, showClosed);
      // With its report sent, the order is looked for among the closed ones, which is why that
      // section is unfolded first.
      const closed = await scrollTo(p, card(p, order.broj_naloga));
      await text(closed, 'Nova utičnica u kuhinji').click();
      await visible(p, 'Detalji naloga');
      await visible(p, 'Radni sati: 4');
      await visible(p, `• ${MATERIAL} — 2.5 m`);
      await visible(p, 'Utičnica ugrađena, izmjeren otpor izolacije.');
      const pdf = prilozi.find((x) => x.naziv === 'zapisnik.pdf');
      assert.ok(pdf, 'the PDF keeps its name');
      await visible(p, 'zapisnik.pdf');
      // Exactly two attachments were counted above, so the one that is not the PDF is the photo.
      const image = prilozi.find((x) => x !== pdf);
      // `complete` is also true for an image that failed to load; a natural width above 0 shows
      // that it was decoded. The id is passed as an argument because the function runs in the page
      // and cannot see this scope.
      await p.waitForFunction(
        (id) => [...document.querySelectorAll('img')].some((i) => i.src.includes(`prilozi.php?id=${id}`) && i.complete && i.naturalWidth > 0),
        image.id,
        { timeout: WAIT },
      );
      // Read last, so that it covers the requests of the whole office visit.
      assert.deepEqual(office.outside, [], 'requests to hosts other than loopback');
    } finally {
      await office.context.close();
    }
  },
};
