// How the flows talk to the screens: only through what a person sees (texts, placeholders, the
// in-app dialog) and the few labels the screens give their controls.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { auditScreen } from './axe.mjs';
import { ARTIFACTS } from './harness.mjs';

export const WAIT = 15_000;

/** The page's own text, exactly as drawn (no partial match, so "Otvoren" never matches "Otvoren nalog"). */
export function text(scope, value) {
  return scope.getByText(value, { exact: true });
}

export async function visible(scope, value, timeout = WAIT) {
  const loc = text(scope, value);
  await loc.first().waitFor({ state: 'visible', timeout });
  return loc;
}

export async function openApp(page, origin) {
  await page.goto(`${origin}/`);
}

export async function loginScreenReady(page, timeout = 30_000) {
  await visible(page, 'Prijava', timeout);
  const user = page.getByPlaceholder('Korisničko ime');
  await user.waitFor({ state: 'visible', timeout });
  await assert.doesNotReject(() => user.click({ trial: true, timeout: WAIT }));
  await auditScreen(page, 'login');
  return user;
}

export async function typeCredentials(page, userName, password) {
  await page.getByPlaceholder('Korisničko ime').fill(userName);
  await page.getByPlaceholder('Lozinka').fill(password);
}

export async function signIn(page, origin, userName, password) {
  await openApp(page, origin);
  await loginScreenReady(page);
  await typeCredentials(page, userName, password);
  await text(page, 'Prijavi se').click();
  await auditLanding(page);
}

// The screen a sign-in lands on, worker's or administrator's; a sign-in that is refused lands nowhere.
async function auditLanding(page) {
  const landed = await Promise.any(
    [['Moji nalozi', 'Home (worker)'], ['Radni nalozi', 'Home (administrator)']].map(([title, label]) =>
      text(page, title).first().waitFor({ state: 'visible', timeout: WAIT }).then(() => label),
    ),
  ).catch(() => null);
  if (landed) await auditScreen(page, landed);
}

/**
 * The in-app dialog that stands in for the system alert in the browser, found by its title; the
 * message and the buttons are looked for inside it, never on the screen underneath.
 */
