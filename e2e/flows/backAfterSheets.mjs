// After a sheet or dialog of a screen has closed, one back press (Escape) does what the screen's
// own rule says: a closed sheet leaves no layer behind to take it. Each press comes right after
// the close, as a quick hand would give it.
import assert from 'node:assert/strict';

import { adminClient, seedMaterialWorker, TAUGHT } from '../lib/seed.mjs';
import { alertBox, alertShown, card, homeRuleWithNothingOpen, layers, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';



// A closed sheet leaves the page within the render that follows the close; a sheet that slides out
// (seconds) or stays would still be there after this short wait and take the next press.
const LAYER_GONE_MS = 1_500;

async function noLayerLeft(page, where, except = []) {
  const left = () => layers(page).then((all) => all.filter((l) => !except.some((e) => l.includes(e))));
  await page
    .waitForFunction(
      (skip) => [...document.querySelectorAll('[aria-modal="true"]')].every((e) => skip.some((s) => e.innerText.includes(s))),
      except,
      { timeout: LAYER_GONE_MS, polling: 50 },
    )
    .catch(() => {});
  assert.deepEqual(await left(), [], `${where}: a closed sheet is still in the page`);
}

/** One Escape takes away what `gone` finds; a second is never needed. */
async function oneBack(page, gone, where) {
  await page.keyboard.press('Escape');
  await gone
    .first()
    .waitFor({ state: 'hidden', timeout: 5_000 })
    .catch(async () => assert.fail(`${where}: one Escape did nothing; layers: ${JSON.stringify(await layers(page))}`));
}

export default {
  name: 'back-after-sheets',
  title: 'after a sheet or dialog has closed, one back press does what the screen says',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const { worker, material, open, done, site } = await seedMaterialWorker(admin, 'naz', { openTask: 'Povrat kabla', doneTask: 'Gotov posao' });

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);

    // The order detail, closed with its "✕": nothing holds the back button any more, and the Home
    // tab's own rule (in a browser: nothing to leave) answers.
    const mine = card(page, open.broj_naloga);
    await text(mine, 'Povrat kabla').click();
    const detail = page.locator('[role="dialog"]').filter({ hasText: 'Detalji naloga' });
    await detail.waitFor({ timeout: WAIT });
    await detail.getByRole('button', { name: 'Zatvori', exact: true }).click();
    await noLayerLeft(page, 'order detail');
    await homeRuleWithNothingOpen(page);

    // The report form: a pick from the personal catalogue closes that sheet; one press closes the form.
    await text(mine, 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    await form.getByLabel('Moji materijali').first().click();
    const catalogue = page.locator('[data-testid="personal-catalog"]');
    await text(catalogue, TAUGHT).click();
    await noLayerLeft(page, 'personal catalogue', ['Izvještaj rada']);
    await oneBack(page, form, 'report form after the catalogue');

    // The reports tab: the edit sheet cancelled; one press closes the detail under it.
    await openTab(page, 'bookmark');
    await page.locator(`[aria-label="Izvještaj ${done.broj_naloga}"]`).click();
    const reportDetail = page.locator('[data-testid="izvjestaj-detail"]');
    await text(reportDetail, '✎ Uredi izvještaj').click();
    const edit = page.locator('[data-testid="izvjestaj-edit"]');
    await page.locator('[role="dialog"]').filter({ has: edit }).waitFor({ timeout: WAIT });
    await text(edit, 'Otkaži').click();
    await noLayerLeft(page, 'report edit', ['Detalji izvještaja']);
    await oneBack(page, reportDetail, 'report detail after the edit');
    // The calendar, a day chosen: it closes at once too.
    await page.getByLabel('Odaberi datum', { exact: true }).click();
    const calendar = page.locator('[data-testid="kalendar"]');
    await text(calendar, 'Danas').click();
    await noLayerLeft(page, 'report calendar');

    await openTab(page, 'create');
    await visible(page, 'Akcije');

    // The request screen: a catalogue pick closes the picker; one press leads to the menu.
    await text(page, 'Zahtjev za materijal').click();
    const request = text(page, 'Pošalji adminu šta ti treba na terenu.');
    await request.waitFor({ timeout: WAIT });
    await text(page, 'Katalog').click();
    const picker = page.locator('[data-testid="material-picker"]');
    await text(picker, material.naziv).click();
    await noLayerLeft(page, 'material picker');
    await oneBack(page, request, 'request screen after the picker');
    await visible(page, 'Akcije');

    // The return screen: the sheet sent, the alert acknowledged, the balance refreshed.
    await text(page, 'Vrati materijal').click();
    const returnScreen = text(page, 'Odaberi gradilište da vidiš šta je zaduženo i vratiš materijal.');
    await page.locator(`[data-testid="chip-${site.id}"]`).click();
    await visible(page.locator('[data-testid="stanje-red"]'), '10 m');
    await page.getByRole('button', { name: 'Vrati materijal', exact: true }).click();
    const sheet = page.locator('[data-testid="return-sheet"]');
    await visible(sheet, `📍 ${site.naziv}`);
    await sheet.getByPlaceholder('Kol.').fill('3');
    await sheet.getByRole('button', { name: 'Pošalji zahtjev', exact: true }).click();
    await alertShown(page, 'Poslano', 'Zahtjev za razduženje je poslan adminu na potvrdu.', 30_000);
    await noLayerLeft(page, 'return sheet under the alert', ['Poslano']);
    await alertBox(page, 'Poslano').getByRole('button').click();
    await text(page, 'Osvježi').click();
    await oneBack(page, returnScreen, 'return screen after a send');
    await visible(page, 'Akcije');
  },
};
