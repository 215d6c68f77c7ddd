// After a sign-out the browser's Back button leads through the tabs' old addresses: none of them
// shows a tab again, no request leaves without a token, and no "Sesija istekla" appears.
import assert from 'node:assert/strict';

import { adminClient, createWorker } from '../lib/seed.mjs';
import { alertBox, loginScreenReady, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

export default {
  name: 'sign-out-history',
  title: 'Back after a sign-out stays on the login screen, with no "Sesija istekla"',
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'hist');
    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await openTab(page, 'bookmark');
    await openTab(page, 'profile');
    await visible(page, worker.full_name);

    let signedOut = false;
    const afterSignOut = [];
    page.on('request', (r) => {
      if (signedOut && r.url().includes('/VELMORO_APP/')) afterSignOut.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await text(page, 'Odjavi se').click();
    await loginScreenReady(page);
    await page.waitForURL(/\/log_in$/, { timeout: WAIT });
    signedOut = true;

    let steps = 0;
    for (; steps < 4; steps++) {
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      // The page before the app was opened ends the walk.
      if (!page.url().startsWith(env.origin)) break;
      await page.waitForURL(/\/log_in$/, { timeout: WAIT });
      await loginScreenReady(page);
    }
    assert.ok(steps >= 1, 'at least one step back must have stayed in the app');
    if (!page.url().startsWith(env.origin)) {
      // Going forward from the page before the app swaps the renderer, and Chromium may drop the
      // history call made during that swap ("Not attached to an active page"): ask again once.
      await page.goForward({ waitUntil: 'commit' }).catch(async () => {
        await page.waitForLoadState('domcontentloaded').catch(() => null);
        if (!page.url().startsWith(env.origin)) await page.goForward({ waitUntil: 'commit' });
      });
    }
    await loginScreenReady(page);
    // Time for a tab's first load to come back, had one been sent.
    await page.waitForTimeout(1500);
    assert.equal(await alertBox(page, 'Sesija istekla').count(), 0);
    assert.equal(await text(page, 'Moji nalozi').count(), 0);
    assert.equal(await text(page, 'Profil').count(), 0);
    assert.deepEqual(afterSignOut, [], 'nothing may be asked of the service without a session');

    // The login still works from here.
    await page.getByPlaceholder('Korisničko ime').fill(worker.user_name);
    await page.getByPlaceholder('Lozinka').fill(worker.password);
    await text(page, 'Prijavi se').click();
    await visible(page, 'Moji nalozi', 30_000);
  },
};
