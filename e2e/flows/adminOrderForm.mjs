// The office creates an order in the app for a private customer: amount typed with a comma, two
// workers, a typed and a catalogue line with prices, a point set by a tap on the map (the tile host
// is stopped here, so no request leaves the machine and the map has no tiles) and two attachments.
// The service holds every field, a chosen worker sees the amount, and "✎ Uredi" brings the order
// back into the form, where a change is saved.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { auditFrame, auditScreen } from '../lib/axe.mjs';
import { newPhonePage, ROOT } from '../lib/harness.mjs';
import { ADMIN, adminClient, createSite, createWorker, uniqueTag } from '../lib/seed.mjs';
import { alertShown, card, dismissAlert, openTab, scrollTo, signIn, text, visible, WAIT } from '../lib/ui.mjs';
import { PHOTO } from './workerReport.mjs';

const PDF = join(ROOT, 'e2e', 'fixtures', 'zapisnik.pdf');
const TILE_HOST = 'tile.openstreetmap.org';

/**
 * Waiting for the file chooser starts before the click, in the same Promise.all. Were the click
 * awaited first, the chooser could open with nobody listening and the wait would run out.
 */
async function pick(page, scope, button, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: WAIT }), text(scope, button).click()]);
  await chooser.setFiles(file);
}

/** Stops the map's tile requests on this machine and counts them. */
async function stopTiles(context) {
  // The caller gets this same list, and the handler goes on adding to it, so its length means
  // something only after the map has been opened. It must be set up before then.
  const tiles = [];
  await context.route(
    (url) => url.hostname === TILE_HOST,
    (route) => {
      tiles.push(route.request().url());
      // The request is counted first and then refused, so it fails in the browser without going
      // out.
      return route.abort('blockedbyclient');
    },
  );
  return tiles;
}

