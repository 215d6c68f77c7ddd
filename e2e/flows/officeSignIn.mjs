// An administrator opens "/office" signed out: the login, drawn at a readable width on a desktop
// screen, leads back to the office once he has signed in. A return address of another host is
// never followed: that login leads to Home.
import assert from 'node:assert/strict';

import { newPhonePage } from '../lib/harness.mjs';
import { DESKTOP } from '../lib/office.mjs';
import { ADMIN } from '../lib/seed.mjs';
import { loginScreenReady, text, typeCredentials, visible } from '../lib/ui.mjs';

export default {
  name: 'office-sign-in',
  title: 'a sign-in from "/office" returns to the office, and never to another host',
  timeout: 120_000,
  async run({ page, env }) {
    await page.setViewportSize(DESKTOP);
    await page.goto(`${env.origin}/office`);
    const user = await loginScreenReady(page);
    assert.equal(new URL(page.url()).pathname, '/log_in');
    // The form keeps a phone's width in the middle of a wide window.
    const field = await user.boundingBox();
    const button = await text(page, 'Prijavi se').boundingBox();
    assert.ok(field.width <= 480 && button.width <= 480, `the form is ${Math.round(field.width)} px wide`);
    assert.ok(Math.abs(button.x + button.width / 2 - DESKTOP.width / 2) < 2, 'the form stands in the middle');
    await typeCredentials(page, ADMIN.user_name, ADMIN.password);
    await text(page, 'Prijavi se').click();
    await visible(page, 'Velmoro · Ured', 30_000);
    assert.equal(new URL(page.url()).pathname, '/office');

    for (const next of ['https://primjer.example/office', '//primjer.example/office']) {
      const other = await newPhonePage(env.browser);
      try {
        await other.page.goto(`${env.origin}/log_in?next=${encodeURIComponent(next)}`);
        await loginScreenReady(other.page);
        await typeCredentials(other.page, ADMIN.user_name, ADMIN.password);
        await text(other.page, 'Prijavi se').click();
        await visible(other.page, 'Radni nalozi', 30_000);
        assert.equal(new URL(other.page.url()).origin, env.origin);
        assert.equal(new URL(other.page.url()).pathname, '/home');
        assert.deepEqual(other.outside, [], `${next}: the page asked another host`);
      } finally {
        await other.context.close();
      }
    }
  },
};
