// A worker who opens "/office" sees a refusal and none of the console; the service refuses his
// office requests as well.
import assert from 'node:assert/strict';

import { checkAccessibility } from '../lib/axe.mjs';
import { DESKTOP } from '../lib/office.mjs';
import { adminClient, createWorker } from '../lib/seed.mjs';
import { signIn, text, visible, WAIT } from '../lib/ui.mjs';

export default {
  name: 'office-worker-refused',
  title: 'a worker who opens /office cannot see or change anything there',
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'uru');
    await page.setViewportSize(DESKTOP);
    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await page.goto(`${env.origin}/office`);
    await visible(page, 'Konzola ureda je samo za administratore.', 30_000);
    assert.equal(await text(page, 'Velmoro · Ured').count(), 0);
    assert.equal(await page.getByRole('menuitem').count(), 0);
    // The refusal lies in the page's one main landmark, not in one of its own.
    assert.equal(await page.getByRole('main').count(), 1);
    await checkAccessibility(page, 'office refusal');

    for (const [method, path, body] of [
      ['GET', '/materials.php?all=1'],
      ['POST', '/materials.php', { naziv: 'x', sifra: null, jedinica: 'kom', jedinicna_cena: 1 }],
      ['GET', '/izvjestaji_rada.php?izvoz=csv'],
      ['PATCH', '/izvjestaji_rada.php', { ids: [1], status: 'FAKTURISANO' }],
      ['PATCH', '/zahtjevi_materijal.php', { id: 1, status: 'ODOBRENO' }],
    ]) {
      const r = await worker.client.request(method, path, body);
      assert.equal(r.http, 403, `${method} ${path}`);
    }

    await text(page, 'Nazad u aplikaciju').click();
    await page.waitForURL(/\/home$/, { timeout: WAIT });
  },
};