export default {
  name: 'admin-order-form',
  title: 'an administrator creates an order with amount, workers, lines, a map point and files, then edits it',
  timeout: 240_000,
  // People and the site are made through the service's interface, the order itself through the
  // screen, and the result is read back through the interface. The order's number and the
  // coordinates shown on screen tie these stages together.
  async run({ page, context, env }) {
    const admin = await adminClient(env.base);
    const ana = await createWorker(admin, 'fa');
    const edo = await createWorker(admin, 'fb');
    const site = await createSite(admin, 'frm', 'FIZICKO_LICE');
    // The number is the key for the rest of the flow: it finds the order in the service's list,
    // its card on both phones and the heading of the edit form. It has to be unique, so that
    // orders from other flows are not taken for this one.
    const broj = uniqueTag('RN-').toUpperCase();
    const tiles = await stopTiles(context);

    await signIn(page, env.origin, ADMIN.user_name, ADMIN.password);
    await visible(page, 'Radni nalozi', 30_000);
    await openTab(page, 'create');
    await text(page, 'Novi radni nalog').click();
    // A locator is looked up again at each use, so this one also finds the form when it is opened
    // for editing near the end.
    const form = page.locator('[data-testid="nalog-form"]');
    await visible(form, 'Novi radni nalog');

    await form.getByPlaceholder('Ostavite prazno za automatski').fill(broj);
    await text(form, 'Odaberi gradilište...').click();
    const picker = page.locator('[data-testid="site-picker"]');
    await text(picker, site.naziv).click();
    // The picker has to be gone before the fields under it are used.
    await picker.waitFor({ state: 'hidden', timeout: WAIT });
    await visible(form, site.naziv);
    // Typed with a comma; expected later as the number 12.5 in the store, as 12.50 KM on the
    // worker's screen and as 12.5 in the edit form.
    await form.getByPlaceholder('Koliko radnik naplaćuje na licu mjesta').fill('12,5');
    await form.getByPlaceholder('npr. 065/123-456').fill('065/123-456');

    await text(form, '🗺 Odaberi tačku na mapi').click();
    const dialog = page.locator('[data-testid="map-picker"]');
    await visible(dialog, 'Nije izabrana tačka.');
    const potvrdi = dialog.getByRole('button', { name: 'Potvrdi', exact: true });
    assert.equal(await potvrdi.getAttribute('aria-disabled'), 'true', '"Potvrdi" waits for a point');
    // The map lives in its own frame, which page locators do not reach into. Waiting for Leaflet's
    // container keeps the tap from landing before the map is there.
    const map = page.frameLocator('iframe[title="Karta"]');
    await map.locator('.leaflet-container').waitFor({ state: 'visible', timeout: WAIT });
    // The position is in pixels from the corner of the map, so the coordinates depend on the view
    // it opens with. They are therefore read from the screen below and not written into the test.
    await map.locator('#map').click({ position: { x: 120, y: 160 } });
    const status = page.getByText(/^Izabrano: -?\d+\.\d{5}, -?\d+\.\d{5}$/);
    await status.waitFor({ timeout: WAIT });
    await map.locator('.leaflet-marker-icon').waitFor({ state: 'visible', timeout: WAIT });
    // The first item, the whole match, is skipped. Both coordinates stay text with five decimals,
    // the form in which the order form and the stored values are compared with them.
    const [, latShown, lngShown] = /^Izabrano: (\S+), (\S+)$/.exec(await status.innerText());
    assert.notEqual(await potvrdi.getAttribute('aria-disabled'), 'true');
    // Both checks run while the dialog is open with its point set, since the confirmation closes
    // it. The frame gets a check of its own.
    await auditScreen(page, 'map picker');
    await auditFrame(page, 'iframe[title="Karta"]', '.leaflet-marker-icon', 'the map picker\'s frame with a point');
    await potvrdi.click();
    await dialog.waitFor({ state: 'hidden', timeout: WAIT });
    await visible(form, `📍 Tačka postavljena (${latShown}, ${lngShown})`);
    await visible(form, '🗺 Promijeni tačku na mapi');
    // Shows that the route really caught requests: with none counted, the flow would say nothing
    // about how the map behaves without tiles.
    assert.ok(tiles.length > 0, 'the map asked the tile host for tiles');

    await form.getByPlaceholder('ili zalijepi Google Maps link / adresu').fill('Ulica Zmaja od Bosne 8');
    await form.getByPlaceholder('Šta treba uraditi...').fill('Nova rasvjeta u dnevnom boravku');
    // The order of these two taps matters, as the stored workers are compared as a list: ana
    // first, then edo.
    await text(form, ana.full_name).click();
    await text(form, edo.full_name).click();

    const first = form.locator('[data-testid="stavka-1"]');
    await first.getByPlaceholder('Naziv materijala').fill('LED panel 60x60');
    // Two presses have to give the quantity 2 that is expected in the store.
    await first.getByLabel('Povećaj količinu').click();
    await first.getByLabel('Povećaj količinu').click();
    await first.getByPlaceholder('Cijena/kom (opciono)').fill('45,5');
    await text(form, '+ Dodaj stavku').click();
    const second = form.locator('[data-testid="stavka-2"]');
    // The second line comes from the catalogue, which fills in the unit and the price 6.5; the
    // quantity alone is typed.
    await text(second, 'Katalog').click();
    const materials = page.locator('[data-testid="material-picker"]');
    await materials.getByPlaceholder('Pretraži po nazivu ili šifri...').fill('Utičnica šuko');
    await text(materials, 'Utičnica šuko').click();
    await materials.waitFor({ state: 'hidden', timeout: WAIT });
    await visible(second, 'Jedinica: kom');
    assert.equal(await second.getByPlaceholder('Cijena/kom (opciono)').inputValue(), '6.5');
    await second.getByPlaceholder('Količina').fill('4');

    await pick(page, form, 'Galerija', PHOTO);
    // The first tile is awaited before the next file is chosen, so that prilog-tile-1 can only
    // stand for the PDF.
    await form.locator('[data-testid="prilog-tile-0"]').waitFor({ timeout: WAIT });
    await pick(page, form, 'PDF', PDF);
    await form.locator('[data-testid="prilog-tile-1"]').waitFor({ timeout: WAIT });

    await text(form, 'Kreiraj nalog').click();
    await alertShown(page, 'Uspješno', `Nalog ${broj} je kreiran.`, 60_000);
    await dismissAlert(page, 'Uspješno');
    await visible(page, 'Upravljanje');

    // The list serves to find the id by the order's number; the lines and workers are then read
    // from the single order.
    const listed = (await admin.orders()).find((o) => o.broj_naloga === broj);
    assert.ok(listed, 'the order is stored');
    const stored = await admin.order(listed.id);
    assert.equal(stored.gradiliste_id, site.id);
    assert.equal(stored.opis_zadatka, 'Nova rasvjeta u dnevnom boravku');
    // Number makes the comparison hold whether the service sends the amount as a number or as
    // text: 12.5 and "12.50" both give 12.5.
    assert.equal(Number(stored.iznos_za_naplatu), 12.5);
    assert.equal(stored.telefon, '065/123-456');
    assert.equal(stored.lokacija_opis, 'Ulica Zmaja od Bosne 8');
    // The date was left untouched and has to be stored as null, not as an empty text.
    assert.equal(stored.planirani_datum, null);
    // The stored value may have more decimals than the screen shows, so it is rounded the same
    // way: 43.123456 would become "43.12346".
    assert.equal(Number(stored.lat).toFixed(5), latShown);
    assert.equal(Number(stored.lng).toFixed(5), lngShown);
    assert.deepEqual(stored.radnici.map((r) => Number(r.id)), [ana.id, edo.id]);
    // The catalogue's id is looked up by name, so the test does not depend on how the catalogue
    // was numbered.
    const uticnica = (await admin.ok('GET', '/materials.php')).data.find((m) => m.naziv === 'Utičnica šuko');
    // A typed line has null for its material, a catalogue line the material's id. The lines must
    // also come back in the order they were entered.
    assert.deepEqual(
      stored.stavke.map((s) => [s.naziv_materijala, Number(s.kolicina), s.jedinica, s.material_id, Number(s.jedinicna_cena)]),
      [
        ['LED panel 60x60', 2, 'kom', null, 45.5],
        ['Utičnica šuko', 4, 'kom', uticnica.id, 6.5],
      ],
    );
    const prilozi = await admin.prilozi('nalog', listed.id);
    // The photo is re-encoded as JPEG in the browser; the PDF goes up as it is, with its name.
    assert.deepEqual(prilozi.map((p) => p.mime).sort(), ['application/pdf', 'image/jpeg']);
    assert.ok(prilozi.some((p) => p.naziv === 'zapisnik.pdf'), 'the PDF keeps its name');

    // A chosen worker sees the order and the amount to collect.
    const worker = await newPhonePage(env.browser);
    try {
      await signIn(worker.page, env.origin, ana.user_name, ana.password);
      await visible(worker.page, 'Moji nalozi', 30_000);
      const mine = card(worker.page, broj);
      await mine.waitFor({ state: 'visible', timeout: WAIT });
      await text(mine, 'Nova rasvjeta u dnevnom boravku').click();
      await visible(worker.page, 'Detalji naloga');
      await visible(worker.page, '12.50 KM');
      assert.deepEqual(worker.outside, [], 'requests to hosts other than loopback');
    } finally {
      // An error while closing is swallowed, so that it cannot hide the failure of a check above.
      await worker.context.close().catch(() => {});
    }

    // "✎ Uredi" brings it back into the form; a change is saved and stored.
    await openTab(page, 'home');
    const mineAdmin = await scrollTo(page, card(page, broj));
    await text(mineAdmin, 'Nova rasvjeta u dnevnom boravku').click();
    await visible(page, 'Detalji naloga');
    await text(page, '✎ Uredi').click();
    // Accepts the address with or without a query, but not a longer path that merely begins with
    // /create.
    await page.waitForURL(/\/create(\?|$)/, { timeout: WAIT });
    await visible(form, `Uredi nalog ${broj}`);
    // The form must be filled from the stored order before anything is saved; a field that came
    // back empty here would be lost with the save.
    assert.equal(await form.getByPlaceholder('Koliko radnik naplaćuje na licu mjesta').inputValue(), '12.5');
    assert.equal(await form.locator('[data-testid="stavka-2"]').getByPlaceholder('Količina').inputValue(), '4');
    await visible(form, `📍 Tačka postavljena (${latShown}, ${lngShown})`);
    // The phone number is the one field changed. The checks after saving therefore also cover what
    // was not touched: the number, the amount, both lines and both workers.
    await form.getByPlaceholder('npr. 065/123-456').fill('061/222-333');
    await text(form, 'Sačuvaj izmjene').click();
    await alertShown(page, 'Uspješno', 'Izmjene su sačuvane.', 30_000);
    await dismissAlert(page, 'Uspješno');
    const edited = await admin.order(listed.id);
    assert.equal(edited.telefon, '061/222-333');
    assert.equal(edited.broj_naloga, broj);
    assert.equal(Number(edited.iznos_za_naplatu), 12.5);
    assert.equal(edited.stavke.length, 2);
    assert.deepEqual(edited.radnici.map((r) => Number(r.id)), [ana.id, edo.id]);
  },
};
