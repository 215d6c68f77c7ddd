// The first thing anyone sees: the login screen, ready for input.
import assert from 'node:assert/strict';

import { alertShown, dismissAlert, loginScreenReady, openApp, text, visible } from '../lib/ui.mjs';

export default {
  name: 'login-screen',
  title: 'the web app opens on the login screen, ready for input',
  async run({ page, env }) {
    await openApp(page, env.origin);
    await loginScreenReady(page);
    await page.waitForURL(/\/log_in$/);
    await visible(page, 'Dobrodošli u Velmoro');
    await visible(page, 'Prijavi se');
    await visible(page, 'Velmoro · Elektronika i instalacije');
    // a screen reader reads the page with a Bosnian voice
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'bs');
    // The decoration sits partly off screen; it must not make the page wider than the phone.
    const [scrollWidth, innerWidth] = await page.evaluate(() => [document.scrollingElement.scrollWidth, window.innerWidth]);
    assert.ok(scrollWidth <= innerWidth, `the login page scrolls sideways: ${scrollWidth} px wide in ${innerWidth}`);
    const password = page.getByPlaceholder('Lozinka');
    assert.equal(await password.getAttribute('type'), 'password');
    // Empty fields are refused on the phone, before any request.
    await text(page, 'Prijavi se').click();
    await alertShown(page, 'Greška', 'Unesi korisničko ime i lozinku.');
    await dismissAlert(page, 'Greška');
    await loginScreenReady(page);
  },
};
