// The first seconds on a slow network: before any script has arrived the page's own HTML draws the
// app's dark ground and a named loading indicator, and after the sign-in the wait for the signed-in
// screens' file shows one too, never a blank screen.
import assert from 'node:assert/strict';

import { adminClient, createWorker } from '../lib/seed.mjs';
import { loginScreenReady, text, typeCredentials, visible, WAIT } from '../lib/ui.mjs';

/** Holds back every script the page asks for until `release()`; `held` counts those waiting. */
async function holdScripts(page) {
  const waiting = [];
  let holding = true;
  const matcher = (url) => url.pathname.endsWith('.js');
  await page.route(matcher, (route) => {
    if (holding) waiting.push(route);
    else route.continue();
  });
  return {
    get held() {
      return waiting.length;
    },
    async release() {
      holding = false;
      for (const route of waiting.splice(0)) await route.continue().catch(() => {});
      await page.unroute(matcher);
    },
  };
}

const ground = (page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

export default {
  name: 'slow-start',
  title: 'before the scripts and after the sign-in, a slow network shows the dark ground and a named loading indicator',
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'spo');

    const scripts = await holdScripts(page);
    await page.goto(`${env.origin}/`, { waitUntil: 'commit' });
    const indicator = page.getByRole('progressbar', { name: 'Učitavanje' });
    await indicator.first().waitFor({ state: 'visible', timeout: WAIT });
    assert.ok(scripts.held > 0, 'the page waits for its script');
    assert.equal(await ground(page), 'rgb(22, 22, 34)');
    await scripts.release();
    await loginScreenReady(page);

    // The signed-in screens come as a file of their own: held back, the wait shows the indicator.
    await typeCredentials(page, worker.user_name, worker.password);
    const later = await holdScripts(page);
    await text(page, 'Prijavi se').click();
    await page.waitForURL(/\/home$/, { timeout: WAIT });
    await indicator.first().waitFor({ state: 'visible', timeout: WAIT });
    assert.ok(later.held > 0, 'the signed-in screens\' file was held back');
    assert.equal(await text(page, 'Moji nalozi').count(), 0);
    await later.release();
    await visible(page, 'Moji nalozi', 30_000);
  },
};
