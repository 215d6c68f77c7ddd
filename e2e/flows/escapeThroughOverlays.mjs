// On every screen with sheets, overlays opened one over another close one Escape at a time, the
// top one first, and only then does the screen's own rule answer. Escape closes a dialog as its
// cancel (or only) button does. Each press comes as soon as the overlay is drawn, without waiting
// for it to finish sliding in.
import assert from 'node:assert/strict';

import { newPhonePage } from '../lib/harness.mjs';
import { ADMIN, adminClient, createSite, seedMaterialWorker, TAUGHT } from '../lib/seed.mjs';
import { alertBox, alertShown, card, homeRuleWithNothingOpen, layers, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';



/** One Escape closes `gone` and leaves each of `stays` in place. */
async function escapeCloses(page, gone, stays, where) {
  await page.keyboard.press('Escape');
  await gone
    .first()
    .waitFor({ state: 'hidden', timeout: 5_000 })
    .catch(async () => assert.fail(`${where}: one Escape did not close it; layers: ${JSON.stringify(await layers(page))}`));
  for (const loc of stays) {
    assert.ok(await loc.first().isVisible(), `${where}: Escape closed more than the top overlay; layers: ${JSON.stringify(await layers(page))}`);
  }
}

async function workerScreens(page, env) {
  const admin = await adminClient(env.base);
  const { worker, material, open, done, site } = await seedMaterialWorker(admin, 'esc', { openTask: 'Kabel za povrat', doneTask: 'Završen posao' });

  await signIn(page, env.origin, worker.user_name, worker.password);
  await visible(page, 'Moji nalozi', 30_000);
  const mine = card(page, open.broj_naloga);

  // Home: the order detail, then the screen's rule.
  await text(mine, 'Kabel za povrat').click();
  const detail = page.locator('[role="dialog"]').filter({ hasText: 'Detalji naloga' });
  await detail.waitFor({ timeout: WAIT });
  await escapeCloses(page, detail, [], 'order detail');
  await homeRuleWithNothingOpen(page);

  // The report form: Escape closes a dialog over it (as its "OK"), and only that; then the catalogue
  // over it, the form, the rule.
  await text(mine, 'Pošalji izvještaj').click();
  const form = page.locator('[data-testid="izvjestaj-form"]');
  await visible(form, 'Izvještaj rada');
  await text(form, 'Pošalji izvještaj').click();
  const problem = alertBox(page, 'Greška');
  await alertShown(page, 'Greška');
  await page.keyboard.press('Escape');
  await problem.waitFor({ state: 'detached', timeout: WAIT });
  assert.ok(await form.isVisible(), 'Escape reached the form under a dialog');
  await form.getByLabel('Moji materijali').first().click();
  const catalogue = page.locator('[data-testid="personal-catalog"]');
  await visible(catalogue, TAUGHT);
  await escapeCloses(page, catalogue, [form], 'personal catalogue over the report form');
  await escapeCloses(page, form, [], 'report form');
  await homeRuleWithNothingOpen(page);

  // The reports tab: the catalogue over the edit sheet over the detail; then the calendar.
  await openTab(page, 'bookmark');
  await page.locator(`[aria-label="Izvještaj ${done.broj_naloga}"]`).click();
  const reportDetail = page.locator('[data-testid="izvjestaj-detail"]');
  await text(reportDetail, '✎ Uredi izvještaj').click();
  const edit = page.locator('[data-testid="izvjestaj-edit"]');
  await visible(edit, 'Uredi izvještaj');
  await edit.getByLabel('Moji materijali').first().click();
  await visible(catalogue, TAUGHT);
  await escapeCloses(page, catalogue, [edit, reportDetail], 'catalogue over the report edit');
  await escapeCloses(page, edit, [reportDetail], 'report edit over its detail');
  await escapeCloses(page, reportDetail, [], 'report detail');
  await page.getByLabel('Odaberi datum', { exact: true }).click();
  const calendar = page.locator('[data-testid="kalendar"]');
  await visible(calendar, 'Danas');
  await escapeCloses(page, calendar, [], 'report calendar');
  await visible(page, `${done.broj_naloga}`);

  await openTab(page, 'create');
  await visible(page, 'Akcije');

  // The request screen: the picker, then the menu.
  await text(page, 'Zahtjev za materijal').click();
  const request = text(page, 'Pošalji adminu šta ti treba na terenu.');
  await request.waitFor({ timeout: WAIT });
  await text(page, 'Katalog').click();
  const picker = page.locator('[data-testid="material-picker"]');
  await visible(picker, material.naziv);
  await escapeCloses(page, picker, [request], 'picker on the request screen');
  await escapeCloses(page, request, [], 'request screen');
  await visible(page, 'Akcije');

  // The return screen: the picker over the sheet, the sheet, then the menu.
  await text(page, 'Vrati materijal').click();
  const returnScreen = text(page, 'Odaberi gradilište da vidiš šta je zaduženo i vratiš materijal.');
  await page.locator(`[data-testid="chip-${site.id}"]`).click();
  await visible(page.locator('[data-testid="stanje-red"]'), '10 m');
  await page.getByRole('button', { name: 'Vrati materijal', exact: true }).click();
  const sheet = page.locator('[data-testid="return-sheet"]');
  await visible(sheet, `📍 ${site.naziv}`);
  await text(sheet, '+ Dodaj drugu stavku').click();
  await text(sheet, '📋').click();
  await visible(picker, 'Odaberi materijal');
  await escapeCloses(page, picker, [sheet, returnScreen], 'picker over the return sheet');
  await escapeCloses(page, sheet, [returnScreen], 'return sheet');
  await escapeCloses(page, returnScreen, [], 'return screen');
  await visible(page, 'Akcije');
}

async function officeModes(browser, env) {
  const admin = await adminClient(env.base);
  const site = await createSite(admin, 'esc');
  const [material] = (await admin.ok('GET', '/materials.php')).data;
  const { context, page } = await newPhonePage(browser);
  try {
    await signIn(page, env.origin, ADMIN.user_name, ADMIN.password);
    await visible(page, 'Radni nalozi', 30_000);
    await openTab(page, 'create');
    await visible(page, 'Upravljanje');

    // The order form: the date picker, the site picker, the map, the material picker, each
    // closed by one Escape with the form left in place; then the mode.
    await text(page, 'Novi radni nalog').click();
    const form = page.locator('[data-testid="nalog-form"]');
    await form.waitFor({ timeout: WAIT });
    await form.locator('[data-testid="nalog-dan"]').click();
    const date = page.locator('[data-testid="date-picker"]');
    await date.waitFor({ timeout: WAIT });
    await escapeCloses(page, date, [form], 'date picker over the order form');
    await text(form, 'Odaberi gradilište...').click();
    const sites = page.locator('[data-testid="site-picker"]');
    await visible(sites, site.naziv);
    await escapeCloses(page, sites, [form], 'site picker over the order form');
    await text(form, '🗺 Odaberi tačku na mapi').click();
    const map = page.locator('[data-testid="map-picker"]');
    await map.waitFor({ timeout: WAIT });
    await escapeCloses(page, map, [form], 'map over the order form');
    await text(form.locator('[data-testid="stavka-1"]'), 'Katalog').click();
    const materials = page.locator('[data-testid="material-picker"]');
    await visible(materials, material.naziv);
    await escapeCloses(page, materials, [form], 'material picker over the order form');
    await escapeCloses(page, form, [], 'order form');
    await visible(page, 'Upravljanje');

    // The report without an order: the site picker and the material picker, then the mode.
    await text(page, 'Novi izvještaj').click();
    const reportForm = page.locator('[data-testid="admin-izvjestaj-form"]');
    await visible(reportForm, 'Bez naloga — odmah potvrđen i poslat na gradilište.');
    await text(reportForm, 'Odaberi gradilište...').click();
    await visible(sites, site.naziv);
    await escapeCloses(page, sites, [reportForm], 'site picker over the report without an order');
    await text(reportForm.locator('[data-testid="stavka-1"]'), 'Katalog').click();
    await visible(materials, material.naziv);
    await escapeCloses(page, materials, [reportForm], 'material picker over the report without an order');
    await escapeCloses(page, reportForm, [], 'report without an order');
    await visible(page, 'Upravljanje');
  } finally {
    await context.close();
  }
}

export default {
  name: 'escape-through-overlays',
  title: 'overlays opened one over another close one Escape at a time, top first, then the screen',
  timeout: 240_000,
  async run({ page, env }) {
    await workerScreens(page, env);
    await officeModes(env.browser, env);
  },
};
