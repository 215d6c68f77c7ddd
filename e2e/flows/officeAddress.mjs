// The console behaves like a web page: the administrator's profile links to it; with 200 sites the
// site filter is a search; the section and the filter are in the address, so a reload, the
// browser's Back and the same link in another tab open them again; the side menu names who is
// signed in, and "Odjava" signs out.
import assert from 'node:assert/strict';

import { auditScreen } from '../lib/axe.mjs';
import { DESKTOP, openSection, row, rowsAre } from '../lib/office.mjs';
import { adminClient, ADMIN, createOrder, createWorker, uniqueTag } from '../lib/seed.mjs';
import { loginScreenReady, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

const SITES = 200;

export default {
  name: 'office-address',
  title: 'the console keeps its section and filter in the address, searches 200 sites, names who is signed in and signs out',
  timeout: 240_000,
  async run({ page, context, env }) {
    const admin = await adminClient(env.base);
    const tag = uniqueTag('obj');
    const sites = [];
    for (let i = 1; i <= SITES; i++) {
      const naziv = `Objekat ${tag} ${String(i).padStart(3, '0')}`;
      sites.push({ id: (await admin.ok('POST', '/gradilista.php', { naziv, tip: 'GRADILISTE' })).data.id, naziv });
    }
    const target = sites[186];
    const worker = await createWorker(admin, 'adr');
    const order = await createOrder(admin, { gradiliste_id: target.id, opis_zadatka: 'Servis', radnici: [worker.id] });
    await worker.client.potvrdi(order.id);
    const report = await worker.client.createReport({ nalog_id: order.id, opis_rada: 'Urađeno', radni_sati: 2, stavke: [], naplaceno: false });

    // the administrator's profile in the browser leads to the console
    await signIn(page, env.origin, ADMIN.user_name, ADMIN.password);
    await visible(page, 'Radni nalozi', 30_000);
    // offered in a window the console fits
    await page.setViewportSize(DESKTOP);
    await openTab(page, 'profile');
    await text(page, 'Konzola ureda').click();
    await visible(page, 'Velmoro · Ured', 30_000);
    assert.equal(new URL(page.url()).pathname, '/office');
    await text(page.getByTestId('ured-prijavljen'), ADMIN.full_name).waitFor({ timeout: WAIT });

    await openSection(page, 'Izvještaji za fakturu');
    const search = page.getByLabel('Traži: Gradilište', { exact: true });
    await search.fill(tag);
    // every one of the 200 holds it; the first ten are offered
    await visible(page, `Još ${SITES - 10} — upišite više.`);
    assert.equal(await page.getByRole('radio', { name: new RegExp(`^Gradilište: Objekat ${tag}`) }).count(), 10);
    await auditScreen(page, 'office, site search');
    await search.fill(`${tag} 187`);
    await page.getByRole('radio', { name: `Gradilište: ${target.naziv}`, exact: true }).click();
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 1);
    await row(page, `izvjestaj-${report.id}`).waitFor({ timeout: WAIT });
    await page.waitForURL((url) => url.searchParams.get('gradiliste') === String(target.id), { timeout: WAIT });
    const link = new URL(page.url());
    assert.equal(link.searchParams.get('odjeljak'), 'izvjestaji');

    const sameView = async (p) => {
      await p.getByRole('heading', { name: 'Izvještaji za fakturu', exact: true }).waitFor({ timeout: 30_000 });
      await text(p.getByTestId('izbor-Gradilište'), target.naziv).waitFor({ timeout: WAIT });
      await rowsAre(p, '[data-testid^="red-izvjestaj-"]', 1);
      await row(p, `izvjestaj-${report.id}`).waitFor({ timeout: WAIT });
    };
    await page.reload();
    await sameView(page);

    // away to the app and Back again
    await page.goto(`${env.origin}/home`);
    await visible(page, 'Radni nalozi', 30_000);
    await page.goBack();
    await sameView(page);
    assert.equal(page.url(), link.href);

    // the same link in another tab
    const other = await context.newPage();
    await other.setViewportSize(DESKTOP);
    await other.goto(link.href);
    await sameView(other);
    await other.close();

    // another section drops the filter from the address
    await openSection(page, 'Mjesec ukratko');
    await page.waitForURL((url) => url.searchParams.get('odjeljak') === 'mjesec' && !url.searchParams.has('gradiliste'), { timeout: WAIT });

    await page.getByRole('button', { name: 'Odjava', exact: true }).click();
    await loginScreenReady(page);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('userToken')), null);
    await page.goto(link.href);
    await loginScreenReady(page);
  },
};
