// The office changes a worker's password while his report form is open and typed into. His send
// meets the ended session: one "Sesija istekla", nothing else, and the login. Signed in again with
// the new password, the same form for the same order holds what he had typed, and it goes out as
// that. Nothing of it is written to the browser's store.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import {
  alertShown,
  card,
  dismissAlert,
  loginScreenReady,
  serviceRequests,
  signIn,
  text,
  typeCredentials,
  visible,
  WAIT,
} from '../lib/ui.mjs';

const TYPED = 'Razvodni ormar spojen, nedostaje poklopac.';

export default {
  name: 'expired-while-typing',
  title: 'a report typed when the session ends: one "Sesija istekla", and the same form holds it after the sign-in',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'ist');
    const site = await createSite(admin, 'ist');
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Ormar u hodniku', radnici: [worker.id], planirani_datum: localDay(0) });
    await worker.client.potvrdi(order.id);

    const dialogs = [];
    await page.exposeFunction('e2eDialogShown', (title) => dialogs.push(title));
    // Every dialog the page draws, by its title, in the order drawn (a dialog's box moved within the
    // page counts once).
    await page.addInitScript(() => {
      const seen = new WeakSet();
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const box of [node, ...node.querySelectorAll('[role="alertdialog"]')]) {
              if (box.getAttribute?.('role') !== 'alertdialog' || seen.has(box)) continue;
              seen.add(box);
              const heading = box.querySelector('[role="heading"], h1, h2, h3');
              window.e2eDialogShown(heading?.textContent ?? '');
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await text(card(page, order.broj_naloga), 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    await form.getByPlaceholder('Šta je urađeno...').fill(TYPED);
    await form.getByPlaceholder('npr. 8').fill('3,5');

    // The office gives him a new password: his sessions end at the service.
    const newPassword = `${worker.password}-novo`;
    await admin.ok('PATCH', '/users.php', { id: worker.id, user_name: worker.user_name, password: newPassword });

    const requests = serviceRequests(page);
    await text(form, 'Pošalji izvještaj').click();
    await alertShown(page, 'Sesija istekla', 'Prijavi se ponovo.');
    await page.waitForURL(/\/log_in$/, { timeout: WAIT });
    await requests.settled();
    await dismissAlert(page, 'Sesija istekla');
    await loginScreenReady(page);
    await requests.settled();
    assert.deepEqual(dialogs, ['Sesija istekla'], 'one message, and only that one');
    const stored = await page.evaluate(() => Object.keys(window.localStorage).map((k) => window.localStorage.getItem(k)).join('\n'));
    assert.ok(!stored.includes(TYPED), 'what was typed stays in the app\'s memory, never in the browser\'s store');

    // Back with the new password, in the same run of the app: the form for that order holds it.
    await typeCredentials(page, worker.user_name, newPassword);
    await text(page, 'Prijavi se').click();
    await visible(page, 'Moji nalozi', 30_000);
    await text(card(page, order.broj_naloga), 'Pošalji izvještaj').click();
    await visible(form, 'Izvještaj rada');
    assert.equal(await form.getByPlaceholder('Šta je urađeno...').inputValue(), TYPED);
    assert.equal(await form.getByPlaceholder('npr. 8').inputValue(), '3,5');
    await text(form, 'Pošalji izvještaj').click();
    await alertShown(page, 'Uspješno', 'Izvještaj je poslan.', 60_000);
    await dismissAlert(page, 'Uspješno');

    const reported = await (await adminClient(env.base)).order(order.id);
    assert.equal(reported.izvjestaji.length, 1);
    assert.equal(reported.izvjestaji[0].opis_rada, TYPED);
    assert.equal(Number(reported.izvjestaji[0].radni_sati), 3.5);
    assert.deepEqual(dialogs, ['Sesija istekla', 'Uspješno']);
  },
};
