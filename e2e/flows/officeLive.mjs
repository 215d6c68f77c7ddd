// A console that keeps itself current: with invoicing open, two reports sent meanwhile are told
// ("2 nova izvještaja") while the page read and its selection stay as they were, until "Prikaži";
// the refreshes of an unchanged list are answered 304; the day map takes in an order made for the day.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { button, openOffice, openSection, row, rowsAre, text } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { WAIT } from '../lib/ui.mjs';

// the console asks every 20 s; a busy machine may take a while longer
const REFRESH_WAIT = 60_000;

export default {
  name: 'office-live',
  title: 'the open console section takes in new reports without moving what the clerk reads, and the day map new orders',
  timeout: 240_000,
  async run({ page, context, env }) {
    // no tiles for the map: nothing leaves the machine
    await context.route(
      (url) => url.hostname === 'tile.openstreetmap.org',
      (route) => route.abort('blockedbyclient'),
    );
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'live');
    const site = await createSite(admin, 'live');
    const report = async () => {
      const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Servis', radnici: [worker.id] });
      await worker.client.potvrdi(order.id);
      const r = await worker.client.createReport({ nalog_id: order.id, opis_rada: 'Urađeno', radni_sati: 1, stavke: [], naplaceno: false });
      return { ...order, reportId: r.id };
    };
    const first = await report();

    // what went over the wire, as the browser's own network layer saw it (a revalidated copy is a 304 there)
    const asked = [];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', ({ response }) => {
      const url = new URL(response.url);
      if (url.pathname.endsWith('/izvjestaji_rada.php') && url.searchParams.get('gradiliste_id') === String(site.id)) asked.push(response.status);
    });
    await openOffice(page, env.origin);
    await page.goto(`${env.origin}/office?odjeljak=izvjestaji&gradiliste=${site.id}`);
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 1, 30_000);
    await page.getByRole('checkbox', { name: `Odaberi izvještaj ${first.broj_naloga}` }).click();
    await text(page, 'Odabrano: 1').waitFor();
    // one refresh of the unchanged list: the browser revalidates its copy and the service says 304
    const deadline = Date.now() + REFRESH_WAIT;
    while (asked.length < 2 && Date.now() < deadline) await page.waitForEvent('response', { timeout: REFRESH_WAIT });
    assert.deepEqual(asked.slice(0, 2), [200, 304], 'the first load, then an unchanged refresh answered 304');

    const later = [await report(), await report()];
    await text(page.getByTestId('novi-izvjestaji'), '2 nova izvještaja').waitFor({ timeout: REFRESH_WAIT });
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 1);
    await text(page, 'Odabrano: 1').waitFor();
    await text(page.getByTestId('izvjestaji-ukupno'), 'Ukupno: 1 izvještaj · 1 h').waitFor();
    await button(page, 'Prikaži: 2 nova izvještaja').click();
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 3);
    for (const r of later) await row(page, `izvjestaj-${r.reportId}`).waitFor({ timeout: WAIT });
    await text(page, 'Odabrano: 1').waitFor();
    assert.equal(await page.getByTestId('novi-izvjestaji').count(), 0);

    // the day map follows the day's orders
    await openSection(page, 'Mapa dana');
    const made = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Novi za danas', radnici: [worker.id], planirani_datum: localDay(0), lat: 44.77, lng: 17.19 });
    await page.getByTestId(`na-mapi-${made.id}`).waitFor({ timeout: REFRESH_WAIT });
  },
};
