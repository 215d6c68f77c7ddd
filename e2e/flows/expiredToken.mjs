// A token the service no longer accepts (here: ended by a sign-out elsewhere) while the phone still
// holds it: the first requests get 401, the user sees "Sesija istekla" once and lands on the login.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import {
  alertBox,
  alertShown,
  card,
  dismissAlert,
  loginScreenReady,
  openApp,
  presetSession,
  serviceRequests,
  storedSession,
  text,
  WAIT,
} from '../lib/ui.mjs';

/** The app's `EXPIRED_LOGIN_GUARD_MS`. */
const EXPIRED_LOGIN_GUARD_MS = 1500;

export default {
  name: 'expired-token',
  title: 'a stored token the service no longer accepts leads to "Sesija istekla" and the login, once',
  async run({ page, context, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'ses');
    const site = await createSite(admin, 'ses');
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Ormar', radnici: [worker.id], planirani_datum: localDay(0) });
    await worker.client.potvrdi(order.id);
    const { token, user } = worker.client;
    await worker.client.logout();
    const check = await fetch(`${env.base}/radni_nalozi.php`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(check.status, 401, 'the service must refuse a token that was signed out');

    const requests = serviceRequests(page);
    let refused = 0;
    page.on('response', (r) => {
      if (r.status() === 401 && r.url().includes('/VELMORO_APP/')) refused += 1;
    });
    // The page's clock runs as usual; it is moved on only past the app's expired-login guard.
    await page.clock.install();
    await presetSession(context, { token, user });
    await openApp(page, env.origin);

    await alertShown(page, 'Sesija istekla', 'Prijavi se ponovo.', 30_000);
    await page.waitForURL(/\/log_in$/, { timeout: WAIT });
    // Every request that was in flight with the old token back, and what its reply set off drawn,
    // before counting alerts.
    await requests.settled();
    assert.equal(await alertBox(page, 'Sesija istekla').count(), 1);
    assert.ok(refused >= 1);
    await dismissAlert(page, 'Sesija istekla');
    await loginScreenReady(page);
    await requests.settled();
    assert.equal(await alertBox(page, 'Sesija istekla').count(), 0, 'no second alert after the first was closed');

    const stored = await storedSession(page);
    assert.equal(stored.token, null);
    assert.equal(stored.user, null);
    // The user can sign in again on the same page.
    await page.getByPlaceholder('Korisničko ime').fill(worker.user_name);
    await page.getByPlaceholder('Lozinka').fill(worker.password);
    await text(page, 'Prijavi se').click();
    await text(page, 'Moji nalozi').waitFor({ timeout: 30_000 });

    // The guard that keeps the other 401 replies quiet opens again 1.5 s after the alert; until
    // then a second expiry would pass without one.
    await page.clock.runFor(EXPIRED_LOGIN_GUARD_MS);

    // Expired in the middle of work: the report form's loads come back 401 one after another; the
    // first one signs out, the next is only handed to the form.
    const mine = card(page, order.broj_naloga);
    await text(mine, 'Pošalji izvještaj').waitFor({ timeout: WAIT });
    const current = (await storedSession(page)).token;
    const ended = await fetch(`${env.base}/logout.php`, { method: 'POST', headers: { authorization: `Bearer ${current}` } });
    assert.equal(ended.status, 200);
    refused = 0;
    await text(mine, 'Pošalji izvještaj').click();
    await alertShown(page, 'Sesija istekla', 'Prijavi se ponovo.');
    await page.waitForURL(/\/log_in$/, { timeout: WAIT });
    await requests.settled();
    console.log(`# 401 replies to the report form: ${refused}`);
    assert.ok(refused >= 2, `the form's loads should both have been refused, saw ${refused}`);
    assert.equal(await alertBox(page, 'Sesija istekla').count(), 1);
    await dismissAlert(page, 'Sesija istekla');
    await requests.settled();
    assert.equal(await alertBox(page, 'Sesija istekla').count(), 0);
    await loginScreenReady(page);
  },
};
