/*
 * Tests the office side through HTTP: the material catalogue, the roles, requests and returns, the
 * lists and exports of work reports, and the value of a report. One harness with an administrator,
 * two workers and two sites serves the whole run, and rows made by one block stay for the next.
 * The reports under test are therefore dated into months of their own, 2031 for the invoicing
 * block and 2032 for the value block. Several expectations depend on the order of the blocks and
 * on prices being put back after a change.
 */
import ExcelJS from 'exceljs';
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';

let h: Harness;
let admin: string;
let marko: { id: number; token: string };
let ivan: { id: number; token: string };
let site: number;
let house: number;

/**
 * Signs the call with the given token. The tests that need no session, or the raw bytes and
 * headers of an export, use `h.call` directly.
 */
const call = (method: string, url: string, token: string, body?: unknown) => h.call(method, url, { token, body });

beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  marko = await h.worker('marko');
  ivan = await h.worker('ivan');
  // The comma and the quotation marks in this name are there for the CSV test, where the field
  // must come out quoted with its inner marks doubled. The second site is the one whose reports
  // carry an amount to collect.
  site = (await call('POST', 'gradilista.php', admin, { naziv: 'Zgrada, "Sjever"', tip: 'GRADILISTE' })).body.data.id;
  house = (await call('POST', 'gradilista.php', admin, { naziv: 'Kuća Hadžić', tip: 'FIZICKO_LICE' })).body.data.id;
});
afterAll(() => h.close());

/**
 * Returns the whole reply, not the id, because some tests expect the entry to be refused.
 */
const addMaterial = (body: Record<string, unknown>) => call('POST', 'materials.php', admin, body);
/**
 * The default token is read at each call, not when the function is defined, so it is there once
 * `beforeAll` has signed marko in.
 */
const offered = async (token = marko.token) => (await call('GET', 'materials.php', token)).body.data as any[];

/** An order for the worker, confirmed and reported, with its report's id; `at` backdates the report. */
async function reported(
  worker: { id: number; token: string },
  opts: {
    siteId?: number;
    sati?: number;
    at?: string;
    stavke?: unknown[];
    orderLines?: unknown[];
    iznos?: number | null;
    naplaceno?: boolean;
  } = {},
) {
  // Without options an order has the first site, no lines and no amount, and its report has 2
  // hours and no materials. Later totals count on these defaults: two reports made without `sati`
  // give the 4 hours in the spreadsheet's last row.
  const siteId = opts.siteId ?? site;
  const order = await call('POST', 'radni_nalozi.php', admin, {
    gradiliste_id: siteId,
    opis_zadatka: 'Montaža',
    radnici: [worker.id],
    stavke: opts.orderLines ?? [],
    iznos_za_naplatu: opts.iznos ?? null,
  });
  const orderId = order.body.data.id;
  // The steps follow the life of an order: the office creates it, the worker confirms it, and the
  // same worker reports on it.
  await call('POST', 'radni_nalozi.php', worker.token, { id: orderId, action: 'potvrdi' });
  const r = await call('POST', 'izvjestaji_rada.php', worker.token, {
    nalog_id: orderId,
    opis_rada: 'Urađeno',
    radni_sati: opts.sati ?? 2,
    stavke: opts.stavke ?? [],
    naplaceno: opts.naplaceno ?? false,
  });
  const reportId = r.body.data.id as number;
  // The report is posted without a date, so its day is set in the table afterwards. This is what
  // places a report in a chosen month.
  if (opts.at) await h.server.ctx.db.query('UPDATE izvjestaji SET created_at = $2::timestamptz WHERE id = $1', [reportId, opts.at]);
  return { reportId, orderId, broj: order.body.data.broj_naloga as string };
}

