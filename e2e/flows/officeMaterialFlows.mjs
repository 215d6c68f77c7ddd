// The office approves and delivers a worker's request, and confirms a worker's return, which lowers
// what the site still has charged; the worker's phone then shows "Isporučeno" and the lower balance.
import assert from 'node:assert/strict';

import { button, openOffice, openSection, row, statusChip, text, workerPhone } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { alertShown, WAIT } from '../lib/ui.mjs';

/**
 * The quantities are chosen so that the balance shows what moved it: the order charges 20 to the
 * site, the delivered request for 4 leaves it at 20, and only the confirmed return of 5 brings it
 * to 15.
 */
export default {
  name: 'office-material-flows',
  title: 'the office approves and delivers a request, and confirms a return that lowers the site balance',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'zah');
    const site = await createSite(admin, 'zah');
    // Shared by the order, the request and the return, which override the quantity where they need
    // to. With material_id null the item is known by its name alone, and the balance is looked up
    // by that name later.
    const line = { material_id: null, naziv_materijala: 'Razvodna kutija', kolicina: 20, jedinica: 'kom' };
    await createOrder(admin, {
      gradiliste_id: site.id,
      opis_zadatka: 'Razvod u podrumu',
      radnici: [worker.id],
      stavke: [{ ...line, jedinicna_cena: null, napomena: null }],
    });
    const request = (
      await worker.client.ok('POST', '/zahtjevi_materijal.php', { gradiliste_id: site.id, napomena: 'Za podrum', stavke: [{ ...line, kolicina: 4 }] })
    ).data;
    // Sent before the console opens, yet it stays pending: the balance is still expected to be 20
    // until the office confirms it.
    const ret = (await worker.client.ok('POST', '/razduzenja.php', { gradiliste_id: site.id, stavke: [{ ...line, kolicina: 5 }] })).data;

    await openOffice(page, env.origin);
    await openSection(page, 'Zahtjevi za materijal');
    await statusChip(page, 'Na čekanju').click();
    // A locator is resolved anew at each use, so this one serves for the whole path of the request
    // as its row leaves one status list and turns up in the next.
    const req = row(page, `zahtjev-${request.id}`);
    await text(req, 'Radnik ZAH').waitFor({ timeout: WAIT });
    await text(req, 'Za podrum').waitFor();
    await text(req, 'Razvodna kutija 4 kom').waitFor();
    await button(req, 'Odobri').click();
    // The dialog has a button with the same label as the row, so the search is limited to the
    // dialog.
    await button(await alertShown(page, 'Odobriti zahtjev?'), 'Odobri').click();
    // approved, it leaves the waiting ones
    await req.waitFor({ state: 'detached', timeout: WAIT });
    // The row is gone from the waiting list by now; the next step can be pressed only after
    // switching to the list of its new status.
    await statusChip(page, 'Odobreno').click();
    await button(req, 'Isporučeno').click();
    await req.waitFor({ state: 'detached', timeout: WAIT });
    await statusChip(page, 'Isporučeno').click();
    // count() does not wait, so the row must be seen first: on a list not yet drawn, the check for
    // no "Odbij" button would pass without proving anything.
    await text(req, 'Isporučeno').waitFor({ timeout: WAIT });
    assert.equal(await button(req, 'Odbij').count(), 0, 'a delivered request offers no more steps');
    const mine = (await worker.client.ok('GET', '/zahtjevi_materijal.php')).data;
    assert.equal(mine.find((z) => z.id === request.id).status, 'ISPORUCENO');
    // Opened only after the delivery, so the phone's first load already finds the new status. The
    // same phone is used again for the return at the end.
    const phone = await workerPhone(env, worker);
    await text(phone.page, 'Zahtjev za materijal').click();
    const card = phone.page.locator(`[data-testid="dokument-${request.id}"]`);
    await text(card, 'Isporučeno').waitFor({ timeout: WAIT });
    // Back to the screen with the actions, from which "Vrati materijal" is opened later.
    await text(phone.page, '← Nazad').click();
    await text(phone.page, 'Akcije').waitFor({ timeout: WAIT });

    await openSection(page, 'Razduženja i stanje', 'Razduženja');
    // The test id prefix matches the balance rows of other sites too, so the row is picked by this
    // run's site name.
    const balanceRow = page.locator('[data-testid^="red-stanje-"]').filter({ hasText: site.naziv });
    // The starting figure is checked before the confirmation; otherwise a later 15 would not show
    // that the confirmation lowered it.
    await text(balanceRow, '20').waitFor({ timeout: WAIT });
    const retRow = row(page, `razduzenje-${ret.id}`);
    await text(retRow, 'Na čekanju').waitFor({ timeout: WAIT });
    await button(retRow, 'Potvrdi').click();
    await button(await alertShown(page, 'Potvrditi razduženje?'), 'Potvrdi').click();
    await text(retRow, 'Potvrđeno').waitFor({ timeout: WAIT });
    await text(balanceRow, '15').waitFor({ timeout: WAIT });
    // Asked through the worker's own client, so the lowered balance is checked as the service
    // gives it to the worker and not only as the console draws it.
    const own = (await worker.client.ok('GET', `/razduzenja.php?stanje_gradiliste=${site.id}`)).data.balance;
    assert.equal(own.find((b) => b.naziv_materijala === 'Razvodna kutija').stanje, 15);
    const returns = (await worker.client.ok('GET', '/razduzenja.php')).data;
    assert.equal(returns.find((r) => r.id === ret.id).status, 'POTVRDJENO');

    // The return screen is opened after the confirmation, so it loads the balance of 15 and needs
    // no refresh.
    await text(phone.page, 'Vrati materijal').click();
    await phone.page.locator(`[data-testid="chip-${site.id}"]`).click();
    const balance = phone.page.locator('[data-testid="stanje-red"]');
    // Playwright refuses to wait on a locator that matches several elements, so first() allows for
    // more than one match.
    await text(balance, 'Razvodna kutija').first().waitFor({ timeout: WAIT });
    await text(balance, '15 kom').first().waitFor({ timeout: WAIT });
    await text(phone.page.locator(`[data-testid="dokument-${ret.id}"]`), 'Potvrđeno').waitFor({ timeout: WAIT });
    await phone.close();
  },
};
