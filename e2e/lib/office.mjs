// The office console in a desktop-sized window: an administrator signs in as on the phone, then
// opens "/office" in the same browser, where the stored session lets him in.
import assert from 'node:assert/strict';

import { auditScreen } from './axe.mjs';
import { newPhonePage } from './harness.mjs';
import { ADMIN } from './seed.mjs';
import { openTab, signIn, text, visible, WAIT } from './ui.mjs';

export const DESKTOP = { width: 1440, height: 900 };

export async function openOffice(page, origin) {
  await page.setViewportSize(DESKTOP);
  await signIn(page, origin, ADMIN.user_name, ADMIN.password);
  await visible(page, 'Radni nalozi', 30_000);
  await page.goto(`${origin}/office`);
  await visible(page, 'Velmoro · Ured', 30_000);
  await auditScreen(page, 'office');
}

/** Opens a section of the side menu and waits for its title. */
export async function openSection(page, label, title = label) {
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: WAIT });
  await auditScreen(page, `office, ${title}`);
}

/** One row of a console table by its test id, e.g. "zahtjev-12". */
export function row(page, key) {
  return page.locator(`[data-testid="red-${key}"]`);
}

/**
 * Waits until the page holds exactly `n` elements of the selector: a filter's reply replaces the
 * rows of the one before, which may hold the same rows among others.
 */
export async function rowsAre(page, selector, n, timeout = WAIT) {
  await page
    .waitForFunction(([sel, want]) => document.querySelectorAll(sel).length === want, [selector, n], { timeout })
    .catch(async () => assert.fail(`${selector}: ${await page.locator(selector).count()} rows, expected ${n}`));
}

/** A chip of a section's status filter: a radio named by what it shows, within the group "Status". */
export function statusChip(page, name) {
  return page.getByRole('radiogroup', { name: 'Status', exact: true }).getByRole('radio', { name, exact: true });
}

export function button(scope, name) {
  return scope.getByRole('button', { name, exact: true });
}

/**
 * The worker's phone beside the office's window: its own browser context (its own stored session),
 * signed in and on the Create tab's menu. `close()` also checks that it asked nothing of other hosts.
 */
export async function workerPhone(env, worker) {
  const { context, page, outside } = await newPhonePage(env.browser);
  await signIn(page, env.origin, worker.user_name, worker.password);
  await visible(page, 'Moji nalozi', 30_000);
  await openTab(page, 'create');
  await visible(page, 'Akcije');
  return {
    page,
    async close() {
      await context.close();
      assert.deepEqual(outside, [], 'the phone asked hosts other than loopback');
    },
  };
}

export { text };
