// The Home tab refreshes itself every 30 s while it is in front, and only then. The page's clock is
// moved on instead of waiting. An unchanged poll costs no body.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { card, openTab, serviceRequests, signIn, visible, WAIT } from '../lib/ui.mjs';

export default {
  name: 'polling',
  title: 'the Home tab picks up a new order within 30 s while in front, and asks nothing from another tab',
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'pol');
    const site = await createSite(admin, 'pol');
    const first = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Prvi', radnici: [worker.id], planirani_datum: localDay(0) });

    await page.clock.install();
    // The page's clock stands still between the runFor calls, so nothing waits for drawn frames.
    const requests = serviceRequests(page);
    const settled = () => requests.settled({ frames: false });
    let listRequests = 0;
    page.on('request', (r) => {
      if (/\/radni_nalozi\.php$/.test(new URL(r.url()).pathname)) listRequests += 1;
    });
    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await card(page, first.broj_naloga).waitFor({ timeout: WAIT });

    const second = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Drugi', radnici: [worker.id], planirani_datum: localDay(0) });
    await settled();
    assert.equal(await card(page, second.broj_naloga).count(), 0, 'not before the next poll');
    await page.clock.runFor(30_500);
    await card(page, second.broj_naloga).waitFor({ timeout: WAIT });

    // nothing changed since: the next poll names the list it has and gets no body, and the cards stay
    const isList = (r) => /\/radni_nalozi\.php$/.test(new URL(r.url()).pathname);
    const unchanged = page.waitForResponse(isList, { timeout: WAIT });
    await page.clock.runFor(30_000);
    const reply = await unchanged;
    assert.equal(reply.status(), 304, 'an unchanged poll is answered 304');
    assert.match(String(reply.request().headers()['if-none-match']), /^W\/".+"$/);
    await card(page, first.broj_naloga).waitFor({ timeout: WAIT });
    await card(page, second.broj_naloga).waitFor({ timeout: WAIT });

    await openTab(page, 'profile');
    await visible(page, 'Profil');
    await settled();
    const before = listRequests;
    await page.clock.runFor(95_000);
    await settled();
    assert.equal(listRequests, before, 'no list requests while another tab is in front');

    // Back in front: one load at once.
    const reload = page.waitForRequest((r) => /\/radni_nalozi\.php$/.test(new URL(r.url()).pathname), { timeout: WAIT });
    await openTab(page, 'home');
    await visible(page, 'Moji nalozi');
    await reload;
    await settled();
    assert.equal(listRequests, before + 1);
  },
};
