// The console's controls in a desktop window: every button, chip, tick and menu entry of each
// section has a touch area of at least 44 × 44 that reaches into no neighbour, with rows in the
// tables (a report to tick and open, a request with its steps) and a site search open.
import assert from 'node:assert/strict';

import { openOffice, openSection, row } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { touchProblems } from '../lib/touch.mjs';
import { WAIT } from '../lib/ui.mjs';

const SECTIONS = [
  ['Materijal'],
  ['Vozila'],
  ['Zahtjevi za materijal'],
  ['Razduženja i stanje', 'Razduženja'],
  ['Izvještaji za fakturu'],
  ['Mjesec ukratko'],
  ['Mapa dana'],
  ['Arhiva'],
];

export default {
  name: 'office-touch',
  title: 'every control of the console’s sections has a touch area of at least 44 × 44 that reaches into no neighbour',
  timeout: 180_000,
  async run({ page, context, env }) {
    // the day's map asks the map's tile host; it is stopped here, so nothing leaves the machine
    await context.route(
      (url) => url.hostname === 'tile.openstreetmap.org',
      (route) => route.abort('blockedbyclient'),
    );
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'dod');
    const site = await createSite(admin, 'dod');
    const order = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Provjera dodira', radnici: [worker.id] });
    await worker.client.potvrdi(order.id);
    const report = await worker.client.createReport({ nalog_id: order.id, opis_rada: 'Provjereno', radni_sati: 1, stavke: [] });
    const line = { material_id: null, naziv_materijala: 'Kabal', kolicina: 2, jedinica: 'm' };
    await worker.client.ok('POST', '/zahtjevi_materijal.php', { gradiliste_id: site.id, napomena: 'Za provjeru', stavke: [{ ...line, kolicina: 2 }] });

    await openOffice(page, env.origin);
    const problems = [];
    for (const [label, title = label] of SECTIONS) {
      await openSection(page, label, title);
      if (label === 'Izvještaji za fakturu') {
        await page.getByLabel('Traži: Gradilište', { exact: true }).fill(site.naziv);
        await page.getByRole('radio', { name: `Gradilište: ${site.naziv}`, exact: true }).click();
        await row(page, `izvjestaj-${report.id}`).waitFor({ timeout: WAIT });
        problems.push(...(await touchProblems(page, title)));
        await page.getByLabel('Traži: Radnik', { exact: true }).fill(worker.full_name);
        await page.getByRole('radio', { name: `Radnik: ${worker.full_name}` }).first().waitFor({ timeout: WAIT });
        problems.push(...(await touchProblems(page, `${title}, worker search`)));
        await page.getByLabel('Traži: Radnik', { exact: true }).fill('');
      } else problems.push(...(await touchProblems(page, title)));
    }
    assert.deepEqual(problems, []);
  },
};
