// The office runs its sites from the phone: two new sites, one finished (it fades and leaves the
// picker), the other deleted and left to its toast, then added again under the same name, which
// brings the archived site back. The picker's quick add chooses the site it made.
import assert from 'node:assert/strict';

import { ADMIN, adminClient, uniqueTag } from '../lib/seed.mjs';
import { alertShown, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

/**
 * Asks the service anew on each call, so no check works on an old copy. Finished sites are still
 * in this list, deleted ones are not; the checks below rely on both.
 */
async function allSites(admin) {
  return (await admin.ok('GET', '/gradilista.php?all=1')).data;
}

/**
 * Site a ends up finished, site b is deleted and brought back, and a third comes from the picker.
 * Names lead to ids once, right after the first two are added; the rows are then addressed by id,
 * and these locators stay usable when the screen is left and opened again.
 */
export default {
  name: 'admin-sites',
  title: 'an administrator adds, finishes, deletes and reactivates sites, and quick-adds one in the picker',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    // byName takes the first site with a given name, so the names must not clash with those of
    // other runs.
    const tag = uniqueTag('');
    const zgrada = `Zgrada ${tag}`;
    const kuca = `Kuća ${tag}`;
    const brza = `Brza ${tag}`;

    await signIn(page, env.origin, ADMIN.user_name, ADMIN.password);
    await visible(page, 'Radni nalozi', 30_000);
    await openTab(page, 'create');
    await visible(page, 'Upravljanje');
    await text(page, 'Gradilišta').click();
    await visible(page, 'Dodaj gradilište');

    const nameField = page.getByPlaceholder('Npr. Renovacija Jovanovići');
    const addButton = page.getByRole('button', { name: 'Dodaj gradilište', exact: true });
    await nameField.fill(zgrada);
    await addButton.click();
    await visible(page, zgrada);
    // The emptied field shows that the add went through and that the next name will not be mixed
    // with the old one.
    assert.equal(await nameField.inputValue(), '');
    await nameField.fill(kuca);
    // Chosen for the second site only; the first keeps the form's default, which is stored as
    // GRADILISTE.
    await text(page, 'Fizičko lice').click();
    await addButton.click();
    await visible(page, kuca);

    const byName = async (naziv) => (await allSites(admin)).find((g) => g.naziv === naziv);
    const a = await byName(zgrada);
    // Has to be read now: after the deletion the name finds nothing, and this id is what the
    // returning site is compared with.
    const b = await byName(kuca);
    assert.equal(a.tip, 'GRADILISTE');
    assert.equal(b.tip, 'FIZICKO_LICE');
    const rowA = page.locator(`[data-testid="gradiliste-${a.id}"]`);
    const rowB = page.locator(`[data-testid="gradiliste-${b.id}"]`);
    await text(rowB, 'Fizičko lice · Aktivno').waitFor();

    await text(rowA, 'Završi').click();
    const finish = await alertShown(page, 'Završi gradilište', `Označiti "${zgrada}" kao završeno?`);
    // Looked up inside the alert, because the row behind it has a "Završi" of its own.
    await text(finish, 'Završi').click();
    await text(rowA, 'Gradilište · Završeno').waitFor({ timeout: WAIT });
    // The wait for "Završeno" above must come first, since count() does not wait and would still
    // find the buttons of the old row.
    assert.equal(await text(rowA, 'Završi').count(), 0);
    assert.equal(await text(rowA, 'Obriši').count(), 0);
    // Computed styles are strings, hence the quotes.
    assert.equal(await rowA.evaluate((el) => getComputedStyle(el).opacity), '0.45');
    assert.equal((await byName(zgrada)).status, 'ZAVRSENO');

    // The picker offers active sites only; its quick add makes a site and chooses it.
    await text(page, '← Nazad').click();
    await text(page, 'Novi radni nalog').click();
    await text(page, 'Odaberi gradilište...').click();
    const picker = page.locator('[data-testid="site-picker"]');
    await visible(picker, 'Odaberi gradilište');
    const showAll = picker.getByText(/^Prikaži sva gradilišta \(\d+\)$/);
    // The button is not there in every state of the list, so it is tapped only if present. With
    // the full list open, the missing finished site means that it is not offered, rather than just
    // folded away.
    if ((await showAll.count()) > 0) await showAll.click();
    await visible(picker, kuca);
    assert.equal(await text(picker, zgrada).count(), 0);
    await text(picker, '+ Dodaj novo gradilište').click();
    const quickName = picker.getByPlaceholder('Naziv gradilišta...');
    await quickName.waitFor();
    // The field has the keyboard focus as soon as it shows.
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Naziv gradilišta...', null, {
      timeout: WAIT,
    });
    // Typed on the keyboard and not with fill, which would focus the field itself and hide a
    // missing focus.
    await page.keyboard.type(brza);
    await text(picker, 'Dodaj').click();
    await picker.waitFor({ state: 'detached', timeout: WAIT });
    // With the picker gone, the name can only be showing on the order form, so the new site was
    // also chosen.
    await visible(page, brza);
    assert.ok(await byName(brza), 'the quick add reached the service');

    await text(page, '← Nazad').click();
    await text(page, 'Gradilišta').click();
    await rowB.waitFor({ timeout: WAIT });
    await text(rowB, 'Obriši').click();
    const del = await alertShown(page, 'Obriši gradilište', `Obrisati "${kuca}"? Nalozi vezani za ovo gradilište ostaju.`);
    await text(del, 'Obriši').click();
    await visible(page, `„${kuca}" obrisano`);
    await rowB.waitFor({ state: 'detached', timeout: WAIT });
    // Left alone, the toast goes after 6 s and the deletion stays.
    await page.locator('[data-testid="undo-toast"]').waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await byName(kuca), undefined);

    // "Kuća" becomes "KUĆA", yet the offer below must name the site in its stored spelling: the
    // archive is matched without regard to case.
    await nameField.fill(kuca.toUpperCase());
    await addButton.click();
    const offer = await alertShown(page, 'Postoji u arhivi', `„${kuca}“ već postoji u arhivi. Reaktivirati ga?`);
    await text(offer, 'Reaktiviraj').click();
    // The row is found by the old id, so a new site under the same name would not satisfy this
    // wait.
    await text(rowB, 'Fizičko lice · Aktivno').waitFor({ timeout: WAIT });
    assert.equal(await nameField.inputValue(), '');
    const back = await byName(kuca);
    assert.equal(back.id, b.id, 'the archived site itself came back');
    assert.equal(back.status, 'AKTIVNO');
  },
};
