// Overlays opened one over another, as axe and a screen reader find them: each is a named modal
// dialog, the lower ones too, and nothing of them lies outside a landmark.
import assert from 'node:assert/strict';

import { runAxe, summary } from '../lib/axe.mjs';
import { adminClient, seedMaterialWorker, TAUGHT } from '../lib/seed.mjs';
import { alertShown, card, dismissAlert, layers, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

// What a stack can get wrong: a lower overlay that claims to be modal without being a dialog,
// content outside any landmark, a dialog without a name.
const STACK_RULES = ['aria-allowed-attr', 'region', 'aria-dialog-name'];

/** Each of `names` is a named dialog of the page, and axe finds none of a stack's faults. */
async function namedDialogs(page, names, where) {
  await page
    .waitForFunction(
      (wanted) => {
        const shown = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map((d) => d.getAttribute('aria-label'));
        return wanted.every((name) => shown.includes(name));
      },
      names,
      { timeout: WAIT },
    )
    .catch(async () => assert.fail(`${where}: not every overlay is a named dialog; layers: ${JSON.stringify(await layers(page))}`));
  const faults = (await runAxe(page)).filter((v) => STACK_RULES.includes(v.id));
  assert.deepEqual(summary(faults), [], `${where}:\n${faults.flatMap((v) => v.nodes.map((n) => n.html)).join('\n')}`);
}

/**
 * What a screen reader reaches: the screen beneath and every overlay but the top one are out of
 * the tree (hidden and inert), so only `top` is left of the named dialogs.
 */
async function onlyTopReachable(page, top, where) {
  const reach = () =>
    page.evaluate(() => {
      const out = (el) => el.closest('[aria-hidden="true"], [inert]') !== null;
      const named = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter((d) => !out(d));
      return { screen: !out(document.querySelector('[data-testid="main"]')), dialogs: [...new Set(named.map((d) => d.getAttribute('aria-label')).filter(Boolean))] };
    });
  await page
    .waitForFunction(
      (name) => {
        const out = (el) => el.closest('[aria-hidden="true"], [inert]') !== null;
        const named = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter((d) => !out(d));
        return out(document.querySelector('[data-testid="main"]')) && named.every((d) => [null, name].includes(d.getAttribute('aria-label')));
      },
      top,
      { timeout: WAIT },
    )
    .catch(async () => assert.fail(`${where}: a screen reader reaches ${JSON.stringify(await reach())}, not only "${top}"`));
  assert.deepEqual(await reach(), { screen: false, dialogs: [top] }, where);
}

export default {
  name: 'stacked-overlays',
  title: 'a sheet or dialog over another leaves each a named modal dialog, the lower ones too',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const { worker, open, done } = await seedMaterialWorker(admin, 'sloj', { openTask: 'Sloj otvoren', doneTask: 'Sloj gotov' });

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);

    // The report form: the dialog "Greška" over it, then the personal catalogue over it.
    const mine = card(page, open.broj_naloga);
    await text(mine, 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    await text(form, 'Pošalji izvještaj').click();
    await alertShown(page, 'Greška');
    await namedDialogs(page, ['Izvještaj rada', 'Greška'], '"Greška" over the report form');
    await onlyTopReachable(page, 'Greška', '"Greška" over the report form');
    await dismissAlert(page, 'Greška');
    await form.getByLabel('Moji materijali').first().click();
    const catalogue = page.locator('[data-testid="personal-catalog"]');
    await visible(catalogue, TAUGHT);
    await namedDialogs(page, ['Izvještaj rada', 'Moji materijali'], 'personal catalogue over the report form');
    await onlyTopReachable(page, 'Moji materijali', 'personal catalogue over the report form');
    await page.keyboard.press('Escape');
    await catalogue.waitFor({ state: 'hidden', timeout: WAIT });
    await onlyTopReachable(page, 'Izvještaj rada', 'the report form once the catalogue is closed');
    await form.getByLabel('Moji materijali').first().click();
    await visible(catalogue, TAUGHT);
    await page.keyboard.press('Escape');
    await catalogue.waitFor({ state: 'hidden', timeout: WAIT });
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'hidden', timeout: WAIT });

    // The reports tab: the edit sheet over the report's detail.
    await openTab(page, 'bookmark');
    await page.locator(`[aria-label="Izvještaj ${done.broj_naloga}"]`).click();
    const detail = page.locator('[data-testid="izvjestaj-detail"]');
    await text(detail, '✎ Uredi izvještaj').click();
    await visible(page.locator('[data-testid="izvjestaj-edit"]'), 'Uredi izvještaj');
    await namedDialogs(page, ['Detalji izvještaja', 'Uredi izvještaj'], 'report edit over its detail');
    await onlyTopReachable(page, 'Uredi izvještaj', 'report edit over its detail');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached', timeout: WAIT });
    await page.waitForFunction(() => document.querySelector('[data-testid="main"]')?.closest('[aria-hidden="true"], [inert]') === null, null, { timeout: WAIT });
  },
};
