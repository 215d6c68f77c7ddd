// The office records work done on a site without an order: hours typed with a comma, a catalogue
// line with a note; the service holds the report on the site, with no order and no unit price, and
// the reports tab lists it with "—" for the order number.
import assert from 'node:assert/strict';

import { ADMIN, adminClient, createSite } from '../lib/seed.mjs';
import { alertShown, dismissAlert, openTab, scrollTo, signIn, text, visible, WAIT } from '../lib/ui.mjs';

/**
 * The form gives back no id, so the run finds its report by the description it typed. From then on
 * the id found leads: first to the full record with its lines, then to the entry in the reports
 * tab.
 */
export default {
  name: 'admin-report',
  title: 'an administrator sends a report without an order, with hours "7,5" and a catalogue line',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const site = await createSite(admin, 'izb');
    // The site's id makes the description unique to this run, which matters because the stored
    // report is looked up by this text.
    const opis = `Pregled instalacije ${site.id}`;

    await signIn(page, env.origin, ADMIN.user_name, ADMIN.password);
    await visible(page, 'Radni nalozi', 30_000);
    await openTab(page, 'create');
    await text(page, 'Novi izvještaj').click();
    const form = page.locator('[data-testid="admin-izvjestaj-form"]');
    await visible(form, 'Bez naloga — odmah potvrđen i poslat na gradilište.');

    // The site is asked for first.
    await text(form, 'Kreiraj izvještaj').click();
    await alertShown(page, 'Greška', 'Gradilište je obavezno.');
    await dismissAlert(page, 'Greška');

    await text(form, 'Odaberi gradilište...').click();
    const picker = page.locator('[data-testid="site-picker"]');
    await text(picker, site.naziv).click();
    // The picker lies over the form, so it has to be gone before the fields beneath are filled.
    // The material picker below is treated the same way.
    await picker.waitFor({ state: 'hidden', timeout: WAIT });
    await form.getByPlaceholder('Šta je urađeno...').fill(opis);
    // Number('7,5') is NaN, so the later comparison with 7.5 passes only if the comma was turned
    // into a point before storing. The quantity 12,5 is checked against 12.5 in the same way.
    await form.getByPlaceholder('npr. 8').fill('7,5');
    const line = form.locator('[data-testid="stavka-1"]');
    await text(line, 'Katalog').click();
    const materials = page.locator('[data-testid="material-picker"]');
    // The search is by code, while the hit is tapped by its name, so this also shows that the code
    // leads to the right entry.
    await materials.getByPlaceholder('Pretraži po nazivu ili šifri...').fill('KB-0325');
    await text(materials, 'Kabl NYM 3x2,5').click();
    await materials.waitFor({ state: 'hidden', timeout: WAIT });
    await line.getByPlaceholder('Količina').fill('12,5');
    await line.getByPlaceholder('Napomena (opciono)').fill('razvod kupatila');

    await text(form, 'Kreiraj izvještaj').click();
    await alertShown(page, 'Uspješno', 'Izvještaj je kreiran i poslan na gradilište.', 60_000);
    await dismissAlert(page, 'Uspješno');
    await visible(page, 'Upravljanje');

    const reports = (await admin.ok('GET', '/izvjestaji_rada.php')).data;
    // find gives undefined when nothing matches; the assertion after it turns that into a readable
    // failure before any field is read.
    const report = reports.find((r) => r.opis_rada === opis);
    assert.ok(report, 'the report is stored');
    assert.equal(Number(report.radni_sati), 7.5);
    // ?? null treats a missing field and a null one alike, while 0 or an empty string would still
    // fail.
    assert.equal(report.nalog_id ?? null, null);
    assert.equal(report.broj_naloga ?? null, null);
    assert.equal(report.gradiliste_id, site.id);
    const full = (await admin.ok('GET', `/izvjestaji_rada.php?id=${report.id}`)).data;
    // The whole array is compared, so a second line would fail too. The unit "m" was never typed;
    // it has to come with the catalogue entry.
    assert.deepEqual(
      full.stavke.map((s) => [s.naziv_materijala, Number(s.kolicina), s.jedinica, s.napomena, s.jedinicna_cena ?? null]),
      [['Kabl NYM 3x2,5', 12.5, 'm', 'razvod kupatila', null]],
    );
    // A positive id shows that the line is tied to the catalogue and is not just free text with
    // the same name.
    assert.ok(full.stavke[0].material_id > 0);

    // The reports tab lists it with "—" for the order number.
    await openTab(page, 'bookmark');
    const shown = await scrollTo(page, page.locator(`[data-testid="izvjestaj-${report.id}"]`));
    assert.equal(await shown.getAttribute('aria-label'), 'Izvještaj —');
    await text(shown, '—').waitFor();
    // Typed with a comma, shown with a point: the tab prints the stored number.
    await text(shown, 'Radni sati: 7.5').waitFor();
    await text(shown, opis).waitFor();
    await text(shown, '• Kabl NYM 3x2,5 — 12.5 m').waitFor();
  },
};
