// Two tabs of one browser share the stored session. Each follows what the other does to it at once:
// a sign-out there leads here to the login, a sign-in there takes this tab along, and another
// person signed in over this tab's session starts this tab afresh as that person, its open report
// form closed. No request of a tab goes out under a person its screen does not show.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { ADMIN, adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import {
  card,
  loginScreenReady,
  openApp,
  openTab,
  serviceRequests,
  signIn,
  storedSession,
  text,
  typeCredentials,
  visible,
  WAIT,
} from '../lib/ui.mjs';

/** Every request a page sends to the service, with the token it carries and the page load it came from. */
function tokensSent(page) {
  const sent = [];
  let load = 0;
  page.on('request', (r) => {
    // A new document of the page (a reload) counts from the request for it, before its scripts run.
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) load += 1;
    if (!r.url().includes('/VELMORO_APP/')) return;
    const auth = r.headers().authorization ?? '';
    sent.push({ url: r.url(), token: auth.replace(/^Bearer /, '') || null, load });
  });
  return {
    sent,
    get load() {
      return load;
    },
  };
}

export default {
  name: 'two-tabs',
  title: 'two tabs of one browser follow each other\'s sign-out and sign-in; none sends under another person',
  timeout: 180_000,
  async run({ page, context, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'tab');
    const other = await createWorker(admin, 'tabx');
    const site = await createSite(admin, 'tab');
    const mine = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Razvodna kutija', radnici: [worker.id], planirani_datum: localDay(0) });
    await worker.client.potvrdi(mine.id);
    const notMine = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Tuđi nalog', radnici: [other.id], planirani_datum: localDay(0) });

    const a = page;
    const aSent = tokensSent(a);
    await signIn(a, env.origin, worker.user_name, worker.password);
    await visible(a, 'Moji nalozi', 30_000);
    await card(a, mine.broj_naloga).waitFor({ timeout: WAIT });

    // The second tab opens on the session the first one stored.
    const b = await context.newPage();
    await openApp(b, env.origin);
    await visible(b, 'Moji nalozi', 30_000);

    // A sign-out in B: A goes to the login at once, without a request of its own.
    const aRequests = serviceRequests(a);
    await openTab(b, 'profile');
    await text(b, 'Odjavi se').click();
    await loginScreenReady(b);
    const sentBefore = aSent.sent.length;
    await a.waitForURL(/\/log_in$/, { timeout: WAIT });
    await loginScreenReady(a);
    await aRequests.settled();
    assert.deepEqual(aSent.sent.slice(sentBefore).filter((r) => r.token), [], 'A sent nothing under the ended session');

    // A sign-in in A: B, on its login screen, follows to the worker's orders.
    await typeCredentials(a, worker.user_name, worker.password);
    await text(a, 'Prijavi se').click();
    await visible(a, 'Moji nalozi', 30_000);
    await visible(b, 'Moji nalozi', 30_000);
    await card(b, mine.broj_naloga).waitFor({ timeout: WAIT });
    const workerToken = (await storedSession(a)).token;
    assert.ok(workerToken);

    // A has the report form open, typed into, when the administrator signs in over that session in
    // B (through the login's own address, as a person might type it).
    await text(card(a, mine.broj_naloga), 'Pošalji izvještaj').click();
    const form = a.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    await form.getByPlaceholder('Šta je urađeno...').fill('Kutija postavljena.');
    await form.getByPlaceholder('npr. 8').fill('3');

    await b.goto(`${env.origin}/log_in`);
    await loginScreenReady(b);
    const loadBeforeSwitch = aSent.load;
    await typeCredentials(b, ADMIN.user_name, ADMIN.password);
    await text(b, 'Prijavi se').click();
    await visible(b, 'Radni nalozi', 30_000);
    const adminToken = (await storedSession(b)).token;
    assert.ok(adminToken && adminToken !== workerToken);

    // A starts afresh as the administrator: his layout and his orders, the worker's form gone.
    await visible(a, 'Radni nalozi', 30_000);
    await card(a, notMine.broj_naloga).waitFor({ timeout: WAIT });
    assert.equal(await text(a, 'Moji nalozi').count(), 0);
    assert.equal(await form.count(), 0, 'the worker\'s report form closed');
    assert.ok(aSent.load > loadBeforeSwitch, 'A was loaded again as the administrator');

    // Whatever A sent under the administrator's token, it sent after it had started again as him.
    const asAdmin = aSent.sent.filter((r) => r.token === adminToken);
    assert.ok(asAdmin.length > 0);
    assert.deepEqual(asAdmin.filter((r) => r.load <= loadBeforeSwitch).map((r) => r.url), []);

    // Nothing was stored for the worker's order, nor anything under the administrator's name.
    const stored = await worker.client.order(mine.id);
    assert.equal(stored.izvjestaji.length, 0);
  },
};
