// The office's monthly jobs on the service: a number for every report, the search over the whole
// history, who changed what, and the hours for the pay (in the firm's time zone).
import ExcelJS from 'exceljs';
import { ADMIN, multipart, startHarness, type Harness } from '../__fixtures__/harness';
import { tinyPng } from '../demo/demo';

let h: Harness;
let admin: string;
let adminId: number;
let marko: { id: number; token: string };
let ivan: { id: number; token: string };
let site: number;
let house: number;

const call = (method: string, url: string, token: string, body?: unknown) => h.call(method, url, { token, body });
/**
 * A function and not a constant, because `h` has no value until `beforeAll` has started the
 * harness.
 */
const db = () => h.server.ctx.db;

beforeAll(async () => {
  // a month boundary of the firm's calendar is an hour or two before UTC's
  h = await startHarness({ settings: { timeZone: 'Europe/Sarajevo' } });
  admin = await h.login(ADMIN.user, ADMIN.password);
  adminId = (await db().query<{ id: number }>('SELECT id FROM users WHERE user_name = $1', [ADMIN.user]))[0].id;
  marko = await h.worker('marko');
  ivan = await h.worker('ivan');
  await db().query("UPDATE users SET full_name = 'Marko Šimić' WHERE id = $1", [marko.id]);
  // Later tests compare these full names letter by letter. Đ has no Unicode decomposition, so a
  // search that only strips accents would not find this name by 'duric'.
  await db().query("UPDATE users SET full_name = 'Ivan Đurić' WHERE id = $1", [ivan.id]);
  site = (await call('POST', 'gradilista.php', admin, { naziv: 'Zgrada Sjever', tip: 'GRADILISTE' })).body.data.id;
  house = (await call('POST', 'gradilista.php', admin, { naziv: 'Kuća Hadžić', tip: 'FIZICKO_LICE' })).body.data.id;
});
afterAll(() => h.close());

/**
 * Creates an order for one worker as the admin and stops the test at once if it is refused, so
 * later steps can rely on its id and number. The site defaults to the building, not the house.
 */
async function order(worker: { id: number }, opts: { siteId?: number; opis?: string } = {}) {
  const r = await call('POST', 'radni_nalozi.php', admin, { gradiliste_id: opts.siteId ?? site, opis_zadatka: opts.opis ?? 'Montaža', radnici: [worker.id] });
  expect(r.body.status).toBe('success');
  return r.body.data as { id: number; broj_naloga: string };
}

/** An order for the worker, confirmed and reported; `at` backdates the report. */
async function reported(worker: { id: number; token: string }, opts: { siteId?: number; sati?: number; at?: string; opis?: string } = {}) {
  // `opts` is passed on whole, so `opis` becomes the text of both the order and the report.
  const o = await order(worker, opts);
  await call('POST', 'radni_nalozi.php', worker.token, { id: o.id, action: 'potvrdi' });
  const r = await call('POST', 'izvjestaji_rada.php', worker.token, { nalog_id: o.id, opis_rada: opts.opis ?? 'Urađeno', radni_sati: opts.sati ?? 2, stavke: [] });
  const reportId = r.body.data.id as number;
  // Only the report's own time moves. The order and the history entries keep the time of the test
  // run.
  if (opts.at) await db().query('UPDATE izvjestaji SET created_at = $2::timestamptz WHERE id = $1', [reportId, opts.at]);
  return { reportId, orderId: o.id, broj: o.broj_naloga };
}

/**
 * The admin reports on a site directly, with no order behind it, which is the case where a report
 * needs a number of its own. The site defaults to the house.
 */
async function siteReport(opts: { siteId?: number; sati?: number; opis?: string; at?: string } = {}) {
  const r = await call('POST', 'izvjestaji_rada.php', admin, { gradiliste_id: opts.siteId ?? house, opis_rada: opts.opis ?? 'Servis', radni_sati: opts.sati ?? 1, stavke: [] });
  expect(r.body.status).toBe('success');
  const reportId = r.body.data.id as number;
  if (opts.at) await db().query('UPDATE izvjestaji SET created_at = $2::timestamptz WHERE id = $1', [reportId, opts.at]);
  return reportId;
}

const page = async (query: string) => (await call('GET', `izvjestaji_rada.php?${query}`, admin)).body;
/**
 * Gives the whole response and not just the body, because some tests check the status for a reader
 * who is turned away.
 */
const history = async (reportId: number, token = admin) => call('GET', `izvjestaji_rada.php?historija=${reportId}`, token);

