/*
 * Checks the sums the report list returns for a month against sums worked out again from the
 * listed rows, and against the totals row of the exported spreadsheet. The setup sends five
 * reports through the API and moves them into March 2033, and every test queries that month. The
 * tests share this data, and the last one changes a row, so it has to stay after those that expect
 * 120.09 collected.
 */
import ExcelJS from 'exceljs';

import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';

// The amount to collect of the office's invoicing, split into what was collected on site and what
// is still to collect, for the whole filter and for the page.

let h: Harness;
let admin: string;
let ana: { id: number; token: string };
let edo: { id: number; token: string };
let house: number;
let firm: number;

const call = (method: string, url: string, token: string, body?: unknown) => h.call(method, url, { token, body });

async function reported(worker: { id: number; token: string }, siteId: number, iznos: number | null, naplaceno: boolean, at: string) {
  const order = await call('POST', 'radni_nalozi.php', admin, { gradiliste_id: siteId, opis_zadatka: 'Servis', radnici: [worker.id], stavke: [], iznos_za_naplatu: iznos });
  const orderId = order.body.data.id;
  await call('POST', 'radni_nalozi.php', worker.token, { id: orderId, action: 'potvrdi' });
  const r = await call('POST', 'izvjestaji_rada.php', worker.token, { nalog_id: orderId, opis_rada: 'Urađeno', radni_sati: 1, stavke: [], naplaceno });
  // The date is written straight into the table after the report is sent, so the month filter
  // finds the report in `at`'s month and not in the month of the test run.
  await h.server.ctx.db.query('UPDATE izvjestaji SET created_at = $2::timestamptz WHERE id = $1', [r.body.data.id, at]);
}

beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  ana = await h.worker('ana');
  edo = await h.worker('edo');
  house = (await call('POST', 'gradilista.php', admin, { naziv: 'Kuća Delić', tip: 'FIZICKO_LICE' })).body.data.id;
  firm = (await call('POST', 'gradilista.php', admin, { naziv: 'Hala Jug', tip: 'GRADILISTE' })).body.data.id;
  // The house's amounts give 100.10 + 40.25 + 19.99 = 160.34 to collect, of which 100.10 + 19.99 =
  // 120.09 is collected on site.
  await reported(ana, house, 100.1, true, '2033-03-02T09:00:00Z');
  await reported(ana, house, 40.25, false, '2033-03-03T09:00:00Z');
  await reported(edo, house, 19.99, true, '2033-03-04T09:00:00Z');
  // a firm's site collects nothing on site, whatever the report says; no amount is no amount
  await reported(edo, firm, 500, true, '2033-03-05T09:00:00Z');
  await reported(edo, house, null, true, '2033-03-06T09:00:00Z');
});
afterAll(() => h.close());

const page = async (query: string) => (await call('GET', `izvjestaji_rada.php?${query}`, admin)).body;

/** The sums as the reports of a page give them, in cents. */
function fromReports(rows: any[]) {
  const owed = rows.filter((r) => r.gradiliste_tip === 'FIZICKO_LICE' && r.iznos_za_naplatu != null);
  // Each amount is rounded to whole cents before adding, so float errors can't build up: 10010 +
  // 4025 + 1999 = 16034, then 160.34. An empty list gives 0.
  const cents = (list: any[]) => list.reduce((a, r) => a + Math.round(r.iznos_za_naplatu * 100), 0) / 100;
  return [cents(owed), cents(owed.filter((r) => r.naplaceno === 1))];
}

test.each([
  ['the whole filter', 'mjesec=2033-03', [160.34, 120.09], [160.34, 120.09]],
  ['one worker', 'mjesec=2033-03&radnik_id=EDO', [19.99, 19.99], [19.99, 19.99]],
  ['a page past the end', 'mjesec=2033-03&stranica=2', [160.34, 120.09], [0, 0]],
])('the amount to collect and the part collected on site, of %s', async (_name, query, all, shown) => {
  // The table of cases is built before `beforeAll` has run, so it holds the mark EDO, replaced
  // here by the real id.
  const r = await page(query.replace('EDO', String(edo.id)));
  expect([r.ukupno_naplata, r.ukupno_naplaceno]).toEqual(all);
  expect([r.stranica_naplata, r.stranica_naplaceno]).toEqual(shown);
  expect(fromReports(r.data)).toEqual(shown);
});

test('the spreadsheet’s totals row has the collected part under "Naplaćeno"', async () => {
  const r = await h.call('GET', 'izvjestaji_rada.php?mjesec=2033-03&izvoz=xlsx', { token: admin });
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(r.raw as unknown as ArrayBuffer);
  const sheet = book.worksheets[0];
  const last = sheet.rowCount;
  // Five reports, one heading row and the totals row.
  expect(last).toBe(7);
  expect([sheet.getCell(`I${last}`).value, sheet.getCell(`J${last}`).value]).toEqual([160.34, 120.09]);
  expect(sheet.getCell(`J${last}`).numFmt).toBe('#,##0.00');
});

test('a report marked collected later moves its amount from still to collect to collected', async () => {
  const before = await page('mjesec=2033-03');
  const open = before.data.find((r: any) => r.iznos_za_naplatu === 40.25);
  // 40.25 joins the 120.09 already collected, which makes the collected sum equal to the whole
  // 160.34.
  await h.server.ctx.db.query('UPDATE izvjestaji SET naplaceno = TRUE WHERE id = $1', [open.id]);
  const after = await page('mjesec=2033-03');
  expect([after.ukupno_naplata, after.ukupno_naplaceno]).toEqual([160.34, 160.34]);
  expect(fromReports(after.data)).toEqual([after.stranica_naplata, after.stranica_naplaceno]);
});
