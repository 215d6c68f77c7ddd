// A worker looks back at what he reported: two reports sent from Home, found again in the reports
// tab by site and by day, one of them corrected; after the office marks the other one for
// invoicing, the worker may no longer change it while the administrator still may.
import assert from 'node:assert/strict';

import { localDay } from '../lib/api.mjs';
import { newPhonePage } from '../lib/harness.mjs';
import { ADMIN, adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { alertShown, card, dismissAlert, openTab, signIn, text, visible, WAIT } from '../lib/ui.mjs';

/**
 * Matches the whole label, so one order number finds one card and not another whose number merely
 * starts the same way.
 */
const reportCard = (page, broj) => page.locator(`[aria-label="Izvještaj ${broj}"]`);
/**
 * The space at the end of the prefix matters: it keeps a label such as "Izvještaji" out of the
 * count.
 */
const shownCards = (page) => page.locator('[aria-label^="Izvještaj "]');

/** DD.MM.YYYY of a local day text, as the date field shows it. */
const shown = (day) => day.split('-').reverse().join('.');

/**
 * Needs Home in front and an order whose receipt is not yet confirmed. It returns only when the
 * form has left the page, so the next call cannot pick up the old form by the same test id.
 * Numbers are passed as the text a worker would type.
 */
async function sendReport(page, broj, { opis, sati, line }) {
  const order = card(page, broj);
  await text(order, 'Potvrdi prijem').click();
  await text(order, 'Pošalji izvještaj').click({ timeout: WAIT });
  const form = page.locator('[data-testid="izvjestaj-form"]');
  await visible(form, 'Izvještaj rada');
  await form.getByPlaceholder('Šta je urađeno...').fill(opis);
  await form.getByPlaceholder('npr. 8').fill(sati);
  // The orders here are created without material lines, so "+ Dodaj" gives the form its only row
  // and each placeholder below matches a single field.
  if (line) {
    await text(form, '+ Dodaj').click();
    await form.getByPlaceholder('Naziv materijala...').fill(line.naziv);
    await form.getByPlaceholder('Jed.').fill(line.jedinica);
    await form.getByPlaceholder('Količina').fill(line.kolicina);
  }
  await text(form, 'Pošalji izvještaj').click();
  await alertShown(page, 'Uspješno', 'Izvještaj je poslan.', 60_000);
  await dismissAlert(page, 'Uspješno');
  await form.waitFor({ state: 'detached', timeout: WAIT });
}

/**
 * Takes either the word 'Danas' or a YYYY-MM-DD day. A dated day is looked for in the month the
 * calendar opens on and then one month back, no further: on 1 March, yesterday's cell is reached
 * by one click on "Prethodni mjesec".
 */
async function chooseDay(page, day) {
  await page.getByLabel('Odaberi datum', { exact: true }).click();
  const calendar = page.locator('[data-testid="kalendar"]');
  await calendar.waitFor({ timeout: WAIT });
  if (day === 'Danas') {
    await text(calendar, 'Danas').click();
  } else {
    // Yesterday may lie in the month before.
    if ((await calendar.locator(`[data-testid="dan-${day}"]`).count()) === 0) await calendar.getByLabel('Prethodni mjesec').click();
    await calendar.locator(`[data-testid="dan-${day}"]`).click();
  }
  await calendar.waitFor({ state: 'detached', timeout: WAIT });
}

/** Leaves the tab and comes back: the list reloads on focus. */
async function refocus(page) {
  await openTab(page, 'home');
  await openTab(page, 'bookmark');
}

export default {
  name: 'reports-tab',
  title: 'a worker finds his reports by site and day and corrects one; the invoiced one stays the office’s',
  timeout: 240_000,
  // The filters carry over from step to step. The site chosen first still applies while the days
  // are tried and the report is corrected, and is cleared only before the second report is opened.
  // The day stays on "Danas", which suits both reports because both are sent during the run.
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'izl');
    const firma = await createSite(admin, 'firma');
    const kupac = await createSite(admin, 'kupac', 'FIZICKO_LICE');
    const atFirma = await createOrder(admin, {
      gradiliste_id: firma.id,
      opis_zadatka: 'Rasvjeta u magacinu',
      radnici: [worker.id],
      planirani_datum: localDay(0),
    });
    // The amount to collect is set on this order alone; it is what the detail later shows as
    // "45.00 KM", with "Nije naplaćeno" since sendReport never marks a payment.
    const atKupac = await createOrder(admin, {
      gradiliste_id: kupac.id,
      opis_zadatka: 'Zamjena bojlera',
      radnici: [worker.id],
      planirani_datum: localDay(0),
      iznos_za_naplatu: 45,
    });

    await signIn(page, env.origin, worker.user_name, worker.password);
    await visible(page, 'Moji nalozi', 30_000);
    await card(page, atFirma.broj_naloga).waitFor({ timeout: WAIT });
    await sendReport(page, atKupac.broj_naloga, { opis: 'Bojler zamijenjen.', sati: '2' });
    await sendReport(page, atFirma.broj_naloga, {
      opis: 'Postavljene lampe.',
      sati: '4',
      line: { naziv: 'Kabl PP-Y 3x1,5', jedinica: 'm', kolicina: '12' },
    });

    await openTab(page, 'bookmark');
    await visible(page, 'Moji izvještaji', 30_000);
    await reportCard(page, atFirma.broj_naloga).waitFor({ timeout: WAIT });
    await reportCard(page, atKupac.broj_naloga).waitFor({ timeout: WAIT });
    // count() does not wait, so both cards are awaited first; otherwise a list still loading could
    // give 0 or 1.
    assert.equal(await shownCards(page).count(), 2);

    // By site, through a suggestion.
    const siteField = page.getByPlaceholder('Pretraži gradilište...');
    await siteField.click();
    // Only the first 16 characters are typed, key by key, so the full name found in the field
    // afterwards must have come from the clicked suggestion.
    await siteField.pressSequentially(firma.naziv.slice(0, 16));
    const suggestions = page.locator('[data-testid="gradiliste-prijedlozi"]');
    await text(suggestions, firma.naziv).click();
    await suggestions.waitFor({ state: 'detached', timeout: WAIT });
    assert.equal(await siteField.inputValue(), firma.naziv);
    await reportCard(page, atKupac.broj_naloga).waitFor({ state: 'detached', timeout: WAIT });
    assert.equal(await shownCards(page).count(), 1);

    // By day: yesterday holds none of them, "Danas" brings the report back.
    await chooseDay(page, localDay(-1));
    await visible(page, 'Nema izvještaja za odabrani filter.');
    await visible(page, shown(localDay(-1)));
    await chooseDay(page, 'Danas');
    await visible(page, shown(localDay(0)));
    // A locator is looked up anew at each use, so this one still finds the card after the
    // correction has changed its text.
    const mine = reportCard(page, atFirma.broj_naloga);
    await mine.waitFor({ timeout: WAIT });
    await text(mine, 'Postavljene lampe.').waitFor();
    await text(mine, '• Kabl PP-Y 3x1,5 — 12 m').waitFor();

    // The correction.
    await mine.click();
    const detail = page.locator('[data-testid="izvjestaj-detail"]');
    await visible(detail, 'Detalji izvještaja');
    await visible(detail, 'Poslan');
    await text(detail, '✎ Uredi izvještaj').click();
    const edit = page.locator('[data-testid="izvjestaj-edit"]');
    await visible(edit, 'Uredi izvještaj');
    // Back closes the edit sheet only; the detail under it stays. The sheet takes Escape once it
    // has slid in and become the page's dialog.
    await page.locator('[role="dialog"]').filter({ has: edit }).waitFor({ timeout: WAIT });
    await page.keyboard.press('Escape');
    await edit.waitFor({ state: 'detached', timeout: WAIT });
    await visible(detail, 'Detalji izvještaja');
    await text(detail, '✎ Uredi izvještaj').click();
    await visible(edit, 'Uredi izvještaj');
    // The reopened sheet must start from the stored values, 4 hours and 12 m, before they are
    // overwritten.
    assert.equal(await edit.getByPlaceholder('npr. 8').inputValue(), '4');
    assert.equal(await edit.getByPlaceholder('Količina').inputValue(), '12');
    await edit.getByPlaceholder('Šta je urađeno...').fill('Postavljene lampe i prekidači.');
    // Decimals are typed with a comma on purpose: '4,5' must come back as 4.5 and '14,5' as 14.5,
    // both on the card and from the service.
    await edit.getByPlaceholder('npr. 8').fill('4,5');
    await edit.getByPlaceholder('Količina').fill('14,5');
    await edit.getByPlaceholder('Napomena (opciono)...').fill('dva kruga');
    await text(edit, 'Sačuvaj izmjene').click();
    await alertShown(page, 'Sačuvano', 'Izvještaj je izmijenjen.', 30_000);
    await dismissAlert(page, 'Sačuvano');
    await edit.waitFor({ state: 'detached', timeout: WAIT });
    // Saving closes the detail as well as the edit sheet, unlike Escape above, which leaves the
    // detail open.
    await detail.waitFor({ state: 'detached', timeout: WAIT });
    await text(mine, 'Postavljene lampe i prekidači.').waitFor({ timeout: WAIT });
    await text(mine, 'Radni sati: 4.5').waitFor();
    await text(mine, '• Kabl PP-Y 3x1,5 — 14.5 m').waitFor();

    const reports = await worker.client.reports();
    const edited = reports.find((r) => r.broj_naloga === atFirma.broj_naloga);
    assert.equal(edited.opis_rada, 'Postavljene lampe i prekidači.');
    assert.equal(Number(edited.radni_sati), 4.5);
    // Number() lets the comparison hold whether the service sends quantities as numbers or as
    // text.
    assert.deepEqual(
      edited.stavke.map((s) => [s.naziv_materijala, Number(s.kolicina), s.jedinica, s.napomena]),
      [['Kabl PP-Y 3x1,5', 14.5, 'm', 'dva kruga']],
    );
    // A correction by the worker leaves the status as it was.
    assert.equal(edited.status, 'POSLAN');

    // The office takes the private customer's report for invoicing.
    const forKupac = reports.find((r) => r.broj_naloga === atKupac.broj_naloga);
    assert.equal(forKupac.naplaceno, 0);
    // The status changes behind the open page's back, so the list has to be reloaded by refocus
    // before the card is opened.
    await admin.setReportStatus(forKupac.id, 'SPREMAN_ZA_FAKTURU');

    // With the company's site still chosen, the private customer's card would stay filtered out.
    await page.getByLabel('Očisti gradilište', { exact: true }).click();
    await refocus(page);
    const invoiced = reportCard(page, atKupac.broj_naloga);
    await invoiced.click({ timeout: WAIT });
    await visible(detail, 'Za fakturu');
    await visible(detail, 'NAPLATA NA LICU MJESTA');
    await visible(detail, '45.00 KM');
    await visible(detail, 'Nije naplaćeno');
    // The absence counts only because the lines above have already waited for the detail's
    // contents to appear.
    assert.equal(await text(detail, '✎ Uredi izvještaj').count(), 0);
    await detail.getByLabel('Zatvori', { exact: true }).click();
    await detail.waitFor({ state: 'detached', timeout: WAIT });

    // The administrator still may change it, and sees whose it is.
    const office = await newPhonePage(env.browser);
    // The administrator's page is closed even when a check fails, and an error from closing is
    // swallowed so that it cannot hide the failed check.
    try {
      await signIn(office.page, env.origin, ADMIN.user_name, ADMIN.password);
      await visible(office.page, 'Radni nalozi', 30_000);
      await openTab(office.page, 'bookmark');
      await visible(office.page, 'Izvještaji', 30_000);
      const field = office.page.getByPlaceholder('Pretraži gradilište...');
      await field.click();
      await field.pressSequentially(kupac.naziv);
      await text(office.page.locator('[data-testid="gradiliste-prijedlozi"]'), kupac.naziv).click();
      const theirs = reportCard(office.page, atKupac.broj_naloga);
      await text(theirs, `Radnik: ${worker.full_name}`).waitFor({ timeout: WAIT });
      await theirs.click();
      const adminDetail = office.page.locator('[data-testid="izvjestaj-detail"]');
      await visible(adminDetail, 'Za fakturu');
      // Same report and same status as on the worker's screen, where this button was missing: the
      // difference is the role.
      await visible(adminDetail, '✎ Uredi izvještaj');
      await visible(adminDetail, worker.full_name);
      assert.deepEqual(office.outside, [], 'requests to hosts other than loopback');
    } finally {
      await office.context.close().catch(() => {});
    }
  },
};