describe('every report has a number to quote', () => {
  test('a report without an order gets one of its own, in turn; one with an order has the order’s', async () => {
    // The year comes from the database's clock in the firm's zone, so the expected prefix doesn't
    // depend on the zone of the test process around New Year.
    const year = (await db().query<{ y: number }>("SELECT extract(year FROM now() AT TIME ZONE 'Europe/Sarajevo')::int AS y"))[0].y;
    const a = await siteReport();
    // Nothing else may create a report without an order between these two, since the second number
    // is expected to be exactly one higher, such as 0007 and then 0008.
    const b = await siteReport();
    const one = async (id: number) => (await call('GET', `izvjestaji_rada.php?id=${id}`, admin)).body.data;
    const [na, nb] = [(await one(a)).broj, (await one(b)).broj];
    expect(na).toMatch(new RegExp(`^IZ-${year}-\\d{4}$`));
    expect(parseInt(nb.slice(-4), 10)).toBe(parseInt(na.slice(-4), 10) + 1);
    // `broj_naloga` stays null without an order, while `broj` is filled either way: from the
    // report's own series here, from the order below.
    expect((await one(a)).broj_naloga).toBeNull();
    const withOrder = await reported(marko);
    expect((await one(withOrder.reportId)).broj).toBe(withOrder.broj);
    const listed = (await page(`trazi=${encodeURIComponent(na)}`)).data;
    expect(listed.map((r: { broj: string }) => r.broj)).toEqual([na]);
  });

  test('both exports carry the report’s own number', async () => {
    // No other report in these tests falls in February 2030, so the first data row of both exports
    // must be this one.
    const id = await siteReport({ at: '2030-02-10T10:00:00Z', opis: 'Izvoz broja' });
    const broj = (await call('GET', `izvjestaji_rada.php?id=${id}`, admin)).body.data.broj as string;
    expect(broj).toMatch(/^IZ-/);
    const csv = await h.call('GET', 'izvjestaji_rada.php?mjesec=2030-02&izvoz=csv', { token: admin });
    expect(csv.raw.toString('utf8').split('\r\n')[1].startsWith(`${broj};10.02.2030;`)).toBe(true);
    const xlsx = await h.call('GET', 'izvjestaji_rada.php?mjesec=2030-02&izvoz=xlsx', { token: admin });
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(xlsx.raw as unknown as ArrayBuffer);
    expect(book.worksheets[0].getCell('A2').value).toBe(broj);
  });
});

describe('search over the whole history', () => {
  let old: Awaited<ReturnType<typeof reported>>;
  let recent: Awaited<ReturnType<typeof reported>>;
  beforeAll(async () => {
    // The only report dated 2021, which lets the month filter below tell a match in May from none
    // in June.
    old = await reported(marko, { siteId: house, at: '2021-05-04T08:00:00Z', opis: 'Zamjena bojlera u kupatilu', sati: 3 });
    recent = await reported(ivan, { siteId: site, opis: 'Postavljanje utičnica', sati: 1.5 });
  });
  // The search text is encoded because it may hold spaces, diacritics or a bare percent sign.
  // `more` is appended as it is, since it brings its own '&' and parameter.
  const found = async (q: string, more = '') => (await page(`trazi=${encodeURIComponent(q)}${more}`)).data.map((r: { id: number }) => r.id);

  // Search texts and expected ids are functions because the table is built before `beforeAll` has
  // set `old` and `recent`.
  test.each([
    ['the order number', () => old.broj, () => [old.reportId]],
    ['the site, folded', () => 'kuca hadzic', () => [old.reportId]],
    ['the worker, in capitals', () => 'IVAN ĐURIĆ', () => [recent.reportId]],
    ['the worker without diacritics', () => 'ivan duric', () => [recent.reportId]],
    ['words of the work in any order', () => 'kupatilu bojler', () => [old.reportId]],
    ['a word with a diacritic typed plain', () => 'uticnica', () => [recent.reportId]],
    ['a percent sign is a character, not a wildcard', () => '%', () => []],
  ])('by %s', async (_name, q, expected) => {
    const ids = await found(q());
    // Reports of other tests may match the same site or worker, so the expected id has to be among
    // the results, not alone.
    for (const id of expected()) expect(ids).toContain(id);
    // As a wildcard, '%' would match everything and bring back both known reports. Only these two
    // are looked for, whatever else is found.
    if (expected().length === 0) expect(ids.filter((id: number) => id === old.reportId || id === recent.reportId)).toEqual([]);
  });

  test('the totals count what the search matches, and it combines with the month', async () => {
    const body = await page(`trazi=bojlera`);
    expect(body.ukupno).toBe(1);
    // The 3 hours are those of the one matching report, so the sums follow the search and not the
    // whole table.
    expect(body.ukupno_sati).toBe(3);
    expect(await found('bojlera', '&mjesec=2021-05')).toEqual([old.reportId]);
    expect(await found('bojlera', '&mjesec=2021-06')).toEqual([]);
  });

  test('a renamed site, order number or worker is found by the new name', async () => {
    // The names are changed straight in the tables, without going through the API, and the search
    // must still follow: the new name finds the report and the old one no longer does.
    await db().query("UPDATE gradilista SET naziv = 'Vila Ružić' WHERE id = $1", [house]);
    expect(await found('vila ruzic')).toContain(old.reportId);
    expect(await found('kuca hadzic')).not.toContain(old.reportId);
    // This number is not put back, so `old.broj` no longer finds the report afterwards. The search
    // by order number has to run before this test.
    await db().query("UPDATE radni_nalozi SET broj_naloga = 'NOVI-77' WHERE id = $1", [old.orderId]);
    expect(await found('novi-77')).toEqual([old.reportId]);
    await db().query("UPDATE users SET full_name = 'Marko Čolić' WHERE id = $1", [marko.id]);
    expect(await found('colic')).toContain(old.reportId);
    // The worker's and the site's names are restored because later tests expect 'Marko Šimić' and
    // 'Kuća Hadžić' in the history and the hours table.
    await db().query("UPDATE users SET full_name = 'Marko Šimić' WHERE id = $1", [marko.id]);
    await db().query("UPDATE gradilista SET naziv = 'Kuća Hadžić' WHERE id = $1", [house]);
  });
});

