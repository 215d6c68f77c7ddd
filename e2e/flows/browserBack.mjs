// The browser's own Back button does what the phone's back button does: it closes the top overlay
// first, and then follows the screen's rule (the material request leads to "Akcije", as its own
// back button does); with nothing to close on Home it goes nowhere of the app's and shows no exit
// hint. Escape closes an alert, and after the alert the focus is back on the control that opened it.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { alertBox, alertShown, card, layers, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

/** The browser's Back button, as a person presses it. */
async function browserBack(page) {
  await page.evaluate(() => window.history.back());
}

const focusedText = (page) => page.evaluate(() => document.activeElement?.textContent ?? '');

export default {
  name: 'browser-back',
  title: 'the browser\'s Back closes the top overlay, then follows the screen\'s rule; Escape closes an alert and the focus returns',
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'nat');
    const site = await createSite(admin, 'nat');
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Utičnice u kuhinji', radnici: [worker.id], planirani_datum: localDay(0) });
    await worker.client.potvrdi(order.id);

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    const home = page.url();

    // The report form, and the personal catalogue over it: Back closes one at a time, top first.
    await text(card(page, order.broj_naloga), 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    await text(form, '+ Dodaj').click();
    await form.getByLabel('Moji materijali').first().click();
    const catalogue = page.locator('[data-testid="personal-catalog"]');
    await catalogue.waitFor({ timeout: WAIT });
    await browserBack(page);
    await catalogue.waitFor({ state: 'detached', timeout: WAIT });
    assert.ok(await form.isVisible(), 'Back closed the catalogue only');
    await browserBack(page);
    await form.waitFor({ state: 'detached', timeout: WAIT });
    await visible(page, 'Moji nalozi');
    assert.equal(page.url(), home, 'still the app, on Home');
    assert.deepEqual(await layers(page), []);
    // Nothing to close and nothing to leave: no exit hint, as there is no app to exit in a browser.
    await page.keyboard.press('Escape');
    assert.equal(await text(page, 'Pritisni ponovo za izlaz').count(), 0);

    // The material request: Back leads to "Akcije", as the screen's own back button does.
    await openTab(page, 'create');
    await visible(page, 'Akcije');
    await text(page, 'Zahtjev za materijal').click();
    await visible(page, 'Pošalji adminu šta ti treba na terenu.');
    const create = page.url();
    await browserBack(page);
    await visible(page, 'Akcije');
    assert.equal(page.url(), create, 'the Create tab stays');
    assert.equal(await text(page, 'Pošalji adminu šta ti treba na terenu.').count(), 0);

    // An alert opened from the keyboard: Escape closes it, and the focus is on its opener again.
    await text(page, 'Zahtjev za materijal').click();
    await visible(page, 'Pošalji adminu šta ti treba na terenu.');
    const send = page.getByRole('button', { name: 'Pošalji zahtjev', exact: true });
    await send.focus();
    await page.keyboard.press('Enter');
    await alertShown(page, 'Greška', 'Dodaj bar jednu stavku s količinom.');
    await page.keyboard.press('Escape');
    await alertBox(page, 'Greška').waitFor({ state: 'detached', timeout: WAIT });
    await page.waitForFunction(() => document.activeElement?.textContent === 'Pošalji zahtjev', null, { timeout: WAIT });
    assert.equal(await focusedText(page), 'Pošalji zahtjev');
    await visible(page, 'Pošalji adminu šta ti treba na terenu.');
  },
};