describe('material catalogue', () => {
  test('add with code and price; the pickers offer it; edit changes it', async () => {
    // The blanks around name and code are deliberate; the next expectation shows both stored
    // without them.
    const r = await addMaterial({ naziv: ' Kabl NYM 3x1,5 ', sifra: ' K-15 ', jedinica: 'm', jedinicna_cena: 1.8 });
    expect(r.body.status).toBe('success');
    const id = r.body.data.id;
    expect((await offered()).find((m) => m.id === id)).toEqual({ id, naziv: 'Kabl NYM 3x1,5', sifra: 'K-15', jedinica: 'm', jedinicna_cena: 1.8 });
    // An edit sends every field, and null clears one: the code and the price are both gone
    // afterwards.
    const e = await call('PATCH', 'materials.php', admin, { id, naziv: 'Kabl NYM 3x1,5 mm', sifra: null, jedinica: 'm', jedinicna_cena: null });
    expect(e.body).toEqual({ status: 'success' });
    expect((await offered()).find((m) => m.id === id)).toMatchObject({ naziv: 'Kabl NYM 3x1,5 mm', sifra: null, jedinicna_cena: null });
  });

  test('a retired entry leaves the pickers, stays in the office list and for the lines that name it', async () => {
    const id = (await addMaterial({ naziv: 'Tipla 8', sifra: 'T8', jedinica: 'kom', jedinicna_cena: 0.1 })).body.data.id;
    // The report is made before the entry is retired, so the test can show that its line keeps
    // both the id and the name.
    const { reportId } = await reported(marko, { stavke: [{ material_id: id, naziv_materijala: 'Tipla 8', kolicina: 4, jedinica: 'kom', napomena: null }] });
    expect((await call('DELETE', 'materials.php', admin, { id })).body).toEqual({ status: 'success' });
    expect((await offered()).map((m) => m.id)).not.toContain(id);
    const all = (await call('GET', 'materials.php?all=1', admin)).body.data as any[];
    expect(all.find((m) => m.id === id)).toMatchObject({ naziv: 'Tipla 8', povucen: true });
    const report = (await call('GET', `izvjestaji_rada.php?id=${reportId}`, admin)).body.data;
    expect(report.stavke[0]).toMatchObject({ material_id: id, naziv_materijala: 'Tipla 8' });
    expect((await call('DELETE', 'materials.php', admin, { id })).body).toEqual({ status: 'error', message: 'Materijal je već povučen.' });
    // its code is free again while it is retired, and it comes back only when the code still is
    const clash = (await addMaterial({ naziv: 'Tipla 8 nova', sifra: 't8', jedinica: 'kom', jedinicna_cena: null })).body.data.id;
    expect((await call('POST', 'materials.php', admin, { action: 'vrati', id })).body.message).toBe('Šifra je već dodijeljena drugom materijalu.');
    // Retiring the second entry frees the code again. The code t8 had blocked T8 although the
    // letters differ in case, and the same restore now succeeds.
    await call('DELETE', 'materials.php', admin, { id: clash });
    expect((await call('POST', 'materials.php', admin, { action: 'vrati', id })).body.status).toBe('success');
    expect((await offered()).map((m) => m.id)).toContain(id);
  });

  test('a code is unique among active entries, without regard to case', async () => {
    await addMaterial({ naziv: 'Utičnica', sifra: 'U-1', jedinica: 'kom', jedinicna_cena: 4 });
    const r = await addMaterial({ naziv: 'Druga', sifra: 'u-1', jedinica: 'kom', jedinicna_cena: 4 });
    expect(r.body).toEqual({ status: 'error', message: 'Šifra je već dodijeljena drugom materijalu.' });
    // entries without a code do not clash
    expect((await addMaterial({ naziv: 'Bez šifre', sifra: '', jedinica: 'kom', jedinicna_cena: null })).body.status).toBe('success');
    // An empty text and null both count as having no code, so these two entries stand side by
    // side.
    expect((await addMaterial({ naziv: 'Bez šifre 2', sifra: null, jedinica: 'kom', jedinicna_cena: null })).body.status).toBe('success');
  });

  test('the office searches by name or code; % and _ are plain characters', async () => {
    await addMaterial({ naziv: 'Osigurač 16A', sifra: 'OS_16', jedinica: 'kom', jedinicna_cena: 3 });
    await addMaterial({ naziv: 'Osigurač 10A', sifra: 'OSX10', jedinica: 'kom', jedinicna_cena: 3 });
    // The search text is encoded, since characters such as % have a meaning of their own in a URL.
    const names = async (q: string) =>
      ((await call('GET', `materials.php?q=${encodeURIComponent(q)}`, admin)).body.data as any[]).map((m) => m.naziv);
    // The 16A fuse was added first but comes second, so the list is ordered by name and not by
    // age.
    expect(await names('osigurač')).toEqual(['Osigurač 10A', 'Osigurač 16A']);
    // If `_` were a wildcard for one character, OSX10 would match as well; only OS_16 contains the
    // character itself.
    expect(await names('os_')).toEqual(['Osigurač 16A']);
    // Found through the name, whose letter is a capital: neither case nor the choice between name
    // and code matters.
    expect(await names('16a')).toEqual(['Osigurač 16A']);
  });

  test.each([
    ['no name', { naziv: ' ', sifra: null, jedinica: 'kom', jedinicna_cena: 1 }],
    ['no unit', { naziv: 'x', sifra: null, jedinica: '', jedinicna_cena: 1 }],
    ['a negative price', { naziv: 'x', sifra: null, jedinica: 'kom', jedinicna_cena: -1 }],
    ['a price as text', { naziv: 'x', sifra: null, jedinica: 'kom', jedinicna_cena: '2' }],
    ['an unknown key', { naziv: 'x', sifra: null, jedinica: 'kom', jedinicna_cena: 1, boja: 'crvena' }],
    ['no price key', { naziv: 'x', sifra: null, jedinica: 'kom' }],
  ])('%s → 400', async (_name, body) => {
    // Each body breaks one rule and is valid otherwise, so the status can have no other cause. The
    // last row shows that the price key must be sent even for an entry without a price, where it
    // is null.
    expect((await addMaterial(body)).status).toBe(400);
  });

  test('an unknown entry → 404', async () => {
    // The rest of the body has to be valid, or the reply would be 400 before the entry is looked
    // up.
    expect((await call('PATCH', 'materials.php', admin, { id: 999999, naziv: 'x', sifra: null, jedinica: 'kom', jedinicna_cena: 1 })).status).toBe(404);
    expect((await call('DELETE', 'materials.php', admin, { id: 999999 })).status).toBe(404);
  });
});

