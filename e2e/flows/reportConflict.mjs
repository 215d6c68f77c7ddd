// The order got its report from elsewhere (a second phone) while the form was open: the service
// answers 409, the form closes, the card says the report is there and its status stays as it was.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { alertShown, card, dismissAlert, signIn, text, visible, WAIT } from '../lib/ui.mjs';
import { PHOTO } from './workerReport.mjs';

export default {
  name: 'report-conflict',
  title: 'a report sent for an order that already has one closes the form and marks the card (409)',
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'dup');
    const site = await createSite(admin, 'dup');
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Zamjena sijalica', radnici: [worker.id], planirani_datum: localDay(0) });
    // Receipt is confirmed through the service before the page signs in, so the card offers
    // "Pošalji izvještaj" without a click on "Potvrdi prijem".
    await worker.client.potvrdi(order.id);

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    const mine = card(page, order.broj_naloga);
    await text(mine, 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    await form.getByPlaceholder('Šta je urađeno...').fill('Sijalice zamijenjene.');
    await form.getByPlaceholder('npr. 8').fill('1');
    // The wait for the chooser is set up before the click in the same Promise.all; started after
    // the click, it could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: WAIT }), text(form, 'Galerija').click()]);
    await chooser.setFiles(PHOTO);
    // The tile shows that the form holds the photo, without which the closing check on attachments
    // would prove nothing.
    await form.locator('[data-testid="prilog-tile-0"]').waitFor({ timeout: WAIT });

    // The rival report goes in only now, with the form open and filled, so the page still believes
    // the order has none.
    await worker.client.createReport({ nalog_id: order.id, opis_rada: 'Sa drugog telefona.', radni_sati: 2, stavke: [], naplaceno: false });
    // The same refusal is provoked directly first, to get the service's own message; the alert is
    // then compared with that text instead of a wording fixed here.
    const again = await worker.client.request('POST', '/izvjestaji_rada.php', {
      nalog_id: order.id, opis_rada: 'x', radni_sati: 1, stavke: [], naplaceno: false,
    });
    assert.equal(again.http, 409);
    assert.ok(again.body.message, 'the service says why');

    await text(form, 'Pošalji izvještaj').click();
    await alertShown(page, 'Greška', again.body.message);
    await dismissAlert(page, 'Greška');
    await form.waitFor({ state: 'hidden', timeout: WAIT });
    await text(mine, '✓ Izvještaj poslan').waitFor({ timeout: WAIT });
    await text(mine, 'Otvoren').waitFor();

    const stored = await worker.client.order(order.id);
    // A single entry shows that neither the direct attempt ('x') nor the form's 'Sijalice
    // zamijenjene.' was stored beside the first report.
    assert.deepEqual(stored.izvjestaji.map((r) => r.opis_rada), ['Sa drugog telefona.']);
    // The photo of the refused report was not uploaded anywhere.
    assert.deepEqual(await worker.client.prilozi('izvjestaj', stored.izvjestaji[0].id), []);
  },
};
