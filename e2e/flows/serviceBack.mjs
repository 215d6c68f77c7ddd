// The service stops and starts again while the worker has the Home tab open. "📴 Offline Mode" and
// the "(nema veze)" buttons go with the first reply the service gives, whichever screen asked for
// it (here the order's detail, while the list's own request is still held back), and the banner's
// "Pokušaj ponovo" asks the service at once.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { card, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

/** The Home tab's list request (the order list without an id), not a single order's. */
const isListRequest = (url) => /\/radni_nalozi\.php(\?(?!.*\bid=)|$)/.test(url);

async function goOffline(page, env) {
  await env.stopService();
  // Coming back to the tab loads the list again; nothing answers.
  await openTab(page, 'profile');
  await openTab(page, 'home');
  await visible(page, '📴 Offline Mode', 30_000);
}

export default {
  name: 'service-back',
  title: 'the service back: the first reply ends "📴 Offline Mode", and "Pokušaj ponovo" asks at once',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'pov');
    const site = await createSite(admin, 'pov');
    const waiting = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Senzor dima', radnici: [worker.id], planirani_datum: localDay(0) });

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    const mine = card(page, waiting.broj_naloga);
    await text(mine, 'Potvrdi prijem').waitFor({ timeout: WAIT });

    await goOffline(page, env);
    await text(mine, 'Potvrdi prijem (nema veze)').waitFor({ timeout: WAIT });
    await env.startService();

    // The list's requests are held from here on: only another request's reply can end the state.
    const held = [];
    const listUrl = (url) => isListRequest(url.href);
    await page.route(listUrl, (route) => {
      held.push(route);
    });
    await text(mine, 'Senzor dima').click();
    const close = page.getByLabel('Zatvori', { exact: true });
    await close.waitFor({ timeout: WAIT });
    await text(page, '📴 Offline Mode').waitFor({ state: 'hidden', timeout: WAIT });
    assert.equal(await page.locator('[data-testid="nalog-offline"]').count(), 0, 'the detail was read from the service');
    await close.click();
    await text(mine, 'Potvrdi prijem').waitFor({ timeout: WAIT });
    assert.equal(await text(mine, 'Potvrdi prijem (nema veze)').count(), 0);
    assert.ok(held.length >= 1, 'the list was asked for anew, and held');
    await page.unroute(listUrl);
    for (const route of held) await route.continue().catch(() => {});

    // Again without the service: "Pokušaj ponovo" on the banner asks for the list right away.
    await goOffline(page, env);
    await env.startService();
    const asked = page.waitForRequest((r) => isListRequest(r.url()), { timeout: 5_000 });
    const pressed = Date.now();
    await text(page, 'Pokušaj ponovo').click();
    await asked;
    await text(page, '📴 Offline Mode').waitFor({ state: 'hidden', timeout: WAIT });
    await text(mine, 'Potvrdi prijem').waitFor({ timeout: WAIT });
    console.log(`# "Pokušaj ponovo": banner gone ${Date.now() - pressed} ms after the press`);
  },
};
