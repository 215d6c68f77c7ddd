// A worker gives back material left over on a site: an order issued 10 m of cable there, the
// return screen shows them, the worker returns 4 m from the prefilled sheet; the balance drops to
// 6 m only once the office has confirmed the return (through the service).
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { checkAccessibility } from '../lib/axe.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { alertShown, dismissAlert, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

const CABLE = 'Kabel NYM 3x2,5';

export default {
  name: 'worker-material-return',
  title: 'a worker returns 4 of the 10 m of cable charged to a site and sees 6 m once it is confirmed',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'raz');
    const site = await createSite(admin, 'raz');
    await createOrder(admin, {
      gradiliste_id: site.id,
      opis_zadatka: 'Razvod instalacije u prizemlju',
      radnici: [worker.id],
      planirani_datum: localDay(0),
      stavke: [{ naziv_materijala: CABLE, kolicina: 10, jedinica: 'm', material_id: null, jedinicna_cena: null, napomena: null }],
    });

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await openTab(page, 'create');
    await visible(page, 'Akcije');
    await text(page, 'Vrati materijal').click();
    await visible(page, 'Odaberi gradilište da vidiš šta je zaduženo i vratiš materijal.');

    // The Home tab, still in the page behind this one, shows the site on the order's card too.
    const chip = page.locator(`[data-testid="chip-${site.id}"]`);
    await chip.click();
    const balance = page.locator('[data-testid="stanje-red"]');
    await visible(balance, CABLE);
    await visible(balance, '10 m');

    await page.getByRole('button', { name: 'Vrati materijal', exact: true }).click();
    const sheet = page.locator('[data-testid="return-sheet"]');
    await visible(sheet, `📍 ${site.naziv}`);
    const name = sheet.getByPlaceholder('Naziv materijala...');
    assert.equal(await name.count(), 1);
    await assert.rejects(name.fill('x', { timeout: 1000 }));
    assert.equal(await name.inputValue(), CABLE);
    assert.equal(await name.isEditable(), false);
    const qty = sheet.getByPlaceholder('Kol.');
    assert.equal(await qty.inputValue(), '10');
    await qty.fill('4');
    // Each tick is named by its material, ticked or not.
    assert.equal(await sheet.getByRole('checkbox', { name: CABLE, exact: true, checked: true }).count(), 1);
    await checkAccessibility(page, 'return sheet');

    // An added line from the company catalogue, through the picker over the sheet; Escape closes
    // the picker alone. The line is then unticked, so it stays out of the return.
    const [entry] = (await worker.client.ok('GET', '/materials.php')).data;
    await text(sheet, '+ Dodaj drugu stavku').click();
    await text(sheet, '📋').click();
    const picker = page.locator('[data-testid="material-picker"]');
    await visible(picker, 'Odaberi materijal');
    const search = picker.getByPlaceholder('Pretraži po nazivu ili šifri...');
    await search.fill(entry.sifra);
    // Escape goes to the dialog in front, which the picker is once it has finished sliding in.
    await page.locator('[role="dialog"] [data-testid="material-picker"]').waitFor({ timeout: WAIT });
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden', timeout: WAIT });
    await visible(sheet, `📍 ${site.naziv}`);
    await text(sheet, '📋').click();
    await visible(picker, 'Odaberi materijal');
    assert.equal(await search.inputValue(), '');
    await search.fill(entry.sifra.toLowerCase());
    await text(picker, entry.naziv).click();
    await picker.waitFor({ state: 'hidden', timeout: WAIT });
    assert.equal(await name.count(), 2);
    assert.equal(await name.nth(1).inputValue(), entry.naziv);
    assert.equal(await name.nth(1).isEditable(), true);
    await sheet.getByRole('checkbox').nth(1).click();
    await sheet.getByPlaceholder('npr. vraćeno u skladište').fill('Vraćeno u magacin');
    await sheet.getByRole('button', { name: 'Pošalji zahtjev', exact: true }).click();
    await alertShown(page, 'Poslano', 'Zahtjev za razduženje je poslan adminu na potvrdu.', 30_000);
    await dismissAlert(page, 'Poslano');
    await sheet.waitFor({ state: 'hidden', timeout: WAIT });

    const [stored, ...others] = (await worker.client.ok('GET', '/razduzenja.php')).data;
    // Waiting for the office, the return does not lower the balance yet.
    await visible(page, 'Moji zahtjevi za razduženje');
    const card = page.locator(`[data-testid="dokument-${stored.id}"]`);
    await visible(card, 'Na čekanju');
    await visible(card, `📍 ${site.naziv}`);
    await visible(card, 'Vraćeno u magacin');
    await visible(card, `• ${CABLE} — 4 m`);
    await visible(balance, '10 m');

    assert.equal(others.length, 0);
    assert.equal(stored.status, 'POSLAN');
    assert.equal(stored.gradiliste_id, site.id);
    assert.equal(stored.napomena, 'Vraćeno u magacin');
    assert.deepEqual(
      stored.stavke.map((s) => [s.naziv_materijala, Number(s.kolicina), s.jedinica]),
      [[CABLE, 4, 'm']],
    );

    await admin.ok('PATCH', '/razduzenja.php', { id: stored.id, status: 'POTVRDJENO' });
    await text(page, 'Osvježi').click();
    await visible(balance, '6 m', WAIT);
    assert.equal(await text(page, '10 m').count(), 0);

    // The list of returns is read when the screen opens.
    await text(page, '← Nazad').click();
    await visible(page, 'Akcije');
    await text(page, 'Vrati materijal').click();
    await visible(card, 'Potvrđeno', WAIT);
    await chip.click();
    await visible(balance, '6 m', WAIT);
  },
};
