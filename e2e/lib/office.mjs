// The office console in a desktop-sized window: an administrator signs in as on the phone, then
// opens "/office" in the same browser, where the stored session lets him in.
import { ADMIN } from './seed.mjs';
import { signIn, text, visible, WAIT } from './ui.mjs';

export const DESKTOP = { width: 1440, height: 900 };

export async function openOffice(page, origin) {
  await page.setViewportSize(DESKTOP);
  await signIn(page, origin, ADMIN.user_name, ADMIN.password);
  await visible(page, 'Radni nalozi', 30_000);
  await page.goto(`${origin}/office`);
  await visible(page, 'Velmoro · Ured', 30_000);
}

/** Opens a section of the side menu and waits for its title. */
export async function openSection(page, label, title = label) {
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: WAIT });
}

/** One row of a console table by its test id, e.g. "zahtjev-12". */
export function row(page, key) {
  return page.locator(`[data-testid="red-${key}"]`);
}

export function button(scope, name) {
  return scope.getByRole('button', { name, exact: true });
}

export { text };
