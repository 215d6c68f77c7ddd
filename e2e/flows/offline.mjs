// The service goes away while the worker has the app open: the Home tab falls back to the orders it
// saved last time, says so, and offers its actions only in their "(nema veze)" form.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { serveWebOnly } from '../lib/harness.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { alertShown, card, dismissAlert, openTab, signIn, storedSession, text, visible, WAIT } from '../lib/ui.mjs';

export default {
  name: 'offline',
  title: 'with the service stopped the Home tab shows "📴 Offline Mode", the cached orders and "(nema veze)"',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'off');
    const site = await createSite(admin, 'off');
    const waiting = await createOrder(admin, {
      gradiliste_id: site.id,
      opis_zadatka: 'Provjera alarma',
      radnici: [worker.id],
      planirani_datum: localDay(0),
      telefon: '061 555 777',
      lokacija_opis: 'Podrum, ulaz C',
    });
    const open = await createOrder(admin, {
      gradiliste_id: site.id,
      opis_zadatka: 'Kablovi za kamere',
      radnici: [worker.id],
      planirani_datum: localDay(2),
    });
    await worker.client.potvrdi(open.id);

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await text(card(page, waiting.broj_naloga), 'Potvrdi prijem').waitFor({ timeout: WAIT });
    await text(card(page, open.broj_naloga), 'Pošalji izvještaj').waitFor({ timeout: WAIT });
    const cached = JSON.parse((await storedSession(page)).cache ?? 'null');
    assert.deepEqual(cached?.map((o) => o.id).sort(), [waiting.id, open.id].sort());
    assert.equal(await text(page, '📴 Offline Mode').count(), 0);

    await env.stopService();
    // Coming back to the tab loads the list again; this time nothing answers.
    await openTab(page, 'profile');
    await openTab(page, 'home');
    await visible(page, '📴 Offline Mode', 30_000);
    await visible(page, 'Prikazujem posljednje sačuvane naloge');
    assert.equal(await text(page, 'Nema konekcije sa serverom.').count(), 0);

    const waitingCard = card(page, waiting.broj_naloga);
    await text(waitingCard, 'Provjera alarma').waitFor();
    await text(waitingCard, 'Potvrdi prijem (nema veze)').waitFor();
    await text(card(page, open.broj_naloga), 'Pošalji izvještaj (nema veze)').waitFor();
    await text(waitingCard, 'Potvrdi prijem (nema veze)').click();
    await alertShown(page, 'Nema veze', 'Nisi povezan na internet. Pokušaj ponovo kad se vratiš online.');
    await dismissAlert(page, 'Nema veze');
    await text(waitingCard, 'Na čekanju').waitFor();

    // The detail cannot be loaded; it shows what the saved list holds, the phone first of all.
    await text(waitingCard, 'Provjera alarma').click();
    const offlineDetail = page.locator('[data-testid="nalog-offline"]');
    await offlineDetail.waitFor({ timeout: WAIT });
    await text(offlineDetail, 'Nema veze sa serverom. Ovo je sačuvano na uređaju; za ostale podatke naloga potrebna je veza.').waitFor();
    await text(offlineDetail, site.naziv).waitFor();
    await text(offlineDetail, 'Provjera alarma').waitFor();
    await text(offlineDetail, '061 555 777').waitFor();
    await text(offlineDetail, '📍 Otvori lokaciju').waitFor();
    await page.getByLabel('Zatvori', { exact: true }).click();
    await offlineDetail.waitFor({ state: 'detached', timeout: WAIT });

    // The app opened afresh without a network (on the phone: started again in a dead zone) shows the
    // orders it saved in its own store.
    const webOnly = await serveWebOnly({ port: env.port, webDir: env.webDir });
    try {
      await page.reload();
      await visible(page, '📴 Offline Mode', 30_000);
      await text(card(page, waiting.broj_naloga), 'Potvrdi prijem (nema veze)').waitFor({ timeout: WAIT });
      await text(card(page, open.broj_naloga), 'Kablovi za kamere').waitFor();
      assert.equal(await text(page, 'Nema konekcije sa serverom.').count(), 0);
    } finally {
      await webOnly.close();
    }

    // Back online: the next load clears the banner.
    await env.startService();
    await openTab(page, 'profile');
    await openTab(page, 'home');
    await text(page, '📴 Offline Mode').waitFor({ state: 'hidden', timeout: 30_000 });
    await text(waitingCard, 'Potvrdi prijem').waitFor({ timeout: WAIT });
  },
};