describe('roles: the office operations are the administrators’', () => {
  test.each([
    ['GET', 'materials.php?all=1', undefined],
    ['GET', 'materials.php?q=x', undefined],
    ['POST', 'materials.php', { naziv: 'x', sifra: null, jedinica: 'kom', jedinicna_cena: 1 }],
    ['PATCH', 'materials.php', { id: 1, naziv: 'x', sifra: null, jedinica: 'kom', jedinicna_cena: 1 }],
    ['DELETE', 'materials.php', { id: 1 }],
    ['GET', 'zahtjevi_materijal.php?stranica=1', undefined],
    ['GET', 'zahtjevi_materijal.php?status=NOVO', undefined],
    ['PATCH', 'zahtjevi_materijal.php', { id: 1, status: 'ODOBRENO' }],
    ['GET', 'razduzenja.php?stranica=1', undefined],
    ['GET', 'razduzenja.php?stanje_svih=1', undefined],
    ['PATCH', 'razduzenja.php', { id: 1, status: 'POTVRDJENO' }],
    ['GET', 'izvjestaji_rada.php?mjesec=2026-03', undefined],
    ['GET', 'izvjestaji_rada.php?izvoz=csv', undefined],
    ['GET', 'izvjestaji_rada.php?sazetak=2026-03', undefined],
    ['PATCH', 'izvjestaji_rada.php', { ids: [1], status: 'FAKTURISANO' }],
  ])('a worker: %s %s → 403', async (method, url, body) => {
    // For catalogue, request and return changes `adminOnly` runs before validation and before the
    // handler, so the id 1 in these bodies need not belong to a row.
    const r = await call(method, url, marko.token, body);
    expect(r.status).toBe(403);
    expect(r.body).toEqual({ status: 'error', message: 'Nemate pravo na ovu radnju.' });
  });

  test('nobody signed in → 401', async () => {
    expect((await h.call('GET', 'izvjestaji_rada.php?sazetak=2026-03')).status).toBe(401);
  });
});

