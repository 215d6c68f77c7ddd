// Who changed what: an order made, confirmed and reported, the report edited and marked in the
// console; the report's "Historija izmjena" lists every step newest first with who did it, the edit
// with its old and new hours; a worker reads only his own report's entries.
import assert from 'node:assert/strict';

import { button, openOffice, row, text } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker, uniqueTag } from '../lib/seed.mjs';
import { alertShown, WAIT } from '../lib/ui.mjs';

/**
 * The history is built through the service first (order, confirmation, report, edit), the last
 * step is made in the console, and then the page and the service are both asked for the result.
 */
export default {
  name: 'office-changes',
  title: 'the office reads who changed a report and its order, and what, newest first; a worker only his own',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'hist');
    // This second worker is on no order here; he exists to ask for a report that is not his.
    const other = await createWorker(admin, 'hist2');
    const site = await createSite(admin, 'hist');
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Servis', radnici: [worker.id] });
    await worker.client.potvrdi(order.id);
    // The tag stays in the description through the edit below, so the search in the address still
    // finds the report and the hours are what the edit changes.
    const tag = uniqueTag('h');
    const created = await worker.client.createReport({ nalog_id: order.id, opis_rada: `Urađeno ${tag}`, radni_sati: 2, stavke: [], naplaceno: false });
    await admin.ok('POST', '/izvjestaji_rada.php', { id: created.id, action: 'uredi', opis_rada: `Urađeno ${tag}`, radni_sati: 3, stavke: [] });

    await openOffice(page, env.origin);
    await page.goto(`${env.origin}/office?odjeljak=izvjestaji&trazi=${encodeURIComponent(tag)}`);
    await row(page, `izvjestaj-${created.id}`).waitFor({ timeout: 30_000 });
    await page.getByRole('checkbox', { name: `Odaberi izvještaj ${order.broj_naloga}` }).click();
    await button(page, 'Označi „Za fakturu“').click();
    // The click is scoped to the dialog that alertShown returns.
    await button(await alertShown(page, 'Promijeniti status za 1 izvještaj?', 'Novi status: „Za fakturu“.'), 'Promijeni').click();
    // Waiting for the new status in the row means the change has gone through before the report
    // and its history are opened.
    await text(row(page, `izvjestaj-${created.id}`), 'Za fakturu').waitFor({ timeout: WAIT });
    await page.getByRole('link', { name: `Otvori izvještaj ${order.broj_naloga}` }).click();

    const history = page.getByRole('table', { name: 'Historija izmjena' });
    await text(history, 'Promijenjen status').waitFor({ timeout: WAIT });
    const rows = history.locator('[data-testid^="red-izmjena-"]');
    // innerText reads once without waiting for more rows, so all six must be there first. The null
    // fills the argument slot, which keeps the timeout in the options.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="red-izmjena-"]').length === 6, null, { timeout: WAIT });
    const what = [];
    for (let i = 0; i < 6; i += 1) what.push(await rows.nth(i).innerText());
    // Six entries come from five actions: sending the report gives both "Kreiran" and "Nalog:
    // Zatvoren", with the closing listed as the newer.
    const kinds = ['Promijenjen status', 'Izmijenjen', 'Nalog: Zatvoren', 'Kreiran', 'Nalog: Potvrđen prijem', 'Nalog: Kreiran'];
    kinds.forEach((k, i) => assert.ok(what[i].includes(k), `row ${i + 1} is "${k}": ${what[i]}`));
    assert.ok(what[0].includes('Status: Poslan → Za fakturu') && what[0].includes('E2E Administrator'));
    assert.ok(what[1].includes('Sati: 2 → 3'), what[1]);
    assert.ok(what[3].includes(worker.full_name) && what[4].includes(worker.full_name));

    // the service's rule behind the page: his own report's entries alone, another's as none
    const own = await worker.client.ok('GET', `/izvjestaji_rada.php?historija=${created.id}`);
    // The set folds repeated subjects into one, so a single order entry, or an empty answer, would
    // fail the comparison.
    assert.deepEqual([...new Set(own.data.map((e) => e.predmet))], ['izvjestaj']);
    const refused = await other.client.request('GET', `/izvjestaji_rada.php?historija=${created.id}`);
    assert.equal(refused.http, 404);
  },
};
