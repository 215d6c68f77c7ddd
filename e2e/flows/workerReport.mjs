// The worker's day: sign in, see his orders, confirm one, report on it with hours, one material line
// and a photo, and see the card marked as reported. The service is asked afterwards what it stored.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { localDay } from '../lib/api.mjs';
import { ROOT } from '../lib/harness.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { alertShown, card, dismissAlert, signIn, tapUntilGone, text, visible, WAIT } from '../lib/ui.mjs';

export const PHOTO = join(ROOT, 'e2e', 'fixtures', 'site-photo.png');

export default {
  name: 'worker-report',
  title: 'a worker confirms an order and sends a report with hours, a material line and a photo',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'izv');
    const site = await createSite(admin, 'izv');
    const first = await createOrder(admin, {
      gradiliste_id: site.id,
      opis_zadatka: 'Montaža razvodnog ormara',
      radnici: [worker.id],
      planirani_datum: localDay(0),
    });
    const second = await createOrder(admin, {
      gradiliste_id: site.id,
      opis_zadatka: 'Zamjena rasvjete u hodniku',
      radnici: [worker.id],
      planirani_datum: localDay(1),
    });

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    const mine = card(page, first.broj_naloga);
    await mine.waitFor({ state: 'visible', timeout: WAIT });
    await card(page, second.broj_naloga).waitFor({ state: 'visible', timeout: WAIT });
    // His orders and nobody else's (the demo data holds orders of other workers).
    assert.equal(await page.locator('[aria-label^="Nalog "]').count(), 2);
    await text(mine, 'Na čekanju').waitFor();
    await text(mine, '📅 Danas').waitFor();

    // The card changes before the reply; the service is asked once the confirmation has been answered.
    const confirmed = page.waitForResponse(
      (r) => r.url().includes('/radni_nalozi.php') && r.request().method() === 'POST',
      { timeout: WAIT },
    );
    await text(mine, 'Potvrdi prijem').click();
    await text(mine, 'Otvoren').waitFor({ timeout: WAIT });
    await confirmed;
    await text(mine, 'Pošalji izvještaj').waitFor({ timeout: WAIT });
    // Shown at once; the service must hold it too, or the next poll would take it back.
    assert.equal((await worker.client.order(first.id)).status, 'OTVOREN');

    await text(mine, 'Pošalji izvještaj').click();
    const form = page.locator('[data-testid="izvjestaj-form"]');
    await visible(form, 'Izvještaj rada');
    await form.getByPlaceholder('Šta je urađeno...').fill('Ormar montiran i spojen, osigurači označeni.');
    await form.getByPlaceholder('npr. 8').fill('2,5');
    await visible(form, 'Nema stavki — opciono.');
    await text(form, '+ Dodaj').click();
    await form.getByPlaceholder('Naziv materijala...').fill('Kabl NYM 3x1,5');
    const qty = form.getByPlaceholder('Količina');
    assert.equal(await qty.inputValue(), '1');
    await form.getByLabel('Povećaj količinu').click();
    assert.equal(await qty.inputValue(), '2');

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: WAIT }),
      // In the browser the camera button opens the file chooser for images.
      text(form, 'Slikaj').click(),
    ]);
    await chooser.setFiles(PHOTO);
    await form.locator('[data-testid="prilog-tile-0"]').waitFor({ timeout: WAIT });

    await text(form, 'Pošalji izvještaj').click();
    await alertShown(page, 'Uspješno', 'Izvještaj je poslan.', 60_000);
    await dismissAlert(page, 'Uspješno');
    await form.waitFor({ state: 'hidden', timeout: WAIT });

    // The reported order is closed now and sits among the hidden closed orders.
    await tapUntilGone(page, text(page, 'Prikaži zatvorene (1) ▼'));
    await text(card(page, first.broj_naloga), '✓ Izvještaj poslan').waitFor({ timeout: WAIT });

    const stored = await worker.client.order(first.id);
    assert.equal(stored.status, 'ZATVOREN');
    assert.equal(stored.izvjestaji.length, 1);
    const report = stored.izvjestaji[0];
    assert.equal(Number(report.radni_sati), 2.5);
    assert.equal(report.opis_rada, 'Ormar montiran i spojen, osigurači označeni.');
    assert.deepEqual(
      report.stavke.map((s) => [s.naziv_materijala, Number(s.kolicina), s.jedinica]),
      [['Kabl NYM 3x1,5', 2, 'kom']],
    );
    const prilozi = await worker.client.prilozi('izvjestaj', report.id);
    assert.equal(prilozi.length, 1);
    // The photo was scaled and re-encoded in the browser before upload.
    const file = await fetch(`${env.base}/prilozi.php?id=${prilozi[0].id}`, {
      headers: { authorization: `Bearer ${worker.client.token}` },
    });
    assert.equal(file.status, 200);
    assert.match(file.headers.get('content-type') ?? '', /^image\/jpeg/);
    const bytes = Buffer.from(await file.arrayBuffer());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  },
};
