// The clerk asked about a report finds it by what he was told: a site typed without diacritics, a
// word of the work, the order's number, or the number of a report without an order, over the whole
// history whatever month the page showed; the report's title names its number, and both exports
// carry the number of a report without an order.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import ExcelJS from 'exceljs';

import { button, openOffice, row, rowsAre, text } from '../lib/office.mjs';
import { adminClient, createOrder, createSite, createWorker, uniqueTag } from '../lib/seed.mjs';
import { WAIT } from '../lib/ui.mjs';

export default {
  name: 'office-search',
  title: 'the office finds a report by site, words of the work or its number over the whole history',
  timeout: 180_000,
  async run({ page, env }) {
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'trazi');
    const tag = uniqueTag('q').toLowerCase();
    const naziv = `Kuća Hadžić ${tag}`;
    const site = (await admin.ok('POST', '/gradilista.php', { naziv, tip: 'FIZICKO_LICE' })).data.id;
    const order = await createOrder(admin, { gradiliste_id: site, opis_zadatka: 'Servis', radnici: [worker.id] });
    await worker.client.potvrdi(order.id);
    const onOrder = await worker.client.createReport({ nalog_id: order.id, opis_rada: `Zamjena bojlera u kupatilu ${tag}`, radni_sati: 2, stavke: [], naplaceno: false });
    const other = await createSite(admin, 'trazi');
    const own = (await admin.ok('POST', '/izvjestaji_rada.php', { gradiliste_id: other.id, opis_rada: `Pregled ${tag}`, radni_sati: 1, stavke: [] })).data.id;
    const ownNumber = (await admin.ok('GET', `/izvjestaji_rada.php?id=${own}`)).data.broj;
    assert.match(ownNumber, /^IZ-\d{4}-\d{4}$/);

    await openOffice(page, env.origin);
    // a month long past: the search looks over the whole history all the same
    await page.goto(`${env.origin}/office?odjeljak=izvjestaji&mjesec=2020-01`);
    const field = page.getByLabel('Pretraga (broj, gradilište, radnik ili opis rada)');
    await field.waitFor({ timeout: 30_000 });
    const search = async (words) => {
      await field.fill(words);
      await field.press('Enter');
    };

    await search(`kuca hadzic ${tag}`);
    await text(page.getByTestId('mjesec'), 'Cijela historija').waitFor({ timeout: WAIT });
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 1);
    await text(row(page, `izvjestaj-${onOrder.id}`), order.broj_naloga).waitFor({ timeout: WAIT });
    assert.equal(new URL(page.url()).searchParams.get('trazi'), `kuca hadzic ${tag}`);

    await search(`KUPATILU ${tag}`);
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 1);
    await row(page, `izvjestaj-${onOrder.id}`).waitFor({ timeout: WAIT });

    await search(order.broj_naloga.toLowerCase());
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 1);
    await page.getByRole('link', { name: `Otvori izvještaj ${order.broj_naloga}` }).click();
    await page.getByRole('heading', { name: `Izvještaj ${order.broj_naloga}`, exact: true }).waitFor({ timeout: WAIT });
    await button(page, '‹ Nazad na listu').click();

    // a reload keeps the search; the report without an order by its own number
    await search(ownNumber);
    await page.reload();
    await rowsAre(page, '[data-testid^="red-izvjestaj-"]', 1, 30_000);
    await text(row(page, `izvjestaj-${own}`), ownNumber).waitFor({ timeout: WAIT });
    assert.equal(await field.inputValue(), ownNumber);

    const [csvFile] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), button(page, 'Preuzmi CSV').click()]);
    // the search is part of the filter, and the file's name carries it
    assert.equal(csvFile.suggestedFilename(), `izvjestaji-${ownNumber.toLowerCase()}.csv`);
    const lines = (await readFile(await csvFile.path(), 'utf8')).slice(1).split('\r\n').filter(Boolean);
    assert.equal(lines.length, 2, 'the header and the one report found');
    assert.ok(lines[1].startsWith(ownNumber), lines[1]);
    const [xlsxFile] = await Promise.all([page.waitForEvent('download', { timeout: WAIT }), button(page, 'Preuzmi Excel').click()]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await readFile(await xlsxFile.path()));
    assert.equal(book.worksheets[0].getCell('A2').value, ownNumber);

    await button(page, 'Očisti pretragu').click();
    await text(page.getByTestId('mjesec'), 'Januar 2020').waitFor({ timeout: WAIT });
    assert.equal(new URL(page.url()).searchParams.get('trazi'), null);
  },
};
