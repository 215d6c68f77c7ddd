// The console at the office's screens: at 1024 × 768, 1280 × 800 and 1440 × 900 every section
// (with long names in its rows) shows no word broken over two lines and nothing running off the
// page or cut off (a wide table scrolls inside itself, its first column kept). On a phone the
// console says in one line that it needs a wider screen, and the profile does not offer it.
import assert from 'node:assert/strict';

import { layoutProblems } from '../lib/layoutFit.mjs';
import { openOffice, openSection, row } from '../lib/office.mjs';
import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createWorker } from '../lib/seed.mjs';
import { openTab, text, visible, WAIT } from '../lib/ui.mjs';

const SIZES = [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
];
const SECTIONS = [
  ['Materijal'],
  ['Vozila'],
  ['Zahtjevi za materijal'],
  ['Razduženja i stanje', 'Razduženja'],
  ['Izvještaji za fakturu'],
  ['Mjesec ukratko'],
  ['Mapa dana'],
  ['Arhiva'],
];

export default {
  name: 'office-layout',
  title: 'every section of the console fits 1024, 1280 and 1440 px wide with no word broken or cut off; a phone is told it needs a wider screen',
  timeout: 240_000,
  async run({ page, context, env }) {
    await context.route(
      (url) => url.hostname === 'tile.openstreetmap.org',
      (route) => route.abort('blockedbyclient'),
    );
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'raspored');
    const siteName = `Stambeno-poslovni objekat Grbavica ${Date.now() % 100000}`;
    const site = (await admin.ok('POST', '/gradilista.php', { naziv: siteName, tip: 'FIZICKO_LICE' })).data;
    const cable = 'Kabl energetski NYM-J 5x2,5 mm² (bubanj)';
    const line = { material_id: null, naziv_materijala: cable, kolicina: 12.5, jedinica: 'm' };
    const order = await createOrder(admin, {
      gradiliste_id: site.id,
      opis_zadatka: 'Razvodni ormar i instalacija',
      radnici: [worker.id],
      iznos_za_naplatu: 1250.5,
      planirani_datum: localDay(0),
      stavke: [{ ...line, napomena: null }],
    });
    await worker.client.potvrdi(order.id);
    const report = await worker.client.createReport({
      nalog_id: order.id,
      opis_rada: 'Urađeno',
      radni_sati: 2.25,
      stavke: [{ ...line, napomena: 'Elektroinstalaterski pribor' }, { material_id: null, naziv_materijala: 'Razvodna kutija nadžbukna', kolicina: 4, jedinica: 'kom', napomena: null }],
      naplaceno: false,
    });
    await worker.client.ok('POST', '/zahtjevi_materijal.php', { gradiliste_id: site.id, napomena: 'Hitno za ponedjeljak ujutro', stavke: [line] });
    await worker.client.ok('POST', '/razduzenja.php', { gradiliste_id: site.id, napomena: 'Višak nakon montaže', stavke: [{ ...line, kolicina: 2 }] });

    await openOffice(page, env.origin);
    const problems = [];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const at = `${size.width} × ${size.height}`;
      for (const [label, title = label] of SECTIONS) {
        await openSection(page, label, title);
        // the open section is marked in the menu for a screen reader too
        assert.equal(await page.getByRole('menuitem', { name: label, exact: true }).getAttribute('aria-current'), 'page');
        assert.equal(await page.locator('[role="menuitem"][aria-current]').count(), 1);
        if (label === 'Izvještaji za fakturu') await row(page, `izvjestaj-${report.id}`).waitFor({ timeout: WAIT });
        // the sections left behind stay in the app's stack, hidden: the one shown is the visible one
        if (['Zahtjevi za materijal', 'Razduženja i stanje', 'Mapa dana'].includes(label)) {
          await text(page, siteName).locator('visible=true').first().waitFor({ timeout: WAIT });
        }
        problems.push(...(await layoutProblems(page, `${title}, ${at}`)));
        if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/layout-${size.width}-${label.split(' ')[0]}.png` });
      }
      await openSection(page, 'Izvještaji za fakturu');
      await row(page, `izvjestaj-${report.id}`).waitFor({ timeout: WAIT });
      await page.getByRole('link', { name: `Otvori izvještaj ${order.broj_naloga}`, exact: true }).click();
      await page.getByTestId('izvjestaj-detalj').waitFor({ timeout: WAIT });
      problems.push(...(await layoutProblems(page, `report view, ${at}`)));
      if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/layout-${size.width}-report.png` });
      await page.goBack();
    }
    assert.deepEqual(problems, []);

    // a phone: one line that it needs a wider screen, and no way to it from the profile
    await page.setViewportSize({ width: 390, height: 844 });
    const notice = page.getByText('Konzola ureda traži širi ekran.', { exact: true });
    await notice.waitFor({ timeout: WAIT });
    const lines = await notice.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    assert.equal(lines, 1, 'the notice is one line');
    assert.equal(await text(page, 'Velmoro · Ured').count(), 0, 'none of the console on a phone');
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/layout-phone.png` });
    await page.goto(`${env.origin}/home`);
    await visible(page, 'Radni nalozi', 30_000);
    await openTab(page, 'profile');
    await visible(page, 'Odjavi se');
    assert.equal(await text(page, 'Konzola ureda').count(), 0, 'the profile offers the console only where it fits');
    await page.setViewportSize({ width: 1280, height: 800 });
    await text(page, 'Konzola ureda').waitFor({ timeout: WAIT });
  },
};