describe('requests and returns', () => {
  // A line typed by hand: it has a name but no catalogue entry behind it.
  const line = { material_id: null, naziv_materijala: 'Vijak', kolicina: 10, jedinica: 'kom' };
  // Each call makes a new request with the status NOVO, so the tests do not disturb one another's
  // steps.
  const request = async () => (await call('POST', 'zahtjevi_materijal.php', marko.token, { gradiliste_id: site, stavke: [line] })).body.data.id;
  const setRequest = (id: number, status: string) => call('PATCH', 'zahtjevi_materijal.php', admin, { id, status });

  test('approve then deliver; the worker sees it delivered; nothing goes back', async () => {
    const id = await request();
    expect((await setRequest(id, 'ODOBRENO')).body).toEqual({ status: 'success' });
    expect((await setRequest(id, 'ISPORUCENO')).body).toEqual({ status: 'success' });
    const mine = (await call('GET', 'zahtjevi_materijal.php', marko.token)).body.data as any[];
    expect(mine.find((z) => z.id === id).status).toBe('ISPORUCENO');
    // A delivered request is at its end: it can neither be refused nor become new again.
    expect((await setRequest(id, 'ODBIJENO')).body).toEqual({ status: 'error', message: 'Zahtjev je već obrađen.' });
    expect((await setRequest(id, 'NOVO')).body.status).toBe('error');
    // the same status again is no change and no error (a second click)
    expect((await setRequest(id, 'ISPORUCENO')).body.status).toBe('success');
  });

  test('a refused request is never delivered', async () => {
    const id = await request();
    await setRequest(id, 'ODBIJENO');
    expect((await setRequest(id, 'ISPORUCENO')).body.status).toBe('error');
  });

  test('the office pages and filters by status, newest first, with the count', async () => {
    // Created one after another, so the ids rise in order of age. The middle one is approved next
    // and has to drop out of the NOVO filter.
    const ids = [await request(), await request(), await request()];
    await setRequest(ids[1], 'ODOBRENO');
    const r = (await call('GET', 'zahtjevi_materijal.php?status=NOVO&stranica=1', admin)).body;
    expect(r.stranica).toBe(1);
    expect(r.po_stranici).toBe(50);
    // Requests from other tests may be in the list too, so only the status, the presence of the
    // two ids and their order are checked, not the exact list.
    expect(r.data.every((z: any) => z.status === 'NOVO')).toBe(true);
    expect(r.data.map((z: any) => z.id)).toEqual(expect.arrayContaining([ids[2], ids[0]]));
    expect(r.data.map((z: any) => z.id).indexOf(ids[2])).toBeLessThan(r.data.map((z: any) => z.id).indexOf(ids[0]));
    // This equality holds because all new requests fit on the first page of 50.
    expect(r.ukupno).toBe(r.data.length);
    expect(r.data[0]).toMatchObject({ full_name: 'Radnik marko', gradiliste_naziv: 'Zgrada, "Sjever"', stavke: [{ naziv_materijala: 'Vijak' }] });
    // A page past the end is empty, but the count still covers the whole filter.
    const empty = (await call('GET', 'zahtjevi_materijal.php?status=NOVO&stranica=99', admin)).body;
    expect(empty.data).toEqual([]);
    expect(empty.ukupno).toBe(r.ukupno);
  });

  test('a confirmed return lowers the site balance; a refused one does not; each is decided once', async () => {
    const kabl = (await addMaterial({ naziv: 'Kabl PP', sifra: 'PP', jedinica: 'm', jedinicna_cena: 1 })).body.data.id;
    // The order charges 30 m of cable to the house, which is the starting balance. It also gives
    // ivan that site, without which his returns below would be forbidden.
    const order = await call('POST', 'radni_nalozi.php', admin, {
      gradiliste_id: house,
      opis_zadatka: 'x',
      radnici: [ivan.id],
      stavke: [{ naziv_materijala: 'Kabl PP', kolicina: 30, jedinica: 'm', material_id: kabl, jedinicna_cena: 1, napomena: null }],
    });
    expect(order.body.status).toBe('success');
    // Reads the balance from the list of all sites. That list holds only what is still charged, so
    // a material without an entry gives undefined here and not an error.
    const stanje = async () => {
      const all = (await call('GET', 'razduzenja.php?stanje_svih=1', admin)).body.data.balance as any[];
      return all.find((b) => b.gradiliste_id === house && b.material_id === kabl)?.stanje;
    };
    expect(await stanje()).toBe(30);
    // Posts a return as ivan and hands back its id. The return has no effect on the balance until
    // the office confirms it.
    const give = async (kolicina: number) =>
      (await call('POST', 'razduzenja.php', ivan.token, { gradiliste_id: house, stavke: [{ material_id: kabl, naziv_materijala: 'Kabl PP', kolicina, jedinica: 'm' }] })).body.data.id;
    const refused = await give(5);
    expect((await call('PATCH', 'razduzenja.php', admin, { id: refused, status: 'ODBIJENO' })).body.status).toBe('success');
    expect(await stanje()).toBe(30);
    const confirmed = await give(12);
    expect((await call('PATCH', 'razduzenja.php', admin, { id: confirmed, status: 'POTVRDJENO' })).body.status).toBe('success');
    // The refused 5 m left the balance at 30, and the confirmed 12 m bring it to 30 - 12 = 18.
    expect(await stanje()).toBe(18);
    // The worker's view of one site is computed by a different query, so it is compared with the
    // office's figure.
    const own = (await call('GET', `razduzenja.php?stanje_gradiliste=${house}`, ivan.token)).body.data.balance;
    expect(own.find((b: any) => b.material_id === kabl).stanje).toBe(18);
    expect((await call('PATCH', 'razduzenja.php', admin, { id: confirmed, status: 'ODBIJENO' })).body).toEqual({
      status: 'error',
      message: 'Razduženje je već obrađeno.',
    });
    // A refused return cannot be confirmed later. If it could, the balance would fall by another 5
    // to 13, which the next line rules out.
    expect((await call('PATCH', 'razduzenja.php', admin, { id: refused, status: 'POTVRDJENO' })).body.status).toBe('error');
    expect(await stanje()).toBe(18);
    // No page number is given; the status alone selects the office page and starts it at page 1.
    const page = (await call('GET', 'razduzenja.php?status=POTVRDJENO', admin)).body;
    expect(page.data.map((r: any) => r.id)).toContain(confirmed);
    expect(page.data.map((r: any) => r.id)).not.toContain(refused);
  });

  test.each([
    ['zahtjevi_materijal.php?status=GOTOVO'],
    ['zahtjevi_materijal.php?stranica=0'],
    ['razduzenja.php?stranica=x'],
    ['razduzenja.php?stanje_svih=2'],
  ])('a bad query %s → 400', async (url) => {
    // Sent as the administrator, so that the role check cannot be what stops the query.
    expect((await call('GET', url, admin)).status).toBe(400);
  });
});

