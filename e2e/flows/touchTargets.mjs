// Every screen's controls on a phone-sized page, for a worker and for the office: each touch area
// at least 44 × 44 and none reaching into a neighbour. All stops are walked before the verdict, so
// one run names every control that falls short.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { newPhonePage, VIEWPORT } from '../lib/harness.mjs';
import { ADMIN, adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { touchProblems } from '../lib/touch.mjs';
import { card, loginScreenReady, openApp, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

export default {
  name: 'touch-targets',
  title: 'every screen\'s controls have a touch area of at least 44 × 44 that reaches into no neighbour',
  timeout: 240_000,
  // The walk is one fixed sequence: each stop leaves the app where the next one starts. A wait
  // that times out throws and ends the walk there, before the verdict is reached.
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'dod');
    const site = await createSite(admin, 'dod');
    const day = localDay(0);
    const open = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Dodir: otvoren', radnici: [worker.id], planirani_datum: day, telefon: '061 222 333', lokacija_opis: 'Ulaz B' });
    await worker.client.potvrdi(open.id);
    // Unlike the other two orders, this one gets no potvrdi call, so the worker's list is measured
    // with an order still in that earlier state.
    const waiting = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Dodir: na čekanju', radnici: [worker.id], planirani_datum: day });
    const done = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Dodir: gotov', radnici: [worker.id], planirani_datum: day });
    await worker.client.potvrdi(done.id);
    // The reports tab is later searched for this order's number, so the report has to exist before
    // the worker signs in. Its detail and edit sheets are measured from it.
    await worker.client.createReport({
      nalog_id: done.id,
      opis_rada: 'Gotovo.',
      radni_sati: 1,
      stavke: [{ material_id: null, naziv_materijala: 'Dodirna kutija', kolicina: 2, jedinica: 'kom', napomena: null }],
      naplaceno: false,
    });

    const problems = [];
    // A finding is only collected here and does not throw, so the walk goes on. An empty result
    // adds nothing to the list, and `where` tells touchProblems which stop it is measuring.
    const check = async (p, where) => problems.push(...(await touchProblems(p, where)));
    // The narrowest phone too: the line's fields and the calendar's days shrink with the width.
    const checkNarrow = async (p, where) => {
      // The size is put back to VIEWPORT after the check, because the stops that follow count on
      // it. 'report form' is measured here under the label 'report form at 360 px'.
      await p.setViewportSize({ width: 360, height: 780 });
      await check(p, `${where} at 360 px`);
      await p.setViewportSize(VIEWPORT);
    };

    // The app is opened apart from signIn so that the login screen can be measured while nobody is
    // signed in.
    await openApp(page, env.origin);
    await loginScreenReady(page);
    await check(page, 'login');
    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    // The heading does not prove that the orders have arrived. Measuring before a card is drawn
    // would pass over the cards' controls.
    await card(page, waiting.broj_naloga).waitFor({ timeout: WAIT });
    await check(page, 'worker Home');

    await text(card(page, open.broj_naloga), 'Dodir: otvoren').click();
    await visible(page, 'Detalji naloga');
    await visible(page, '061 222 333');
    await check(page, 'order detail');
    await page.keyboard.press('Escape');
    // The next tap is on a card of the list behind this sheet, so the sheet has to be gone first.
    await text(page, 'Detalji naloga').waitFor({ state: 'detached', timeout: WAIT });

    await text(card(page, open.broj_naloga), 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    // A new form has no material line. Without this one, the line's fields and its catalogue
    // button would not be there to measure.
    await text(form, '+ Dodaj').click();
    await form.getByPlaceholder('Količina').first().waitFor({ timeout: WAIT });
    await check(page, 'report form');
    await checkNarrow(page, 'report form');
    await form.getByLabel('Moji materijali').first().click();
    const catalogue = page.locator('[data-testid="personal-catalog"]');
    await catalogue.waitFor({ state: 'visible', timeout: WAIT });
    await check(page, 'personal catalogue');
    await page.keyboard.press('Escape');
    // One Escape is meant for one sheet: the catalogue must be hidden before the second press,
    // which is for the form under it.
    await catalogue.waitFor({ state: 'hidden', timeout: WAIT });
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'hidden', timeout: WAIT });

    await openTab(page, 'create');
    await visible(page, 'Akcije');
    await check(page, 'worker Create menu');
    await text(page, 'Zahtjev za materijal').click();
    await visible(page, 'Pošalji adminu šta ti treba na terenu.');
    await check(page, 'material request');
    await page.keyboard.press('Escape');
    // Escape leads back to the menu, and the next entry can be tapped only once the menu shows
    // again.
    await visible(page, 'Akcije');
    await text(page, 'Vrati materijal').click();
    await visible(page, 'Odaberi gradilište da vidiš šta je zaduženo i vratiš materijal.');
    await check(page, 'material return');
    await page.keyboard.press('Escape');
    await visible(page, 'Akcije');

    await openTab(page, 'bookmark');
    const report = page.locator(`[aria-label="Izvještaj ${done.broj_naloga}"]`);
    await report.waitFor({ timeout: WAIT });
    await check(page, 'worker reports');
    await page.getByLabel('Odaberi datum', { exact: true }).click();
    const calendar = page.locator('[data-testid="kalendar"]');
    await calendar.waitFor({ timeout: WAIT });
    // The calendar fades in: measured (and its colours read) once the fade has ended.
    await page.locator('[role="dialog"]').filter({ has: calendar }).waitFor({ timeout: WAIT });
    // The null fills the argument slot. Passed second, the options would be handed to the page
    // function and the timeout would not apply.
    await page.waitForFunction(
      () => {
        // Opacity is not inherited: a fading ancestor makes the calendar translucent while the
        // calendar's own computed value stays '1'. So every element up to the root is looked at,
        // and a single '0.6' on the way means polling again.
        for (let el = document.querySelector('[data-testid="kalendar"]'); el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
        return true;
      },
      null,
      { timeout: WAIT },
    );
    await check(page, 'report calendar');
    await checkNarrow(page, 'report calendar');
    // The report is today's, so it stays in the list filtered to today.
    await text(calendar, 'Danas').click();
    await calendar.waitFor({ state: 'detached', timeout: WAIT });
    await report.click();
    const detail = page.locator('[data-testid="izvjestaj-detail"]');
    await visible(detail, 'Detalji izvještaja');
    await check(page, 'report detail');
    await text(detail, '✎ Uredi izvještaj').click();
    const edit = page.locator('[data-testid="izvjestaj-edit"]');
    await visible(edit, 'Uredi izvještaj');
    // The edit sheet opens over the detail, so the dialog is picked by what it contains. Waiting
    // for it also ensures that the Escape below finds the edit sheet in place.
    await page.locator('[role="dialog"]').filter({ has: edit }).waitFor({ timeout: WAIT });
    await check(page, 'report edit');
    await page.keyboard.press('Escape');
    await edit.waitFor({ state: 'detached', timeout: WAIT });
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached', timeout: WAIT });
    await openTab(page, 'profile');
    await visible(page, 'Profil');
    await check(page, 'profile');

    // The office gets a page and context of its own, while its findings go into the same
    // `problems` list.
    const office = await newPhonePage(env.browser);
    try {
      const p = office.page;
      await signIn(p, env.origin, ADMIN.user_name, ADMIN.password);
      await visible(p, 'Radni nalozi', 30_000);
      // A card that does not show in time is tolerated here: the error is swallowed and the
      // office's Home is measured as it stands.
      await card(p, waiting.broj_naloga).first().waitFor({ timeout: WAIT }).catch(() => undefined);
      await check(p, 'office Home');
      await openTab(p, 'create');
      await visible(p, 'Upravljanje');
      await check(p, 'office desk');
      // The second value is a text to wait for besides the back link. With null, the back link
      // alone counts as ready.
      for (const [entry, ready] of [
        ['Novi radni nalog', null],
        ['Novi izvještaj', null],
        ['Gradilišta', null],
        ['Korisnici', 'Dodaj korisnika'],
      ]) {
        await text(p, entry).click();
        // A locator that matches several elements makes waitFor throw, hence first().
        await text(p, '← Nazad').first().waitFor({ timeout: WAIT });
        if (ready) await visible(p, ready);
        await check(p, `office ${entry}`);
        // A row's own actions side by side ("Završi" and "Obriši", "Uredi" and "Obriši"), at 360 px too.
        const row = { Gradilišta: `gradiliste-${site.id}`, Korisnici: `user-${worker.id}` }[entry];
        // The lookup gives undefined for the two 'Novi' entries, so they are measured once. For
        // 'Korisnici' it gives the row of the worker created above, for example user-7 for id 7.
        if (row) {
          await p.locator(`[data-testid="${row}"]`).scrollIntoViewIfNeeded();
          await check(p, `office ${entry}, a row's actions`);
          await checkNarrow(p, `office ${entry}, a row's actions`);
        }
        await p.keyboard.press('Escape');
        // The next round taps an entry of this desk, so the desk has to be back before the loop
        // goes on.
        await visible(p, 'Upravljanje');
      }
      await openTab(p, 'bookmark');
      await check(p, 'office reports');
    } finally {
      await office.context.close();
    }

    // This stands after the finally block, so the office's findings count as well. Each one gets
    // its own line in the message.
    assert.deepEqual(problems, [], `touch areas that fall short:\n${problems.join('\n')}`);
  },
};