export function alertBox(page, title) {
  return page.locator('[role="alertdialog"]').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

export async function alertShown(page, title, message, timeout = WAIT) {
  const box = alertBox(page, title);
  await box.waitFor({ state: 'visible', timeout });
  if (message !== undefined) await text(box, message).waitFor({ state: 'visible', timeout });
  await auditScreen(page, `dialog "${title}"`);
  return box;
}

/** Closes the dialog through its single confirmation button. */
export async function dismissAlert(page, title) {
  const box = alertBox(page, title);
  await box.getByRole('button').click();
  await box.waitFor({ state: 'detached', timeout: WAIT });
}

/** One work-order card of the Home list, by its order number. */
export function card(page, brojNaloga) {
  return page.locator(`[aria-label="Nalog ${brojNaloga}"]`);
}

/**
 * Scrolls the list under the pointer until the locator is drawn: long lists draw only what is near
 * the screen, so a card further down does not exist until the list gets there. When the bottom is
 * reached without it, the list is moved up a little and down again, as a person would; the browser
 * list now and then stops drawing new rows at its end until it is scrolled (noted in the output).
 */
export async function scrollTo(page, locator, { maxSteps = 40, step = 500 } = {}) {
  await page.mouse.move(195, 420);
  const found = async () => (await locator.count()) > 0 && (await locator.first().isVisible());
  for (let round = 0; round < 2; round += 1) {
    for (let i = 0; i < maxSteps; i += 1) {
      if (await found()) {
        await locator.first().scrollIntoViewIfNeeded();
        if (round > 0) console.log(`# note: ${locator} was drawn only after scrolling up and down again`);
        return locator.first();
      }
      await page.mouse.wheel(0, step);
      await page.waitForTimeout(60);
    }
    if (round === 0) {
      const drawn = await page.locator('[aria-label^="Nalog "]').count();
      const shot = join(ARTIFACTS, `scroll-note-${Date.now()}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      console.log(`# note: at the list's end without ${locator}; ${drawn} cards in the page; screenshot ${shot}`);
    }
    await page.mouse.wheel(0, -3 * step);
    await page.waitForTimeout(200);
  }
  throw new Error(`not found after scrolling: ${locator}`);
}

/**
 * Taps a control that goes away when it works (such as "Prikaži zatvorene (n) ▼", which becomes
 * "Sakrij zatvorene ▲"). The browser list draws its last rows a moment after the scroll, which moves
 * the control down under the pointer; so wait until it stands still, tap, and tap again when the
 * control is still there, as a person would.
 */
export async function tapUntilGone(page, locator, { tries = 3 } = {}) {
  for (let attempt = 1; attempt <= tries; attempt += 1) {
    const target = attempt === 1 ? locator.first() : await scrollTo(page, locator);
    await target.scrollIntoViewIfNeeded();
    let last = null;
    for (let i = 0; i < 20; i += 1) {
      const box = await target.boundingBox();
      if (box && last && box.y === last.y && box.x === last.x) break;
      last = box;
      await page.waitForTimeout(150);
    }
    await target.click();
    try {
      await locator.first().waitFor({ state: 'detached', timeout: 1500 });
      return;
    } catch {
      if (attempt < tries) console.log(`# note: ${locator} was still there after a tap; tapping again`);
    }
  }
  throw new Error(`still there after ${tries} taps: ${locator}`);
}

export async function openTab(page, name) {
  const link = page.locator(`a[href="/${name}"]`);
  if ((await link.count()) > 0) {
    await link.first().click();
  } else {
    await page.locator(`[data-testid="tab-icon-${name}"]`).first().click();
  }
  await page.waitForURL(new RegExp(`/${name}(\\?|$)`), { timeout: WAIT });
  await auditScreen(page, `tab ${name}`);
}

export async function storedSession(page) {
  return page.evaluate(() => ({
    token: window.localStorage.getItem('userToken'),
    user: window.localStorage.getItem('userData'),
    cache: window.localStorage.getItem('cachedNalozi'),
  }));
}

/** Puts a session into the browser's store before the app's first script runs. */
export async function presetSession(context, { token, user }) {
  await context.addInitScript(
    ([t, u]) => {
      if (!window.sessionStorage.getItem('e2e-preset')) {
        window.localStorage.setItem('userToken', t);
        window.localStorage.setItem('userData', u);
        window.sessionStorage.setItem('e2e-preset', '1');
      }
    },
    [token, JSON.stringify(user)],
  );
}

/** Resolves after the page has drawn two more frames: what an event it has handled set off is on screen. */
export async function drawn(page) {
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
}

/**
 * Follows the page's requests to the service from now on, so a flow can wait until every one of
 * them has come back instead of guessing how long that takes. Start it before the requests do.
 */
export function serviceRequests(page) {
  const open = new Set();
  let wake = null;
  const isService = (r) => r.url().includes('/VELMORO_APP/');
  page.on('request', (r) => {
    if (isService(r)) open.add(r);
  });
  const done = (r) => {
    if (!open.delete(r)) return;
    if (open.size === 0 && wake) wake();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    get inFlight() {
      return open.size;
    },
    /**
     * Resolves once no request is in flight, then again after what their replies set off has been
     * handled (`frames`: two drawn frames; off where the page's clock is stopped), so a request one
     * reply starts is waited for too.
     */
    async settled({ timeout = WAIT, frames = true } = {}) {
      const until = Date.now() + timeout;
      for (;;) {
        if (open.size > 0) {
          await new Promise((ok, fail) => {
            const timer = setTimeout(() => fail(new Error(`${open.size} service requests still open after ${timeout} ms`)), until - Date.now());
            wake = () => {
              clearTimeout(timer);
              wake = null;
              ok();
            };
          });
        }
        if (frames) await drawn(page);
        if (open.size === 0) return;
      }
    },
  };
}

/** The sheets, pickers and dialogs in the page now, by the start of their text. */
export const layers = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].map((e) => `${e.getAttribute('role')}: ${e.innerText.replace(/\s+/g, ' ').slice(0, 30)}`),
  );

/**
 * Home with nothing open: no overlay claims the back button any more (the page's
 * `data-back-claims`), and Escape, which on a phone would warn of leaving, changes
 * nothing where there is no app to leave: no "Pritisni ponovo za izlaz", the same address.
 */
export async function homeRuleWithNothingOpen(page) {
  await page.waitForFunction(() => document.documentElement.dataset.backClaims === '0', null, { timeout: WAIT });
  const before = page.url();
  await page.keyboard.press('Escape');
  await drawn(page);
  assert.equal(page.url(), before);
  assert.equal(await text(page, 'Pritisni ponovo za izlaz').count(), 0, 'no exit hint in a browser');
  assert.deepEqual(await layers(page), []);
}