/**
 * `staro` is null for something added and `novo` is null for something removed. Values are kept as
 * text, so 2.5 hours reads '2.5'.
 */
type Entry = { predmet: string; vrsta: string; polja: { polje: string; staro: string | null; novo: string | null }[]; korisnik_id: number; korisnik_ime: string; created_at: string };

describe('who changed what', () => {
  test('an order’s and its report’s whole life, newest first, each with the person and the time', async () => {
    const o = await order(marko, { opis: 'Kabliranje' });
    await call('POST', 'radni_nalozi.php', marko.token, { id: o.id, action: 'potvrdi' });
    // One request that leaves two entries: the report is created, then its order is closed. Newest
    // first, ZATVOREN therefore stands above KREIRAN.
    const sent = await call('POST', 'izvjestaji_rada.php', marko.token, { nalog_id: o.id, opis_rada: 'Položen kabl', radni_sati: 2, stavke: [] });
    const reportId = sent.body.data.id;
    const edit = await call('POST', 'izvjestaji_rada.php', admin, {
      id: reportId,
      action: 'uredi',
      opis_rada: 'Položen kabl 3x1,5',
      radni_sati: 2.5,
      stavke: [{ naziv_materijala: 'Kabl', kolicina: 10, jedinica: 'm' }],
    });
    expect(edit.body.status).toBe('success');
    await call('PATCH', 'izvjestaji_rada.php', admin, { id: reportId, status: 'SPREMAN_ZA_FAKTURU' });
    const up = multipart({ parent_type: 'izvjestaj', parent_id: String(reportId) }, { name: 'slika.png', mime: 'image/png', data: tinyPng() });
    // Uses `h.call` directly because `call` has no way to pass the headers that belong to the
    // multipart body.
    const att = await h.call('POST', 'prilozi.php', { token: admin, body: up.body, headers: up.headers });
    // The removal entry still names the file, as 'slika.png' in `staro`, after the attachment has
    // been deleted.
    await call('DELETE', 'prilozi.php', admin, { id: att.body.data.id });

    const r = await history(reportId);
    expect(r.status).toBe(200);
    const entries = r.body.data as Entry[];
    // The report's history also includes the entries of its order, merged into one list by time.
    // The indexes used below refer to this order.
    expect(entries.map((e) => [e.predmet, e.vrsta])).toEqual([
      ['izvjestaj', 'PRILOG_UKLONJEN'],
      ['izvjestaj', 'PRILOG_DODAN'],
      ['izvjestaj', 'STATUS'],
      ['izvjestaj', 'UREDJEN'],
      ['nalog', 'ZATVOREN'],
      ['izvjestaj', 'KREIRAN'],
      ['nalog', 'POTVRDJEN'],
      ['nalog', 'KREIRAN'],
    ]);
    const by = (i: number) => [entries[i].korisnik_id, entries[i].korisnik_ime];
    // The admin's full name isn't set in this setup, so any text will do; the id is what
    // identifies the person.
    expect(by(0)).toEqual([adminId, expect.any(String)]);
    expect(by(5)).toEqual([marko.id, 'Marko Šimić']);
    expect(by(6)).toEqual([marko.id, 'Marko Šimić']);
    // Just the fields that differ are listed. The materials are written as one text of name,
    // quantity and unit, and the old side is null because the report was sent with none.
    expect(entries[3].polja).toEqual([
      { polje: 'opis_rada', staro: 'Položen kabl', novo: 'Položen kabl 3x1,5' },
      { polje: 'radni_sati', staro: '2', novo: '2.5' },
      { polje: 'stavke', staro: null, novo: 'Kabl 10 m' },
    ]);
    expect(entries[2].polja).toEqual([{ polje: 'status', staro: 'POSLAN', novo: 'SPREMAN_ZA_FAKTURU' }]);
    expect(entries[1].polja).toEqual([{ polje: 'prilog', staro: null, novo: 'slika.png' }]);
    expect(entries[0].polja).toEqual([{ polje: 'prilog', staro: 'slika.png', novo: null }]);
    expect(entries[4].polja).toEqual([{ polje: 'status', staro: 'OTVOREN', novo: 'ZATVOREN' }]);
    // the firm's wall clock, to the second
    for (const e of entries) expect(e.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  test('an order edited: the fields that changed with old and new, the workers apart, a move in its day', async () => {
    const o = await order(marko, { opis: 'Prvi' });
    // Created right after the first order and for the same worker, so that moving it up has a
    // neighbour to change places with.
    const second = await order(marko, { opis: 'Drugi' });
    // An `id` without an `action` edits the order. This one request gives two entries, one for the
    // fields and one for the workers.
    const r = await call('POST', 'radni_nalozi.php', admin, { id: o.id, gradiliste_id: house, opis_zadatka: 'Prvi, dopunjen', radnici: [marko.id, ivan.id] });
    expect(r.body.status).toBe('success');
    // Only the second order is named, yet both get a PRIORITET entry, because the move changes the
    // place of each.
    await call('POST', 'radni_nalozi.php', admin, { id: second.id, action: 'reorder', smjer: 'gore' });
    // Read from the table because the history is asked for by report, and these orders have none.
    // Sorting by `id` gives the oldest first, the reverse of the history.
    const rows = await db().query<Entry & { predmet_id: number }>(
      "SELECT predmet_id, vrsta, polja FROM izmjene WHERE predmet = 'nalog' AND predmet_id = ANY($1::int[]) ORDER BY id",
      [[o.id, second.id]],
    );
    const of = (id: number) => rows.filter((e) => e.predmet_id === id).map((e) => [e.vrsta, e.polja]);
    expect(of(o.id)).toEqual([
      ['KREIRAN', []],
      [
        'UREDJEN',
        [
          { polje: 'opis_zadatka', staro: 'Prvi', novo: 'Prvi, dopunjen' },
          { polje: 'gradiliste', staro: 'Zgrada Sjever', novo: 'Kuća Hadžić' },
        ],
      ],
      ['RADNICI', [{ polje: 'radnici', staro: 'Marko Šimić', novo: 'Marko Šimić, Ivan Đurić' }]],
      ['PRIORITET', [{ polje: 'prioritet', staro: expect.any(String), novo: expect.any(String) }]],
    ]);
    expect(of(second.id).map(([v]) => v)).toEqual(['KREIRAN', 'PRIORITET']);
  });

  test('written in the same transaction: a refused bulk change leaves no entry behind', async () => {
    const a = await reported(marko);
    const before = (await history(a.reportId)).body.data.length;
    // One id exists and the other doesn't. The whole request must fail, so the existing report
    // keeps both its status and its number of entries.
    const r = await call('PATCH', 'izvjestaji_rada.php', admin, { ids: [a.reportId, 999999], status: 'FAKTURISANO' });
    expect(r.status).toBe(404);
    expect((await history(a.reportId)).body.data).toHaveLength(before);
    expect((await call('GET', `izvjestaji_rada.php?id=${a.reportId}`, admin)).body.data.status).toBe('POSLAN');
    // The same change with the existing id alone goes through, which shows that the unknown id
    // caused the refusal. The new entry comes first in the history.
    await call('PATCH', 'izvjestaji_rada.php', admin, { ids: [a.reportId], status: 'FAKTURISANO' });
    expect((await history(a.reportId)).body.data[0]).toMatchObject({ vrsta: 'STATUS', polja: [{ polje: 'status', staro: 'POSLAN', novo: 'FAKTURISANO' }] });
  });

  test('an edit that changes nothing writes nothing', async () => {
    const a = await reported(marko, { opis: 'Isto' });
    const before = (await history(a.reportId)).body.data.length;
    // These are exactly the values `reported` stored: the text 'Isto', its default of 2 hours and
    // no materials.
    await call('POST', 'izvjestaji_rada.php', marko.token, { id: a.reportId, action: 'uredi', opis_rada: 'Isto', radni_sati: 2, stavke: [] });
    expect((await history(a.reportId)).body.data).toHaveLength(before);
  });

  test('a worker reads his own report’s entries only; another’s report answers as none', async () => {
    const mine = await reported(marko);
    const own = await history(mine.reportId, marko.token);
    expect(own.status).toBe(200);
    // The worker gets just the KREIRAN entry of his report. The entries of its order, which the
    // admin sees in the same history, are left out.
    expect((own.body.data as Entry[]).map((e) => e.predmet)).toEqual(['izvjestaj']);
    expect((await history(mine.reportId, ivan.token)).status).toBe(404);
    // a worker of the same order who did not write it
    await call('POST', 'radni_nalozi.php', admin, { id: mine.orderId, gradiliste_id: site, opis_zadatka: 'Montaža', radnici: [marko.id, ivan.id] });
    // Being assigned to the order is not enough; authorship decides. The answer is the same 404 as
    // for an id that doesn't exist, so it doesn't reveal that the report is there.
    expect((await history(mine.reportId, ivan.token)).status).toBe(404);
    expect((await history(424242)).status).toBe(404);
  });
});

describe('the hours for the pay', () => {
  beforeAll(async () => {
    // 2031-03: Marko on the 2nd (twice) and the 15th; Ivan on the 15th. By the firm's clock (UTC+1,
    // +2 from the end of March) 22:30 UTC of February 28th is still February, 23:30 UTC is March
    // 1st, and 22:30 UTC of March 31st is April 1st
    await reported(marko, { at: '2031-03-02T07:00:00Z', sati: 3 });
    // The second report of the same day, so the day's cell has to add them up: 3 + 1.25 = 4.25.
    await reported(marko, { at: '2031-03-02T12:00:00Z', sati: 1.25 });
    await reported(marko, { at: '2031-03-15T09:00:00Z', sati: 4 });
    await reported(ivan, { at: '2031-03-15T09:00:00Z', sati: 1.5 });
    await reported(ivan, { at: '2031-02-28T22:30:00Z', sati: 2 });
    await reported(ivan, { at: '2031-02-28T23:30:00Z', sati: 6 });
    // This checks summer time as well. At UTC+1 it would be 23:30 on March 31st, and these 7 hours
    // would wrongly count in March.
    await reported(ivan, { at: '2031-03-31T22:30:00Z', sati: 7 });
  });
  // `query` goes in unencoded right after `sati=`, so a caller can add further parameters behind
  // the month.
  const hours = async (query: string, token = admin) => call('GET', `izvjestaji_rada.php?sati=${query}`, token);

  test('per worker and day, with each worker’s, each day’s and the month’s totals', async () => {
    const r = await hours('2031-03');
    expect(r.status).toBe(200);
    const t = r.body.data;
    // `dani` lists each day of the month, worked or not, while the `po_danu` objects hold just the
    // days that have hours.
    expect(t.dani).toHaveLength(31);
    expect(t.dani[0]).toBe('2031-03-01');
    expect(t.radnici).toEqual([
      { id: ivan.id, full_name: 'Ivan Đurić', po_danu: { '2031-03-01': 6, '2031-03-15': 1.5 }, ukupno: 7.5, izvjestaja: 2 },
      { id: marko.id, full_name: 'Marko Šimić', po_danu: { '2031-03-02': 4.25, '2031-03-15': 4 }, ukupno: 8.25, izvjestaja: 3 },
    ]);
    // The 15th adds both workers, 4 + 1.5 = 5.5. The month is the same whichever way it is added:
    // 7.5 + 8.25 or 6 + 4.25 + 5.5, both 15.75.
    expect(t.po_danu).toEqual({ '2031-03-01': 6, '2031-03-02': 4.25, '2031-03-15': 5.5 });
    expect(t.ukupno).toBe(15.75);
    // the same as the invoicing's hours of the month
    expect((await page('mjesec=2031-03')).ukupno_sati).toBe(15.75);
    const april = (await hours('2031-04')).body.data;
    expect(april.radnici.map((w: { po_danu: unknown }) => w.po_danu)).toEqual([{ '2031-04-01': 7 }]);
    const february = (await hours('2031-02')).body.data;
    // 2031 is not a leap year.
    expect(february.dani).toHaveLength(28);
    expect(february.radnici.map((w: { po_danu: unknown }) => w.po_danu)).toEqual([{ '2031-02-28': 2 }]);
  });

  test('one worker alone; the office’s alone', async () => {
    const t = (await hours(`2031-03&radnik_id=${marko.id}`)).body.data;
    expect(t.radnici.map((w: { id: number }) => w.id)).toEqual([marko.id]);
    expect(t.ukupno).toBe(8.25);
    // A worker is refused even for his own month. In the next line a month 13 is rejected as bad
    // input and doesn't give an empty table.
    expect((await hours('2031-03', marko.token)).status).toBe(403);
    expect((await hours('2031-13')).status).toBe(400);
  });

  test('the spreadsheet: days as dates, hours as numbers, an empty cell for no hours, totals last', async () => {
    const r = await h.call('GET', 'izvjestaji_rada.php?sati=2031-03&izvoz=xlsx', { token: admin });
    expect(r.status).toBe(200);
    expect(r.headers['content-disposition']).toBe('attachment; filename="sati-2031-03.xlsx"');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(r.raw as unknown as ArrayBuffer);
    const sheet = book.worksheets[0];
    // ExcelJS numbers a row's values from 1 and leaves index 0 empty. After the slice, index 0 is
    // the name, 1 to 31 are the days of March and 32 is the total.
    const row = (n: number) => (sheet.getRow(n).values as unknown[]).slice(1);
    expect(row(1)[0]).toBe('Radnik');
    // ExcelJS reads date cells as UTC, so the expected dates are built with `Date.UTC`, where
    // month 2 is March.
    expect(row(1)[1]).toEqual(new Date(Date.UTC(2031, 2, 1)));
    expect(row(1)[31]).toEqual(new Date(Date.UTC(2031, 2, 31)));
    expect(row(1)[32]).toBe('Ukupno');
    expect(sheet.getRow(1).font?.bold).toBe(true);
    expect(row(2)[0]).toBe('Ivan Đurić');
    expect(row(2)[1]).toBe(6);
    // March 2nd, when Ivan has no hours: the cell has no value at all, not a zero.
    expect(row(2)[2]).toBeUndefined();
    expect(row(2)[32]).toBe(7.5);
    expect(row(3)[2]).toBe(4.25);
    expect(row(4)[0]).toBe('Ukupno');
    expect(row(4)[15]).toBe(5.5);
    expect(row(4)[32]).toBe(15.75);
    // The heading, two workers and the totals; a worker without hours in the month would have no
    // row.
    expect(sheet.rowCount).toBe(4);
  });

  test('a report edited after the export: the next table and file have the new hours, the history says who and when', async () => {
    // The total is read first and not written as 8.25, so the test checks the difference. It adds
    // a report to March 2031 and must run after the tests that expect 15.75.
    const before = (await hours(`2031-03&radnik_id=${marko.id}`)).body.data.ukupno;
    const late = await reported(marko, { at: '2031-03-20T09:00:00Z', sati: 2 });
    expect((await hours(`2031-03&radnik_id=${marko.id}`)).body.data.ukupno).toBe(before + 2);
    await call('POST', 'izvjestaji_rada.php', admin, { id: late.reportId, action: 'uredi', opis_rada: 'Urađeno', radni_sati: 5, stavke: [] });
    const t = (await hours(`2031-03&radnik_id=${marko.id}`)).body.data;
    expect(t.radnici[0].po_danu['2031-03-20']).toBe(5);
    // The edited 5 hours replace the 2 sent before, so the total is `before + 5` and not `before +
    // 7`.
    expect(t.ukupno).toBe(before + 5);
    // The edit sends the same text that `reported` uses by default, so the hours are the one field
    // in the entry. It names the admin, who made the edit, and not the worker who wrote the
    // report.
    expect((await history(late.reportId)).body.data[0]).toMatchObject({ vrsta: 'UREDJEN', korisnik_id: adminId, polja: [{ polje: 'radni_sati', staro: '2', novo: '5' }] });
  });
});
