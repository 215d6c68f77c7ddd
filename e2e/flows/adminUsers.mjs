// The office runs its people from the phone: a new worker (blank fields refused first), his user
// name and password changed, his account deleted and brought back with "PONIŠTI"; he then signs in
// with the new password in a browser of his own.
import assert from 'node:assert/strict';

import { checkAccessibility } from '../lib/axe.mjs';
import { newPhonePage } from '../lib/harness.mjs';
import { ADMIN, adminClient, uniqueTag } from '../lib/seed.mjs';
import { touchProblems } from '../lib/touch.mjs';
import { alertBox, alertShown, dismissAlert, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

export default {
  name: 'admin-users',
  title: 'an administrator adds a worker, changes his sign-in, deletes him and brings him back',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    // The names are derived from one unique tag, so repeated runs do not collide. If the tag ended
    // in ab12, the full name would be Novi Radnik AB12 and the changed user name would end in
    // ab12_x.
    const userName = uniqueTag('nov_').toLowerCase();
    const newName = `${userName}_x`;
    const fullName = `Novi Radnik ${userName.slice(-4).toUpperCase()}`;

    await signIn(page, env.origin, ADMIN.user_name, ADMIN.password);
    await visible(page, 'Radni nalozi', 30_000);
    await openTab(page, 'create');
    await visible(page, 'Upravljanje');
    await text(page, 'Korisnici').click();
    await visible(page, `@${ADMIN.user_name} · Admin`);

    const addButton = page.getByRole('button', { name: 'Dodaj korisnika', exact: true });
    await addButton.click();
    await alertShown(page, 'Greška', 'Sva polja su obavezna.');
    await dismissAlert(page, 'Greška');

    // The add form's fields are named by their labels, as a screen reader says them.
    for (const label of ['Ime i prezime *', 'Korisničko ime *', 'Lozinka *']) {
      // waitFor throws when its time runs out, so the wait is itself the check.
      await page.getByRole('textbox', { name: label, exact: true }).waitFor();
    }
    await page.getByPlaceholder('Npr. Marko Marković').fill(fullName);
    // Without exact this would also match the field above, whose placeholder begins with the same
    // words.
    await page.getByPlaceholder('Npr. Marko', { exact: true }).fill(userName);
    // Blanks around the password are not part of it.
    await page.getByPlaceholder('Upiši lozinku').fill('  Prva-Lozinka-1 ');
    await addButton.click();
    await alertShown(page, 'Uspješno', 'Korisnik je dodan.');
    await dismissAlert(page, 'Uspješno');
    // The form has to be empty again after a successful save, so the password does not stay on the
    // screen.
    assert.equal(await page.getByPlaceholder('Upiši lozinku').inputValue(), '');

    const created = (await admin.users()).find((u) => u.user_name === userName);
    assert.ok(created, 'the service holds the new worker');
    // No role was chosen in the form, so this is the role a new account gets by default.
    assert.equal(created.role, 'USER');
    assert.equal(created.full_name, fullName);
    // Found by id and not by name, so the same locator still holds after the user name is changed
    // and after the account is brought back.
    const row = page.locator(`[data-testid="user-${created.id}"]`);
    await text(row, `@${userName} · Radnik`).waitFor({ timeout: WAIT });
    // The administrator's own row has no "Obriši".
    const own = page.locator(`[data-testid="user-${admin.user.id}"]`);
    await text(own, 'Uredi').waitFor();
    // count does not wait. The line before it makes sure the row is drawn, or a zero could simply
    // mean that it was not there yet.
    assert.equal(await text(own, 'Obriši').count(), 0);

    await text(row, 'Uredi').click();
    const sheet = page.locator('[data-testid="user-edit"]');
    await visible(sheet, `Uredi: ${fullName}`);
    // Its fields are named by their labels, as a screen reader says them.
    await sheet.getByRole('textbox', { name: 'Korisničko ime', exact: true }).waitFor();
    await sheet.getByLabel('Nova lozinka', { exact: true }).waitFor();
    // Checked here because the sheet is closed by the save below.
    await checkAccessibility(page, 'user edit sheet');
    const nameField = sheet.locator('input').first();
    assert.equal(await nameField.inputValue(), userName);
    await nameField.fill(newName);
    await sheet.getByPlaceholder('Ostavi prazno da ne mijenj\u0430\u0161').fill(' Druga-Lozinka-2 ');
    await sheet.getByRole('button', { name: 'Sačuvaj', exact: true }).click();
    await alertShown(page, 'Uspješno', 'Podaci su ažurirani. Korisnik mora ponovo da se prijavi.');
    await dismissAlert(page, 'Uspješno');
    await sheet.waitFor({ state: 'detached', timeout: WAIT });
    await text(row, `@${newName} · Radnik`).waitFor({ timeout: WAIT });

    await text(row, 'Obriši').click();
    // The confirmation's button has the same label as the one in the row, so the next click is
    // looked up inside the dialog.
    const confirm = await alertShown(page, 'Obriši korisnika', `Obrisati ${fullName}?`);
    await text(confirm, 'Obriši').click();
    await confirm.waitFor({ state: 'detached', timeout: WAIT });
    await visible(page, `${fullName} obrisan`);
    assert.deepEqual(await touchProblems(page, 'undo toast'), [], 'the undo toast\'s touch areas fall short');
    // As wide as the phone's screen (the panel stops at 480 on wider ones).
    const toastBox = () => page.locator('[data-testid="undo-toast"]').boundingBox();
    const phone = page.viewportSize();
    // toastBox measures anew at each call, which is needed because the window's size changes
    // below.
    const toast = await toastBox();
    assert.deepEqual([Math.round(toast.x), Math.round(toast.width)], [0, phone.width]);
    await page.setViewportSize({ width: 600, height: phone.height });
    // The new layout may come a moment after the resize, so the width is awaited before the
    // position is read.
    await page.waitForFunction(() => document.querySelector('[data-testid="undo-toast"]')?.getBoundingClientRect().width === 480, null, { timeout: WAIT });
    // Centred: (600 - 480) / 2 = 60.
    assert.equal(Math.round((await toastBox()).x), 60);
    // Back to the phone's size before the list and the undo are used again.
    await page.setViewportSize(phone);
    await row.waitFor({ state: 'detached', timeout: WAIT });
    // The account has left the service's list while the undo is still on offer, so the deletion is
    // not just a row hidden on the screen.
    assert.equal((await admin.users()).some((u) => u.id === created.id), false);

    await text(page, 'PONIŠTI').click();
    await row.waitFor({ state: 'visible', timeout: WAIT });
    await page.locator('[data-testid="undo-toast"]').waitFor({ state: 'detached', timeout: WAIT });
    // The same id with the changed name: the old account is back, not a new one made in its place.
    assert.ok((await admin.users()).some((u) => u.id === created.id && u.user_name === newName));
    assert.equal(await alertBox(page, 'Greška').count(), 0);

    // A context of its own starts without the administrator's session, so the worker has to sign
    // in for real.
    const own2 = await newPhonePage(env.browser);
    try {
      // Typed here without the blanks that stood around it in the edit sheet, so this passes only
      // if they were dropped on saving.
      await signIn(own2.page, env.origin, newName, 'Druga-Lozinka-2');
      await visible(own2.page, 'Moji nalozi', 30_000);
      assert.deepEqual(own2.outside, [], 'requests to hosts other than loopback');
    } finally {
      await own2.context.close();
    }
  },
};