describe('reports for invoicing', () => {
  let march: number[];
  let april: number;

  beforeAll(async () => {
    // The array is in order of creation, not of date: index 0 is 2 March, 1 is 31 March and 2 is
    // 15 March, so newest first reads 1, 2, 0. The report at 23:30 on the last day and the one at
    // midnight on 1 April test both sides of the month's border.
    march = [
      (await reported(marko, { sati: 3, at: '2031-03-02T09:00:00Z', stavke: [{ material_id: null, naziv_materijala: 'Kabl, "NYM"\n3x1,5', kolicina: 2.5, jedinica: 'm', napomena: null }] })).reportId,
      (await reported(ivan, { sati: 1.5, at: '2031-03-31T23:30:00Z', siteId: house, iznos: 120, naplaceno: true })).reportId,
      (await reported(marko, { sati: 4, at: '2031-03-15T12:00:00Z', siteId: house, iznos: 80 })).reportId,
    ];
    april = (await reported(marko, { sati: 8, at: '2031-04-01T00:00:00Z' })).reportId;
  });

  // Gives the whole body and not only `data`, as the counts and sums stand beside the rows.
  const page = async (query: string) => (await call('GET', `izvjestaji_rada.php?${query}`, admin)).body;

  test.each([
    ['the month', 'mjesec=2031-03', () => [march[1], march[2], march[0]]],
    ['the month and a site', `mjesec=2031-03&gradiliste_id=HOUSE`, () => [march[1], march[2]]],
    ['the month and a worker', `mjesec=2031-03&radnik_id=MARKO`, () => [march[2], march[0]]],
    ['the next month', 'mjesec=2031-04', () => [april]],
    // without a month: the whole history of that site, or one status of everything
    ['a site alone', `gradiliste_id=HOUSE`, () => [march[1], march[2]]],
    ['a page alone', 'stranica=1&radnik_id=IVAN', () => [march[1]]],
  ])('filter by %s', async (_name, query, expected) => {
    // The table of cases is built before `beforeAll` has run, when no id exists yet. The queries
    // therefore carry placeholder words that are replaced here.
    const r = await page(query.replace('HOUSE', String(house)).replace('MARKO', String(marko.id)).replace('IVAN', String(ivan.id)));
    // The expected ids come from a function for the same reason: `march` and `april` are filled
    // only by the time the test runs.
    expect(r.data.map((x: any) => x.id)).toEqual(expected());
    expect(r.ukupno).toBe(expected().length);
  });

  test('the month’s hours are summed over the filter', async () => {
    // 3 + 1.5 + 4 = 8.5; the 8 hours of 1 April must not be in it.
    expect((await page('mjesec=2031-03')).ukupno_sati).toBe(8.5);
  });

  test('pages of 50 over the whole history, newest first, with the count of all', async () => {
    const all = await page('stranica=1');
    expect(all.po_stranici).toBe(50);
    // The four reports of this block and the one made in the catalogue test make five.
    expect(all.ukupno).toBeGreaterThanOrEqual(5);
    // The 2032 reports do not exist yet, as their `beforeAll` runs only when the next block
    // starts. With them in the table april would no longer be the newest.
    expect(all.data[0].id).toBe(april);
    expect((await page('stranica=2')).data).toEqual([]);
    expect((await page('status=POSLAN')).data.length).toBeGreaterThan(0);
  });

  test('bulk status: all listed at once, or none when one is missing', async () => {
    const r = await call('PATCH', 'izvjestaji_rada.php', admin, { ids: [march[0], march[1]], status: 'SPREMAN_ZA_FAKTURU' });
    expect(r.body).toEqual({ status: 'success', data: { promijenjeno: 2 } });
    expect((await page('mjesec=2031-03&status=SPREMAN_ZA_FAKTURU')).data.map((x: any) => x.id)).toEqual([march[1], march[0]]);
    // One id exists and one does not. The whole call has to fail, and the empty list below shows
    // that the existing report was not changed either.
    const bad = await call('PATCH', 'izvjestaji_rada.php', admin, { ids: [march[2], 999999], status: 'FAKTURISANO' });
    expect(bad.status).toBe(404);
    expect((await page('mjesec=2031-03&status=FAKTURISANO')).data).toEqual([]);
    // an invoiced report may no longer be edited by the office
    await call('PATCH', 'izvjestaji_rada.php', admin, { ids: march, status: 'FAKTURISANO' });
    // All three March reports are invoiced by now and stay so for the tests that follow.
    const edit = await call('POST', 'izvjestaji_rada.php', admin, { id: march[0], action: 'uredi', opis_rada: 'x', radni_sati: 1, stavke: [] });
    expect(edit.body.status).toBe('error');
  });

  test.each([
    [{ ids: [], status: 'FAKTURISANO' }],
    [{ ids: [1], status: 'FAKTURISAN' }],
    [{ ids: ['1'], status: 'FAKTURISANO' }],
    [{ ids: [1], id: 1, status: 'FAKTURISANO' }],
  ])('bad bulk body %j → 400', async (body) => {
    // In turn: no ids at all, a status that does not exist, an id sent as text, and a single `id`
    // beside the list.
    expect((await call('PATCH', 'izvjestaji_rada.php', admin, body)).status).toBe(400);
  });

  test('the CSV holds exactly the filtered reports, escaped', async () => {
    const r = await h.call('GET', `izvjestaji_rada.php?mjesec=2031-03&radnik_id=${marko.id}&izvoz=csv`, { token: admin });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(r.headers['content-disposition']).toBe('attachment; filename="izvjestaji-2031-03.csv"');
    const text = r.raw.toString('utf8');
    expect(
      text.startsWith(
        '\uFEFFBroj naloga;Datum;Gradilište;Radnik;Sati;Materijal;Vrijednost materijala;Stavke bez cijene;Iznos za naplatu;Naplaćeno;Status\r\n',
      ),
    ).toBe(true);
    // The first character is the byte order mark, which would otherwise stick to the first
    // heading. Splitting at CR LF keeps the cable's row whole, since the break inside its name is
    // a bare line feed.
    const rows = text.slice(1).split('\r\n');
    expect(rows).toHaveLength(4); // header, two reports, the empty text after the last CR LF
    // The order numbers and statuses are read from the page and not written out, because they come
    // from the server and an earlier test has changed the statuses.
    const reports = await page(`mjesec=2031-03&radnik_id=${marko.id}`);
    // The page is newest first, so the report of 15 March comes before that of 2 March.
    const [second, first] = reports.data;
    // A report without lines has an empty material field, a value of 0,00 and no unpriced lines.
    // Numbers are written with a decimal comma, which the semicolon between the fields leaves
    // free.
    expect(rows[1]).toBe(`${second.broj_naloga};15.03.2031;Kuća Hadžić;Radnik marko;4;;0,00;0;80,00;ne;${second.status}`);
    // The cable has no price, so the value stays 0,00 and one line is counted as unpriced. With no
    // amount to collect, the amount and the paid field are both empty, where the row above says
    // `ne`.
    expect(rows[2]).toBe(`${first.broj_naloga};02.03.2031;"Zgrada, ""Sjever""";Radnik marko;3;"Kabl, ""NYM""\n3x1,5 2,5 m";0,00;1;;;${first.status}`);
    expect(rows[3]).toBe('');
  });

  test('the summary: hours per worker and per site of the month', async () => {
    const r = (await call('GET', 'izvjestaji_rada.php?sazetak=2031-03', admin)).body.data;
    // marko has 3 + 4 = 7 hours from two reports, ivan 1.5 from one.
    expect(r.po_radniku).toEqual([
      { id: marko.id, full_name: 'Radnik marko', sati: 7, izvjestaja: 2 },
      { id: ivan.id, full_name: 'Radnik ivan', sati: 1.5, izvjestaja: 1 },
    ]);
    // The same 8.5 hours split by site: 4 + 1.5 = 5.5 for the house and 3 for the building.
    expect(r.po_gradilistu).toEqual([
      { id: house, naziv: 'Kuća Hadžić', sati: 5.5, izvjestaja: 2 },
      { id: site, naziv: 'Zgrada, "Sjever"', sati: 3, izvjestaja: 1 },
    ]);
  });

  test.each([['mjesec=2031-13'], ['mjesec=2031-3'], ['sazetak=x'], ['izvoz=pdf'], ['radnik_id=abc'], ['nepoznato=1']])(
    'a bad query %s → 400',
    async (query) => {
      expect((await call('GET', `izvjestaji_rada.php?${query}`, admin)).status).toBe(400);
    },
  );

  test('the phone’s list without a query is unchanged', async () => {
    const r = (await call('GET', 'izvjestaji_rada.php', marko.token)).body;
    // The count belongs to the office pages only. Its absence shows that a plain call still gets
    // the simple list.
    expect(r.ukupno).toBeUndefined();
    expect(Array.isArray(r.data)).toBe(true);
  });
});

