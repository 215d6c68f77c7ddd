// The Create tab per role: a worker sees only "Akcije" with his two entries; for the office the
// back key (Escape in the browser) closes the open dialog first and then returns to the menu.
import assert from 'node:assert/strict';

import { newPhonePage } from '../lib/harness.mjs';
import { ADMIN, adminClient, createWorker } from '../lib/seed.mjs';
import { openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

/**
 * The worker uses the page handed in, the office a second one with its own session. Each Escape is
 * followed by a wait for its result before the next is pressed; two in a row could both land on
 * the same layer and the steps could not be told apart.
 */
export default {
  name: 'create-menus',
  title: 'a worker sees his two actions; Escape closes the open dialog, then leads to the menu',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'kre');

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await openTab(page, 'create');
    await visible(page, 'Akcije');
    await visible(page, 'Vrati materijal');
    await visible(page, 'Razduži materijal sa gradilišta');
    await visible(page, 'Zahtjev za materijal');
    await visible(page, 'Traži materijal koji ti treba');
    // The worker's own entries are awaited above, so the menu is drawn by now and a count of 0
    // means that the entry is absent, not late.
    for (const adminOnly of ['Upravljanje', 'Novi radni nalog', 'Korisnici', 'Gradilišta']) {
      assert.equal(await text(page, adminOnly).count(), 0, `${adminOnly} is not a worker's`);
    }
    await text(page, 'Zahtjev za materijal').click();
    // Makes sure the request screen is open; an earlier Escape would act on the menu instead.
    await text(page, '← Nazad').waitFor({ timeout: WAIT });
    await page.keyboard.press('Escape');
    await visible(page, 'Akcije');

    const office = await newPhonePage(env.browser);
    try {
      const p = office.page;
      await signIn(p, env.origin, ADMIN.user_name, ADMIN.password);
      await visible(p, 'Radni nalozi', 30_000);
      await openTab(p, 'create');
      await visible(p, 'Upravljanje');

      await text(p, 'Korisnici').click();
      // The administrator's own row exists without creating another user, and nothing in it is
      // saved here.
      const own = p.locator(`[data-testid="user-${admin.user.id}"]`);
      await text(own, 'Uredi').click();
      const sheet = p.locator('[data-testid="user-edit"]');
      await visible(sheet, `Uredi: ${ADMIN.full_name}`);
      await p.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: WAIT });
      // The users screen is still there, so the first Escape took the sheet alone; the second one
      // leaves for the menu.
      await visible(p, 'Dodaj korisnika');
      await p.keyboard.press('Escape');
      await visible(p, 'Upravljanje');

      await text(p, 'Novi radni nalog').click();
      await text(p, 'Odaberi gradilište...').click();
      const picker = p.locator('[data-testid="site-picker"]');
      await visible(picker, 'Odaberi gradilište');
      await p.keyboard.press('Escape');
      await picker.waitFor({ state: 'detached', timeout: WAIT });
      // The placeholder still stands, so Escape closed the picker without choosing a site and
      // without leaving the order form.
      await visible(p, 'Odaberi gradilište...');
      await p.keyboard.press('Escape');
      await visible(p, 'Upravljanje');
      // This page keeps its own list of outside requests, so it is checked here, once all its
      // steps are done.
      assert.deepEqual(office.outside, [], 'requests to hosts other than loopback');
    } finally {
      // Runs after a failed check as well, so the second session does not stay open in the shared
      // browser.
      await office.context.close();
    }
  },
};
