// In the browser a control's touch area is as large as on the phone: a tap that misses the drawn
// "+ Dodaj" or the catalogue's "✕" by a few points, inside the touch area, still presses it.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { card, signIn, text, visible, WAIT } from '../lib/ui.mjs';

/** Taps `dy` points above (or `dx` to the left of) the control's drawn box, where only its touch area reaches. */
async function tapBeside(page, locator, { dx = 0, dy = 0 }) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} is drawn`);
  const x = dx < 0 ? box.x + dx : box.x + box.width / 2;
  const y = dy < 0 ? box.y + dy : box.y + box.height / 2;
  await page.mouse.click(x, y);
}

export default {
  name: 'tap-areas',
  title: 'a tap just beside a small control, inside its touch area, presses it in the browser too',
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'dod');
    const site = await createSite(admin, 'dod');
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Prekidači', radnici: [worker.id], planirani_datum: localDay(0) });
    await worker.client.potvrdi(order.id);

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await text(card(page, order.broj_naloga), 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Nema stavki — opciono.');

    // "+ Dodaj" is drawn 28 high: 6 points above it is still its touch area.
    const add = form.getByRole('button', { name: '+ Dodaj', exact: true });
    await tapBeside(page, add, { dy: -6 });
    await form.getByPlaceholder('Naziv materijala...').first().waitFor({ timeout: WAIT });

    // The catalogue's "✕" is drawn 15 wide: 10 points left of it still closes the sheet.
    await form.getByLabel('Moji materijali').first().click();
    const catalogue = page.locator('[data-testid="personal-catalog"]');
    await catalogue.waitFor({ timeout: WAIT });
    await tapBeside(page, catalogue.getByRole('button', { name: 'Zatvori katalog', exact: true }), { dx: -10 });
    await catalogue.waitFor({ state: 'detached', timeout: WAIT });
    assert.ok(await form.isVisible(), 'the form stays');
  },
};
