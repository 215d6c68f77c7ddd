// The office: sees every order, moves one up within its day and sees the numbers swap, then opens a
// reported order and finds the worker's report with its photo.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { localDay } from '../lib/api.mjs';
import { ROOT } from '../lib/harness.mjs';
import { ADMIN, adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { card, openTab, scrollTo, signIn, tapUntilGone, text, visible, WAIT } from '../lib/ui.mjs';
import { PHOTO } from './workerReport.mjs';

/**
 * The run works from both ends: seed clients prepare the data and read the stored state back
 * through the service, while the page does only what a person would tap. Orders a and b feed the
 * reordering half, the reported order feeds the detail half. Everything is created before the
 * sign-in, so the first list the page loads already holds all three.
 */
export default {
  name: 'admin-reorder-detail',
  title: 'an administrator reorders two orders of one day with "▲" and opens a report with its image',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'adm');
    const site = await createSite(admin, 'adm');
    // A day of their own, so that these two are the only open orders of it.
    const day = localDay(-400);
    // Creation order matters: a comes first and is expected to get priority 1, b then gets 2, and
    // every later check counts from there.
    const a = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Prvi po planu', radnici: [worker.id], planirani_datum: day });
    const b = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Drugi po planu', radnici: [worker.id], planirani_datum: day });
    // Keyed by id, so the order in which the service lists them plays no part. The assertion below
    // fixes the starting point; a third open order on that day could shift the numbers and would
    // be noticed here, before the tap.
    const before = new Map((await admin.orders()).map((o) => [o.id, Number(o.prioritet)]));
    assert.deepEqual([before.get(a.id), before.get(b.id)], [1, 2]);

    // Planned for today, far from the day of a and b, so it takes no place in their numbering.
    const reported = await createOrder(admin, {
      gradiliste_id: site.id,
      opis_zadatka: 'Servis interfona',
      radnici: [worker.id],
      planirani_datum: localDay(0),
    });
    await worker.client.potvrdi(reported.id);
    // The line has no material_id, only a typed name, so its text in the detail has to come from
    // the name, quantity and unit stored here.
    const report = await worker.client.createReport({
      nalog_id: reported.id,
      opis_rada: 'Interfon zamijenjen, testiran sa stanarima.',
      radni_sati: 3.5,
      stavke: [{ material_id: null, naziv_materijala: 'Slušalica interfona', kolicina: 2, jedinica: 'kom', napomena: null }],
      naplaceno: false,
    });
    // The attachment hangs on the report's id, so the report has to exist first. PHOTO is a path;
    // its bytes are read here.
    const upload = await worker.client.uploadPrilog('izvjestaj', report.id, {
      name: 'interfon.png',
      mime: 'image/png',
      bytes: readFileSync(PHOTO),
    });
    assert.equal(upload.status, 'success');
    // The report is new and has this one upload, so the first entry is it; its id later picks out
    // the image in the detail.
    const [prilog] = await admin.prilozi('izvjestaj', report.id);

    await signIn(page, env.origin, ADMIN.user_name, ADMIN.password);
    await visible(page, 'Radni nalozi', 30_000);

    const cardA = await scrollTo(page, card(page, a.broj_naloga));
    const cardB = card(page, b.broj_naloga);
    await text(cardA, 'Prioritet: #1').waitFor();
    await text(cardA, '👆 Uradi prvo').waitFor();
    await text(cardB, 'Prioritet: #2').waitFor();
    await text(cardB, 'Radnici: Radnik ADM').waitFor();
    // count() answers at once without waiting, and a card not yet drawn would also give 0. The
    // waits on card B above have to come first.
    assert.equal(await text(cardB, '👆 Uradi prvo').count(), 0);

    // B goes from 2 to 1 and A from 1 to 2. Both new numbers are awaited before anything is
    // measured, as the list may redraw a moment after the tap.
    await text(cardB, '▲').click();
    await text(cardB, 'Prioritet: #1').waitFor({ timeout: WAIT });
    await text(cardA, 'Prioritet: #2').waitFor({ timeout: WAIT });
    await text(cardB, '👆 Uradi prvo').waitFor();
    assert.equal(await text(cardA, '👆 Uradi prvo').count(), 0);
    // The list follows the service's order, which is by priority within a day.
    const [boxA, boxB] = [await cardA.boundingBox(), await cardB.boundingBox()];
    // y grows downwards, so the smaller value is the higher card. Both boxes are taken without
    // scrolling in between, since they are relative to the viewport.
    assert.ok(boxB.y < boxA.y, `B (${boxB.y}) should now be drawn above A (${boxA.y})`);
    // Asked from the service again, to show that the swap was stored and not just drawn.
    const after = new Map((await admin.orders()).map((o) => [o.id, Number(o.prioritet)]));
    assert.deepEqual([after.get(a.id), after.get(b.id)], [2, 1]);

    // The reported order is closed and among the hidden closed orders, newest first.
    const showClosed = page.getByText(/^Prikaži zatvorene \(\d+\) ▼$/);
    // The number in the label depends on what else is closed, hence the open pattern. The same
    // locator tells tapUntilGone when to stop: this label goes away once the list is open.
    await scrollTo(page, showClosed);
    await tapUntilGone(page, showClosed);
    const closedCard = await scrollTo(page, card(page, reported.broj_naloga));
    await text(closedCard, 'Servis interfona').click();

    await visible(page, 'Detalji naloga');
    await visible(page, reported.broj_naloga);
    // Anchored at both ends, so a longer text that merely contains the word does not match;
    // first() is there because a locator matching several elements is refused.
    await page.getByText(/^izvještaj$/i).first().waitFor();
    await visible(page, 'Radnik ADM');
    await visible(page, 'Radni sati: 3.5');
    await visible(page, 'Interfon zamijenjen, testiran sa stanarima.');
    await visible(page, '• Slušalica interfona — 2 kom');
    const img = page.locator(`img[src*="prilozi.php?id=${prilog.id}"]`);
    // Being in the page is enough at this point; whether the picture really loaded is settled by
    // the next step.
    await img.first().waitFor({ state: 'attached', timeout: WAIT });
    // A broken image also reports complete, so naturalWidth > 0 is what proves that it was
    // decoded. The id is passed as an argument because the function runs in the browser and cannot
    // see this file's variables.
    await page.waitForFunction(
      (id) => [...document.querySelectorAll('img')].some((i) => i.src.includes(`prilozi.php?id=${id}`) && i.complete && i.naturalWidth > 0),
      prilog.id,
      { timeout: WAIT },
    );

    // Who is signed in, as the profile tells it.
    await text(page, 'Detalji naloga').waitFor();
    await page.getByLabel('Zatvori', { exact: true }).click();
    // The detail has to be gone before the tab bar is used, or it could still take the tap.
    await text(page, 'Detalji naloga').waitFor({ state: 'detached', timeout: WAIT });
    await openTab(page, 'profile');
    await visible(page, 'Profil');
    await visible(page, ADMIN.full_name);
    await visible(page, ADMIN.user_name);
    await visible(page, 'Administrator');
    // Read from the app's own configuration, so a new version number needs no change here.
    const { version } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
    await visible(page, `Verzija ${version}`);
  },
};
