// What a first-time user meets before and at the login: an unknown address gets a Bosnian page with
// a way home, and Enter in the password field signs in.
import assert from 'node:assert/strict';

import { adminClient, createWorker } from '../lib/seed.mjs';
import { loginScreenReady, text, typeCredentials, visible } from '../lib/ui.mjs';

export default {
  name: 'first-visit',
  title: 'an unknown address shows "Stranica nije pronađena" with a way home; Enter signs in',
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'prvi');

    await page.goto(`${env.origin}/nema-takve-stranice`);
    await visible(page, 'Stranica nije pronađena', 30_000);
    await visible(page, 'Ova adresa ne postoji u aplikaciji.');
    assert.equal(await page.getByText('Unmatched Route').count(), 0);
    await text(page, 'Na početnu').click();
    await loginScreenReady(page);
    await page.waitForURL(/\/log_in$/);

    await typeCredentials(page, worker.user_name, worker.password);
    await page.getByPlaceholder('Lozinka').press('Enter');
    await visible(page, 'Moji nalozi', 30_000);
    await page.waitForURL(/\/home$/);
  },
};
