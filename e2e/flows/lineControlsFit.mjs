// Every form with material lines, and the return sheet, on pages 360, 390 and 412 px wide: each
// control of each line lies inside the page and under nothing else. All forms are walked before
// the verdict, so one run names every control that does not fit.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { newPhonePage } from '../lib/harness.mjs';
import { linesFitAtPhoneWidths } from '../lib/lineFit.mjs';
import { ADMIN, adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { touchProblems } from '../lib/touch.mjs';
import { card, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

/**
 * Seeds one worker with an open order and a reported one, then walks the forms that hold material
 * lines: first as the worker on the given page, then as the administrator in a second context.
 * Each stop opens a form, brings its lines into view, measures them and closes the form with
 * Escape, so the next stop starts from a known screen. Findings gather in one array that is judged
 * at the very end, while a wait that times out still ends the walk at once.
 */
export default {
  name: 'line-controls-fit',
  title: 'the controls of every material line stay on a 360, 390 and 412 px wide page',
  timeout: 240_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'sir');
    const site = await createSite(admin, 'sir');
    const [material] = (await admin.ok('GET', '/materials.php')).data;
    // This one issued line serves two stops: it prefills the report form of the open order, and it
    // is the balance that the return screen later lists for the site.
    const issued = { material_id: material.id, naziv_materijala: material.naziv, kolicina: 4, jedinica: material.jedinica, jedinicna_cena: null, napomena: null };
    const open = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Širina: otvoren', radnici: [worker.id], planirani_datum: localDay(0), stavke: [issued] });
    await worker.client.potvrdi(open.id);
    const done = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Širina: gotov', radnici: [worker.id], planirani_datum: localDay(0) });
    await worker.client.potvrdi(done.id);
    // The finished order gets a report with one line that has no catalogue id, so the edit sheet
    // has a saved line to measure.
    await worker.client.createReport({
      nalog_id: done.id,
      opis_rada: 'Gotovo.',
      radni_sati: 1,
      stavke: [{ material_id: null, naziv_materijala: 'Razvodna kutija s poklopcem', kolicina: 2, jedinica: 'kom', napomena: null }],
      naplaceno: false,
    });

    const problems = [];
    // Takes the page as an argument because the office part runs on another one. The results are
    // appended, not asserted, and `where` tells the forms apart in the final message.
    const check = async (p, selector, where) => problems.push(...(await linesFitAtPhoneWidths(p, selector, where)));

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await text(card(page, open.broj_naloga), 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    // One line prefilled from the order (its unit fixed), one typed (a unit field).
    await form.getByPlaceholder('Naziv materijala...').first().waitFor({ timeout: WAIT });
    await text(form, '+ Dodaj').click();
    // The prefilled line has no such field, so its appearance proves the typed line is drawn.
    // Measuring earlier could miss that line.
    await form.getByPlaceholder('Jed.').waitFor({ timeout: WAIT });
    await check(page, '[data-testid="izvjestaj-form"] [data-testid^="stavka-"]', 'report form');
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'hidden', timeout: WAIT });

    await openTab(page, 'bookmark');
    await page.locator(`[aria-label="Izvještaj ${done.broj_naloga}"]`).click();
    const detail = page.locator('[data-testid="izvjestaj-detail"]');
    await text(detail, '✎ Uredi izvještaj').click();
    const edit = page.locator('[data-testid="izvjestaj-edit"]');
    await page.locator('[role="dialog"]').filter({ has: edit }).waitFor({ timeout: WAIT });
    await edit.getByPlaceholder('Naziv materijala...').first().waitFor({ timeout: WAIT });
    await check(page, '[data-testid="izvjestaj-edit"] [data-testid^="stavka-"]', 'report edit');
    await page.keyboard.press('Escape');
    // The edit sheet lies over the detail, so two presses are needed. Waiting until the sheet has
    // left the document keeps the second press from being spent on it.
    await edit.waitFor({ state: 'detached', timeout: WAIT });
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached', timeout: WAIT });

    await openTab(page, 'create');
    await text(page, 'Zahtjev za materijal').click();
    await visible(page, 'Pošalji adminu šta ti treba na terenu.');
    await text(page, '+ Dodaj stavku').click();
    await visible(page, 'Stavka 2');
    // Unlike the two checks before it, this selector names no surrounding form, so it takes in
    // matching rows anywhere on the page. "Stavka 2" was awaited first so that both lines are
    // measured.
    await check(page, '[data-testid^="stavka-"]', 'material request');
    await page.keyboard.press('Escape');
    await visible(page, 'Akcije');

    await text(page, 'Vrati materijal').click();
    await page.locator(`[data-testid="chip-${site.id}"]`).click();
    await visible(page.locator('[data-testid="stanje-red"]'), material.naziv);
    // No line is editable here yet, so only the touch areas are examined; what is found joins the
    // same list as the line checks.
    problems.push(...(await touchProblems(page, 'material return, a site chosen')));
    await page.getByRole('button', { name: 'Vrati materijal', exact: true }).click();
    const sheet = page.locator('[data-testid="return-sheet"]');
    await visible(sheet, `📍 ${site.naziv}`);
    // One line from the balance (name and unit fixed) and one added (📋, unit field, ✕).
    await text(sheet, '+ Dodaj drugu stavku').click();
    await sheet.getByPlaceholder('Jed.').waitFor({ timeout: WAIT });
    await check(page, '[data-testid="return-sheet"] [data-testid^="povrat-"]', 'return sheet');
    // The sheet's small marks (the tick, "📋", "✕") get the whole touch area too, and keep out of each other's way.
    problems.push(...(await touchProblems(page, 'return sheet')));
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: WAIT });

    // A context of its own lets the administrator sign in without disturbing the worker's stored
    // session. It also brings its own `outside` list, checked below.
    const office = await newPhonePage(env.browser);
    try {
      const p = office.page;
      await signIn(p, env.origin, ADMIN.user_name, ADMIN.password);
      await visible(p, 'Radni nalozi', 30_000);
      await openTab(p, 'create');
      await visible(p, 'Upravljanje');
      for (const entry of ['Novi radni nalog', 'Novi izvještaj']) {
        await text(p, entry).click();
        await text(p, '+ Dodaj stavku').click();
        await visible(p, 'Stavka 2');
        await check(p, '[data-testid^="stavka-"]', `office ${entry}`);
        await p.keyboard.press('Escape');
        // Back on the menu before the loop goes on, otherwise the second entry would be looked for
        // while the first form is still open.
        await visible(p, 'Upravljanje');
      }
      assert.deepEqual(office.outside, [], 'the office asked hosts other than loopback');
    } finally {
      await office.context.close();
    }

    // Comes after the office context is closed, so a misfit never leaves that context open. The
    // joined list puts each finding on its own line.
    assert.deepEqual(problems, [], `line controls that do not fit:\n${problems.join('\n')}`);
  },
};
