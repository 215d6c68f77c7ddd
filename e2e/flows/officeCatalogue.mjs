// The office adds a material with a code and a price; the order form's picker then offers it with
// that price, and the worker's request screen in its catalogue; retired, it leaves the pickers' list
// but stays in the office's catalogue.
import assert from 'node:assert/strict';

import { button, openOffice, row, rowsAre, text, workerPhone } from '../lib/office.mjs';
import { adminClient, createWorker, uniqueTag } from '../lib/seed.mjs';
import { alertShown, openTab, visible, WAIT } from '../lib/ui.mjs';

/**
 * Follows one new catalogue entry through four views: the office table, the service's list as the
 * worker gets it, the worker's request picker and the administrator's order form. Only then is it
 * retired, because the pickers must still offer it while they are checked. The administrator's
 * window is used throughout and leaves the console for the order form and returns, while the
 * worker's phone is a separate window, closed before that.
 */
export default {
  name: 'office-catalogue',
  title: 'the office adds a material with code and price, the pickers offer it, and retires it again',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'kat');
    const sifra = uniqueTag('K-').toUpperCase();
    // The code is part of the name, so both are unique to this run and a search for the code
    // leaves a single row.
    const naziv = `Kabl NYY ${sifra}`;

    await openOffice(page, env.origin);
    await page.getByLabel('Naziv', { exact: true }).fill(naziv);
    await page.getByLabel('Šifra', { exact: true }).fill(sifra);
    await page.getByLabel('Jedinica', { exact: true }).fill('m');
    // Typed with a decimal comma, the price is followed through its forms: 12.4 as a number from
    // the service, "12.40 KM" in the table and picker, and "12.4" in the order line's field.
    await page.getByLabel('Cijena (KM)', { exact: true }).fill('12,40');
    await button(page, 'Dodaj').click();

    // The code was stored in upper case and is searched in lower case, so the row is found only if
    // the search ignores case.
    await page.getByLabel('Pretraga materijala').fill(sifra.toLowerCase());
    const offered = await worker.client.ok('GET', '/materials.php');
    const entry = offered.data.find((m) => m.sifra === sifra);
    assert.ok(entry, 'the pickers’ list offers the new entry');
    // The id is not known beforehand, so it is compared with itself; every other field must match,
    // and an extra field in the reply would fail too.
    assert.deepEqual(entry, { id: entry.id, naziv, sifra, jedinica: 'm', jedinicna_cena: 12.4 });
    // A locator is looked up anew at each use, which is why `line` still works after the page has
    // gone to the order form and come back.
    const line = row(page, `materijal-${entry.id}`);
    await text(line, naziv).waitFor({ timeout: WAIT });
    await text(line, '12.40 KM').waitFor();
    await text(line, 'Aktivan').waitFor();
    // only what was searched for, once the search's reply replaced the whole catalogue
    await rowsAre(page, '[data-testid^="red-materijal-"]', 1);

    const phone = await workerPhone(env, worker);
    await text(phone.page, 'Zahtjev za materijal').click();
    await text(phone.page, 'Katalog').first().click();
    const picker = phone.page.locator('[data-testid="material-picker"]');
    await text(picker, 'Odaberi materijal').waitFor({ timeout: WAIT });
    await picker.getByPlaceholder('Pretraži po nazivu ili šifri...').fill(sifra);
    await text(picker, naziv).waitFor({ timeout: WAIT });
    // The text expected on the worker's side carries no price, while the administrator's picker
    // below is expected to show it.
    await text(picker, `${sifra} · m`).waitFor();
    await text(picker, naziv).click();
    assert.equal(await phone.page.getByPlaceholder('Naziv materijala').first().inputValue(), naziv);
    await phone.close();

    // the order form in the administrator's own window
    await page.goto(`${env.origin}/home`);
    await visible(page, 'Radni nalozi', 30_000);
    await openTab(page, 'create');
    await text(page, 'Novi radni nalog').click();
    const form = page.locator('[data-testid="nalog-form"]');
    const first = form.locator('[data-testid="stavka-1"]');
    await text(first, 'Katalog').click();
    const orderPicker = page.locator('[data-testid="material-picker"]');
    await orderPicker.getByPlaceholder('Pretraži po nazivu ili šifri...').fill(sifra);
    await text(orderPicker, `${sifra} · m · 12.40 KM`).waitFor({ timeout: WAIT });
    await text(orderPicker, naziv).click();
    await orderPicker.waitFor({ state: 'hidden', timeout: WAIT });
    assert.equal(await first.getByPlaceholder('Cijena/kom (opciono)').inputValue(), '12.4');

    await page.goto(`${env.origin}/office`);
    await visible(page, 'Velmoro · Ured', 30_000);
    // The page was loaded afresh, so the search has to be typed again to narrow the table to this
    // entry.
    await page.getByLabel('Pretraga materijala').fill(sifra);
    await rowsAre(page, '[data-testid^="red-materijal-"]', 1);

    await button(line, 'Povuci').click();
    const confirm = await alertShown(page, 'Povući materijal');
    // The row's button has the same name, so the press is limited to the dialog.
    await button(confirm, 'Povuci').click();
    // The row is still found with its new state, which shows that retiring keeps the entry in the
    // office's table; the worker's list is then fetched again to see it gone.
    await text(line, 'Povučen').waitFor({ timeout: WAIT });
    const after = await worker.client.ok('GET', '/materials.php');
    assert.equal(after.data.some((m) => m.id === entry.id), false, 'a retired entry is no longer offered');
  },
};