describe('what a report is worth', () => {
  let cable: number;
  let socket: number;
  let unpriced: number;
  let first: Awaited<ReturnType<typeof reported>>;
  let second: Awaited<ReturnType<typeof reported>>;
  // Without an id the line is one typed by hand, which can find a price only through its name.
  const line = (naziv: string, kolicina: number, material_id: number | null = null) => ({ material_id, naziv_materijala: naziv, kolicina, jedinica: 'kom', napomena: null });

  beforeAll(async () => {
    // The three entries cover the cases of a price: one that the order overrides, one taken from
    // the catalogue, and one that is missing.
    cable = (await addMaterial({ naziv: 'Kabl vrijednost', sifra: 'V-1', jedinica: 'm', jedinicna_cena: 2 })).body.data.id;
    socket = (await addMaterial({ naziv: 'Utičnica vrijednost', sifra: 'V-2', jedinica: 'kom', jedinicna_cena: 10 })).body.data.id;
    unpriced = (await addMaterial({ naziv: 'Kutija vrijednost', sifra: 'V-3', jedinica: 'kom', jedinicna_cena: null })).body.data.id;
    first = await reported(marko, {
      siteId: house,
      iznos: 150,
      at: '2032-05-03T09:00:00Z',
      // the order prices the cable below the catalogue, and a free-typed plug by its name
      orderLines: [
        { naziv_materijala: 'Kabl vrijednost', kolicina: 10, jedinica: 'm', material_id: cable, jedinicna_cena: 1.5 },
        { naziv_materijala: 'Tipla', kolicina: 10, jedinica: 'kom', material_id: null, jedinicna_cena: 0.25 },
      ],
      stavke: [line('Kabl vrijednost', 3, cable), line('Utičnica vrijednost', 2.5, socket), line('Kutija vrijednost', 1, unpriced), line('tipla', 4)],
    });
    // The quantity is chosen for rounding: 1.333 x 10 = 13.33 exactly. At a price of 12 it gives
    // 15.996, which a later test uses.
    second = await reported(ivan, { at: '2032-05-20T09:00:00Z', iznos: null, stavke: [line('Utičnica vrijednost', 1.333, socket)] });
  });

  const page = async (query: string) => (await call('GET', `izvjestaji_rada.php?${query}`, admin)).body;
  // Searches only the page it is given, so the report has to be on that page.
  const byId = (reply: any, id: number) => reply.data.find((r: any) => r.id === id);

  test('each line at the order’s price, else the catalogue’s; a line without either says so', async () => {
    const r = byId(await page('mjesec=2032-05'), first.reportId);
    // The cable takes the order's 1.5 and not the catalogue's 2, so 3 x 1.5 = 4.5. The socket is
    // not in the order and takes the catalogue's 10, so 2.5 x 10 = 25. The plug has no id, and
    // `tipla` finds the order's `Tipla` by name without regard to case: 4 x 0.25 = 1.
    expect(r.stavke.map((s: any) => [s.naziv_materijala, s.jedinicna_cena, s.vrijednost])).toEqual([
      ['Kabl vrijednost', 1.5, 4.5],
      ['Utičnica vrijednost', 10, 25],
      ['Kutija vrijednost', null, null],
      ['tipla', 0.25, 1],
    ]);
    // 4.5 + 25 + 1 = 30.5. The line without a price adds nothing to the sum but is counted, so the
    // office can see that the value is incomplete.
    expect([r.vrijednost, r.bez_cijene, r.iznos_za_naplatu]).toEqual([30.5, 1, 150]);
  });

  test('each line is rounded to the cent before the sums', async () => {
    const r = byId(await page('mjesec=2032-05'), second.reportId);
    expect([r.stavke[0].vrijednost, r.vrijednost, r.bez_cijene]).toEqual([13.33, 13.33, 0]);
  });

  test.each([
    ['the whole filter on its first page', 'mjesec=2032-05', [43.83, 150], [43.83, 150]],
    ['a page past the end', 'mjesec=2032-05&stranica=2', [43.83, 150], [0, 0]],
    ['one worker', 'mjesec=2032-05&radnik_id=IVAN', [13.33, 0], [13.33, 0]],
  ])('totals of %s', async (_name, query, all, shown) => {
    const r = await page(query.replace('IVAN', String(ivan.id)));
    // Totals of the whole filter: 30.5 + 13.33 = 43.83, and 150 to collect, as the second report
    // has no amount. They stay the same on every page.
    expect([r.ukupno_vrijednost, r.ukupno_naplata]).toEqual(all);
    // Totals of the rows on this page only, hence zero on a page past the end.
    expect([r.stranica_vrijednost, r.stranica_naplata]).toEqual(shown);
  });

  test('a catalogue price changed later values the report at the new price; the order’s price stays', async () => {
    await call('PATCH', 'materials.php', admin, { id: socket, naziv: 'Utičnica vrijednost', sifra: 'V-2', jedinica: 'kom', jedinicna_cena: 12 });
    await call('PATCH', 'materials.php', admin, { id: cable, naziv: 'Kabl vrijednost', sifra: 'V-1', jedinica: 'm', jedinicna_cena: 3 });
    const r = await page('mjesec=2032-05');
    // The socket follows its new price, 2.5 x 12 = 30. The cable stays at 4.5, because its price
    // comes from the order and not from the catalogue.
    expect(byId(r, first.reportId).stavke.map((s: any) => s.vrijednost)).toEqual([4.5, 30, null, 1]);
    // The first report is now 4.5 + 30 + 1 = 35.5. The second is 1.333 x 12 = 15.996, rounded to
    // 16, and together they give 51.5.
    expect(r.ukupno_vrijednost).toBe(51.5);
    // Both prices are put back, since the tests below expect 30.5 and 13.33 again.
    await call('PATCH', 'materials.php', admin, { id: socket, naziv: 'Utičnica vrijednost', sifra: 'V-2', jedinica: 'kom', jedinicna_cena: 10 });
    await call('PATCH', 'materials.php', admin, { id: cable, naziv: 'Kabl vrijednost', sifra: 'V-1', jedinica: 'm', jedinicna_cena: 2 });
  });

  test('the CSV carries each report’s value, lines without a price and status', async () => {
    const r = await h.call('GET', `izvjestaji_rada.php?mjesec=2032-05&izvoz=csv`, { token: admin });
    const rows = r.raw.toString('utf8').slice(1).split('\r\n');
    // Row 1 is the report of 20 May, the newer one. It has no amount, so the amount and the paid
    // field are empty between the semicolons.
    expect(rows[1].endsWith(';13,33;0;;;POSLAN')).toBe(true);
    expect(rows[2].endsWith(';30,50;1;150,00;ne;POSLAN')).toBe(true);
  });

  test('the spreadsheet reads back with numbers as numbers, days as dates and the totals last', async () => {
    const r = await h.call('GET', `izvjestaji_rada.php?mjesec=2032-05&izvoz=xlsx`, { token: admin });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(r.headers['content-disposition']).toBe('attachment; filename="izvjestaji-2032-05.xlsx"');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(r.raw as unknown as ArrayBuffer);
    const sheet = book.worksheets[0];
    // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty, so the first element is
    // cut off.
    const values = (n: number) => (sheet.getRow(n).values as unknown[]).slice(1);
    expect(values(1)).toEqual([
      'Broj naloga', 'Datum', 'Gradilište', 'Radnik', 'Sati', 'Materijal', 'Vrijednost materijala', 'Stavke bez cijene', 'Iznos za naplatu', 'Naplaćeno', 'Status',
    ]);
    expect(sheet.getRow(1).font?.bold).toBe(true);
    // The heading, two reports and the row of totals.
    expect(sheet.rowCount).toBe(4);
    // Newest first puts the report of 20 May in row 2 and that of 3 May in row 3.
    const older = values(3);
    expect(older[0]).toBe(first.broj);
    // the firm's day of the report, a date with no time of day (the harness keeps UTC)
    expect(older[1]).toEqual(new Date(Date.UTC(2032, 4, 3)));
    expect(sheet.getCell('B3').numFmt).toBe('dd.mm.yyyy');
    // Hours, value and amounts are real numbers here. Only the material list is text, with its
    // lines joined by semicolons and its quantities written with a decimal point, unlike in the
    // CSV.
    expect(older.slice(2)).toEqual(['Kuća Hadžić', 'Radnik marko', 2, 'Kabl vrijednost 3 kom; Utičnica vrijednost 2.5 kom; Kutija vrijednost 1 kom; tipla 4 kom', 30.5, 1, 150, 'ne', 'POSLAN']);
    expect(sheet.getCell('G3').numFmt).toBe('#,##0.00');
    // a report without an amount to collect has empty cells there, not empty texts
    const newer = 2;
    for (const col of ['I', 'J']) expect(sheet.getCell(`${col}${newer}`).type).toBe(ExcelJS.ValueType.Null);
    expect(sheet.getCell('F2').type).toBe(ExcelJS.ValueType.String);
    // Columns without a total are empty and are filtered out. What is left is the number of
    // reports, 2 + 2 = 4 hours, the value 43.83 and the amount 150.
    expect(values(4).filter((v) => v !== undefined)).toEqual(['Ukupno: 2', 4, 43.83, 150]);
    expect(sheet.columns.map((c) => c.width)).toEqual([14, 12, 28, 22, 8, 50, 20, 16, 16, 11, 20]);
  });

  test('a text that begins like a formula stays text in the spreadsheet', async () => {
    // A month of its own, so that this report is the only one in the export and stands in row 2.
    const odd = await reported(marko, { at: '2032-06-03T09:00:00Z', stavke: [line('=HYPERLINK("http://x.example","Klik")', 1)] });
    const r = await h.call('GET', `izvjestaji_rada.php?mjesec=2032-06&izvoz=xlsx`, { token: admin });
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(r.raw as unknown as ArrayBuffer);
    const cell = book.worksheets[0].getCell('F2');
    // Both the type and the value are checked: a cell stored as a formula would have another type
    // even if its text looked the same.
    expect([cell.type, cell.value]).toEqual([ExcelJS.ValueType.String, '=HYPERLINK("http://x.example","Klik") 1 kom']);
    expect(book.worksheets[0].getCell('A2').value).toBe(odd.broj);
  });

  test('the ids of the whole filter, newest first, for the office alone', async () => {
    const all = await page('mjesec=2032-05');
    const r = await call('GET', 'izvjestaji_rada.php?mjesec=2032-05&izvoz=id', admin);
    expect(r.body.data).toEqual(all.data.map((x: any) => x.id));
    // The count covers the whole filter, so the equal length shows that the ids are not cut to one
    // page.
    expect(r.body.data).toHaveLength(all.ukupno);
    const one = await call('GET', `izvjestaji_rada.php?mjesec=2032-05&radnik_id=${ivan.id}&izvoz=id`, admin);
    expect(one.body.data).toHaveLength(1);
    expect((await call('GET', 'izvjestaji_rada.php?mjesec=2032-05&izvoz=id', marko.token)).status).toBe(403);
  });

  test('one report read by the office is valued as its page has it, wherever the pages put it', async () => {
    const listed = byId(await page('mjesec=2032-05'), first.reportId);
    const r = await call('GET', `izvjestaji_rada.php?ured_id=${first.reportId}`, admin);
    expect(r.status).toBe(200);
    // The whole object is compared, so reading one report and reading a page must give the same
    // fields, prices and sums.
    expect(r.body.data).toEqual(listed);
    expect(r.body.data.vrijednost).toBe(30.5);
    // The three refusals are told apart: an unknown id is 404, a worker is 403, and an id that is
    // no number is 400.
    expect((await call('GET', 'izvjestaji_rada.php?ured_id=999999', admin)).status).toBe(404);
    expect((await call('GET', `izvjestaji_rada.php?ured_id=${first.reportId}`, marko.token)).status).toBe(403);
    expect((await call('GET', 'izvjestaji_rada.php?ured_id=x', admin)).status).toBe(400);
  });

  test('the phone’s own report list carries no prices', async () => {
    // marko wrote this report, so he may read it by `id`, and the reply still has no value either
    // on its lines or on the report itself.
    const mine = (await call('GET', `izvjestaji_rada.php?id=${first.reportId}`, marko.token)).body.data;
    expect(mine.stavke[0]).not.toHaveProperty('vrijednost');
    expect(mine).not.toHaveProperty('vrijednost');
  });
});
