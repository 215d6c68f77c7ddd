// Sign-out from the profile ends the session on the service and on the phone; Escape (the back button
// in the browser) does not bring the tabs back.
import assert from 'node:assert/strict';

import { adminClient, createWorker } from '../lib/seed.mjs';
import { drawn, loginScreenReady, openTab, signIn, storedSession, text, visible, WAIT } from '../lib/ui.mjs';

export default {
  name: 'sign-out',
  title: 'sign-out from the profile returns to the login, and Escape does not return to the tabs',
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'odj');
    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    // The token is kept from before the sign-out, because the page's storage no longer holds it
    // afterwards and the service could not be asked about it.
    const { token } = await storedSession(page);
    assert.ok(token);

    await openTab(page, 'profile');
    await visible(page, 'Profil');
    await visible(page, worker.full_name);
    await visible(page, worker.user_name);
    await visible(page, 'Radnik');
    await text(page, 'Odjavi se').click();

    await loginScreenReady(page);
    await page.waitForURL(/\/log_in$/, { timeout: WAIT });
    const stored = await storedSession(page);
    assert.equal(stored.token, null);
    assert.equal(stored.user, null);
    // Sent from the test itself, not the page, with the old token. Emptying the phone's storage
    // alone would pass the two checks above but still leave this request accepted.
    const res = await fetch(`${env.base}/radni_nalozi.php`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(res.status, 401, 'the service must have ended the token');

    // Each press is followed by a wait for drawing, so a return to the tabs would have time to
    // show before the address is checked.
    await page.keyboard.press('Escape');
    await drawn(page);
    await page.keyboard.press('Escape');
    await drawn(page);
    assert.match(page.url(), /\/log_in$/);
    await loginScreenReady(page);
    // These counts do not wait, so they come after the login screen is ready.
    assert.equal(await text(page, 'Profil').count(), 0);
    assert.equal(await text(page, 'Moji nalozi').count(), 0);
  },
};
