// The phone loses its network and gets it back: the Home tab reloads as soon as the browser says it
// is online again, not at the next 30 s poll.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { card, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

export default {
  name: 'back-online',
  title: 'back online, the Home tab drops "📴 Offline Mode" and shows fresh orders at once',
  async run({ page, context, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'onl');
    const site = await createSite(admin, 'onl');
    const first = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Zvono', radnici: [worker.id], planirani_datum: localDay(0) });

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await text(card(page, first.broj_naloga), 'Zvono').waitFor({ timeout: WAIT });

    await context.setOffline(true);
    // Coming back to the tab loads the list, and nothing answers; the 30 s timer starts anew.
    await openTab(page, 'profile');
    await openTab(page, 'home');
    await visible(page, '📴 Offline Mode', 30_000);
    const later = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Interfon', radnici: [worker.id], planirani_datum: localDay(1) });

    const back = Date.now();
    await context.setOffline(false);
    // Well inside the poll's 30 s: only the connection's return can have brought these.
    await text(page, '📴 Offline Mode').waitFor({ state: 'hidden', timeout: 10_000 });
    await text(card(page, later.broj_naloga), 'Interfon').waitFor({ timeout: 10_000 });
    const ms = Date.now() - back;
    console.log(`# back online: banner gone and the new order shown after ${ms} ms`);
    assert.ok(ms < 10_000);
  },
};
