// Wrong credentials: the service's own message under "Greška", the typed values kept, nothing stored.
import assert from 'node:assert/strict';

import { ADMIN } from '../lib/seed.mjs';
import { alertShown, dismissAlert, loginScreenReady, openApp, storedSession, text, typeCredentials } from '../lib/ui.mjs';

export default {
  name: 'wrong-credentials',
  title: 'wrong credentials show the service message in "Greška" and keep the fields',
  async run({ page, env }) {
    // What the service itself answers to these credentials is the message the screen must show.
    const res = await fetch(`${env.base}/app_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: ADMIN.user_name, password: 'pogresna-lozinka' }),
    });
    const reply = await res.json();
    assert.notEqual(reply.status, 'success');
    assert.ok(reply.message, 'the service names the reason for a refused login');

    await openApp(page, env.origin);
    await loginScreenReady(page);
    await typeCredentials(page, ADMIN.user_name, 'pogresna-lozinka');
    await text(page, 'Prijavi se').click();
    await alertShown(page, 'Greška', reply.message);
    await dismissAlert(page, 'Greška');

    assert.equal(await page.getByPlaceholder('Korisničko ime').inputValue(), ADMIN.user_name);
    assert.equal(await page.getByPlaceholder('Lozinka').inputValue(), 'pogresna-lozinka');
    assert.match(page.url(), /\/log_in$/);
    const stored = await storedSession(page);
    assert.equal(stored.token, null);
    assert.equal(stored.user, null);
  },
};
