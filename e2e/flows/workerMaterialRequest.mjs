// A worker asks the office for material from the Create tab: an empty request and a fraction of
// pieces are refused, then the request goes out with a note and shows as waiting; once the office
// has delivered it (through the service), the worker sees it as delivered.
import assert from 'node:assert/strict';

import { adminClient, createSite, createWorker } from '../lib/seed.mjs';
import { alertShown, dismissAlert, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

export default {
  name: 'worker-material-request',
  title: 'a worker asks for material, is refused twice, sends it with a note and sees it delivered',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'zah');
    // The newest site, so it is among the three chips.
    const site = await createSite(admin, 'zah');

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await openTab(page, 'create');
    await visible(page, 'Akcije');
    await text(page, 'Zahtjev za materijal').click();
    await visible(page, 'Pošalji adminu šta ti treba na terenu.');
    // A fresh worker has asked for nothing yet.
    assert.equal(await text(page, 'Moji zahtjevi za materijal').count(), 0);

    const send = page.getByRole('button', { name: 'Pošalji zahtjev', exact: true });
    await send.click();
    await alertShown(page, 'Greška', 'Dodaj bar jednu stavku s količinom.');
    await dismissAlert(page, 'Greška');

    await page.getByPlaceholder('Naziv materijala').fill('Tipla 8mm');
    await page.getByPlaceholder('Količina').fill('2,5');
    await send.click();
    await alertShown(page, 'Greška', 'Količina za "Tipla 8mm" (kom) mora biti cijeli broj.');
    await dismissAlert(page, 'Greška');

    await page.getByPlaceholder('Količina').fill('30');
    await text(page, '+ Dodaj stavku').click();
    await page.getByPlaceholder('Naziv materijala').nth(1).fill('Kabel PP-Y 3x1,5');
    await page.getByPlaceholder('Količina').nth(1).fill('2,5');
    await page.getByRole('radio', { name: 'm', exact: true }).nth(1).click();
    await page.locator(`[data-testid="chip-${site.id}"]`).click();
    await page.getByPlaceholder('npr. hitno, za sutra...').fill('Hitno, za sutra ujutro');
    await send.click();
    await alertShown(page, 'Poslano', 'Zahtjev za materijal je poslan adminu.', 30_000);
    await dismissAlert(page, 'Poslano');

    const [stored, ...others] = (await worker.client.ok('GET', '/zahtjevi_materijal.php')).data;
    // The form is empty again and the request is listed as waiting.
    assert.equal(await page.getByPlaceholder('Naziv materijala').count(), 1);
    assert.equal(await page.getByPlaceholder('Naziv materijala').inputValue(), '');
    await visible(page, 'Moji zahtjevi za materijal');
    const card = page.locator(`[data-testid="dokument-${stored.id}"]`);
    await visible(card, 'Na čekanju');
    await visible(card, `📍 ${site.naziv}`);
    await visible(card, 'Hitno, za sutra ujutro');
    await visible(card, '• Tipla 8mm — 30 kom');
    await visible(card, '• Kabel PP-Y 3x1,5 — 2.5 m');

    assert.equal(others.length, 0);
    assert.equal(stored.status, 'NOVO');
    assert.equal(stored.gradiliste_id, site.id);
    assert.equal(stored.napomena, 'Hitno, za sutra ujutro');
    assert.deepEqual(
      stored.stavke.map((s) => [s.naziv_materijala, Number(s.kolicina), s.jedinica, s.material_id ?? null]),
      [
        ['Tipla 8mm', 30, 'kom', null],
        ['Kabel PP-Y 3x1,5', 2.5, 'm', null],
      ],
    );

    // The office delivers; the screen shows it the next time it is opened.
    await admin.ok('PATCH', '/zahtjevi_materijal.php', { id: stored.id, status: 'ISPORUCENO' });
    await text(page, '← Nazad').click();
    await visible(page, 'Akcije');
    await text(page, 'Zahtjev za materijal').click();
    await visible(card, 'Isporučeno', WAIT);
    assert.equal(await text(card, 'Na čekanju').count(), 0);
  },
};
