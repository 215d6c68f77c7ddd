// A line of the report form prefilled from the order (with the company material's id) is renamed
// to another material before sending: the service stores it by name, without the id, so the
// material the order issued is still charged to the site, on the worker's return screen and in
// the office.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { newPhonePage } from '../lib/harness.mjs';
import { openOffice, openSection, row } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { alertShown, card, dismissAlert, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

const OTHER = 'Prekidač obični';

export default {
  name: 'renamed-material-line',
  title: 'a prefilled report line renamed to another material leaves the issued material charged to the site',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'ime');
    const site = await createSite(admin, 'ime');
    const catalogue = (await admin.ok('GET', '/materials.php')).data;
    const issued = catalogue.find((m) => m.naziv !== OTHER && m.jedinica === 'kom');
    assert.ok(issued, 'the demo catalogue holds a material counted in pieces');
    const order = await createOrder(admin, {
      gradiliste_id: site.id,
      opis_zadatka: 'Rasvjeta u hodniku',
      radnici: [worker.id],
      planirani_datum: localDay(0),
      stavke: [
        { material_id: issued.id, naziv_materijala: issued.naziv, kolicina: 12, jedinica: 'kom', jedinicna_cena: null, napomena: null },
      ],
    });

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    const mine = card(page, order.broj_naloga);
    await text(mine, 'Potvrdi prijem').click();
    await text(mine, 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    const name = form.getByPlaceholder('Naziv materijala...');
    await name.waitFor({ timeout: WAIT });
    assert.equal(await name.inputValue(), issued.naziv);
    // Tied to the catalogue entry, the unit is fixed; renamed, it is the worker's own again.
    await visible(form, 'Jedinica: kom');
    await name.fill(OTHER);
    await form.getByPlaceholder('Jed.').waitFor({ timeout: WAIT });
    assert.equal(await form.getByPlaceholder('Količina').inputValue(), '12');
    await form.getByPlaceholder('Šta je urađeno...').fill('Postavljeni prekidači umjesto panela.');
    await form.getByPlaceholder('npr. 8').fill('3');
    await text(form, 'Pošalji izvještaj').click();
    await alertShown(page, 'Uspješno', 'Izvještaj je poslan.', 60_000);
    await dismissAlert(page, 'Uspješno');
    await form.waitFor({ state: 'hidden', timeout: WAIT });

    const [report] = (await worker.client.order(order.id)).izvjestaji;
    assert.deepEqual(
      report.stavke.map((s) => [s.material_id, s.naziv_materijala, Number(s.kolicina), s.jedinica]),
      [[null, OTHER, 12, 'kom']],
    );

    await openTab(page, 'create');
    await text(page, 'Vrati materijal').click();
    await page.locator(`[data-testid="chip-${site.id}"]`).click();
    const balance = page.locator('[data-testid="stanje-red"]');
    await visible(balance, issued.naziv);
    await visible(balance, '12 kom');
    assert.equal(await text(page, 'Nema materijala na dugu ✓').count(), 0);
    assert.equal(await text(balance, OTHER).count(), 0, 'material used but never issued is owed by nobody');

    // The office in a browser of its own.
    const office = await newPhonePage(env.browser);
    await openOffice(office.page, env.origin);
    await openSection(office.page, 'Razduženja i stanje', 'Razduženja');
    const owed = row(office.page, `stanje-${site.id}-${issued.id}`);
    await text(owed, '12').waitFor({ timeout: WAIT });
    await text(owed, issued.naziv).waitFor();
    await office.context.close();
    assert.deepEqual(office.outside, [], 'the office asked hosts other than loopback');
  },
};
