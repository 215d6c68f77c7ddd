// The console's history is the clerk's: opening a report and changing section are steps the
// browser's Back undoes (to the list with its filter and page, to the section before), while typing
// in a search only replaces the address. A kept link to a report opens it whatever page of its
// filter it is on now, valued by its own read.
import assert from 'node:assert/strict';

import { button, openOffice, openSection, row, rowsAre } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { text, WAIT } from '../lib/ui.mjs';

const REPORTS = 56;

export default {
  name: 'office-history',
  title: 'Back from a report or a section returns to where the clerk was; a search replaces; a kept report link opens that report',
  timeout: 240_000,
  async run({ page, context, env }) {
    // the day's map asks the map's tile host; it is stopped here, so nothing leaves the machine
    await context.route(
      (url) => url.hostname === 'tile.openstreetmap.org',
      (route) => route.abort('blockedbyclient'),
    );
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'hist');
    const site = await createSite(admin, 'hist');
    const cable = (await admin.ok('POST', '/materials.php', { naziv: `Kabl hist ${site.id}`, sifra: null, jedinica: 'm', jedinicna_cena: 2.5 })).data.id;
    const reports = [];
    for (let i = 0; i < REPORTS; i++) {
      const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: `Posao ${i}`, radnici: [worker.id] });
      await worker.client.potvrdi(order.id);
      const stavke = i === 0 ? [{ material_id: cable, naziv_materijala: `Kabl hist ${site.id}`, kolicina: 4, jedinica: 'm', napomena: null }] : [];
      const r = await worker.client.createReport({ nalog_id: order.id, opis_rada: 'Urađeno', radni_sati: 1, stavke, naplaceno: false });
      reports.push({ id: r.id, broj: order.broj_naloga });
    }
    // newest first: the first report made is on the filter's second page
    const oldest = reports[0];

    await openOffice(page, env.origin);
    await openSection(page, 'Izvještaji za fakturu');
    const search = page.getByLabel('Traži: Gradilište', { exact: true });
    const before = await page.evaluate(() => history.length);
    await search.fill(site.naziv.slice(0, 6));
    await search.fill(site.naziv);
    assert.equal(await page.evaluate(() => history.length), before, 'typing in a search adds no step to the history');
    await page.getByRole('radio', { name: `Gradilište: ${site.naziv}`, exact: true }).click();
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 50);
    await button(page, 'Sljedeća ›').click();
    await row(page, `izvjestaj-${oldest.id}`).waitFor({ timeout: WAIT });
    const listAddress = page.url();
    assert.equal(new URL(listAddress).searchParams.get('stranica'), '2');

    // the report opened and Back: the same list, its filter and page
    await page.getByRole('link', { name: `Otvori izvještaj ${oldest.broj}`, exact: true }).click();
    const detail = page.getByTestId('izvjestaj-detalj');
    await detail.waitFor({ timeout: WAIT });
    await page.goBack();
    await row(page, `izvjestaj-${oldest.id}`).waitFor({ timeout: WAIT });
    assert.equal(page.url(), listAddress, 'Back from the report is the list it was opened from');
    await text(page.getByTestId('izbor-Gradilište'), site.naziv).waitFor({ timeout: WAIT });

    // another section and Back: the reports again, as they were
    await openSection(page, 'Mapa dana');
    await page.goBack();
    await row(page, `izvjestaj-${oldest.id}`).waitFor({ timeout: WAIT });
    assert.equal(page.url(), listAddress, 'Back from another section is the list as it was');
    // and Forward again
    await page.goForward();
    await page.getByRole('heading', { name: 'Mapa dana', exact: true }).waitFor({ timeout: WAIT });

    // a kept link to the report, with no filter: it is on this month's second page, not the first
    await page.goto(`${env.origin}/office?odjeljak=izvjestaji&izvjestaj=${oldest.id}`);
    await detail.waitFor({ timeout: 30_000 });
    await text(detail, `Izvještaj ${oldest.broj}`).waitFor({ timeout: WAIT });
    await text(detail, '10.00 KM').first().waitFor({ timeout: WAIT });
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/report-link.png` });
    // its way back to the list is the console's month list
    await button(page, '‹ Nazad na listu').click();
    await page.getByRole('heading', { name: 'Izvještaji za fakturu', exact: true }).waitFor({ timeout: WAIT });
    assert.equal(new URL(page.url()).searchParams.get('izvjestaj'), null);
  },
};
