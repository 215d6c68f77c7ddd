/*
 * Drives the HTTP API through one running harness and checks its answers to three kinds of caller:
 * one without a token, a worker calling office operations, and a worker naming another worker's
 * records. Setup builds one set of records for ivan and keeps their ids; the operation tables read
 * those ids when a test runs, and send turns a table row into a request. Two of the table-driven
 * tests compare the database before and after the call, so a refusal that still wrote something is
 * noticed. The administrator's run over the user operations changes data and therefore comes last.
 */
import { ADMIN, multipart, startHarness, type Harness } from '../__fixtures__/harness';
import { tinyPng } from '../demo/demo';

/**
 * Who may do what: every operation without a token, every office operation by a worker, and a
 * worker reaching for another worker's records.
 */
let h: Harness;
let admin: string;
/**
 * marko is the worker who gets refused, ivan the one whose records he reaches for. Setup must
 * create nothing for marko, because the list test expects his lists to be exactly empty.
 */
let marko: { id: number; token: string };
let ivan: { id: number; token: string };
/**
 * The zeros only give the object its shape; beforeAll overwrites each of them. The tables below
 * are built while the module loads, when these are still 0, so a row may read an id only inside a
 * function.
 */
const ids = { site: 0, ivanOrder: 0, ivanReport: 0, ivanReturn: 0, ivanRequest: 0, ivanFile: 0, vehicle: 0 };

// The steps depend on each other: both orders need the site's id, the report needs the second
// order, and the file needs the report. Keep that sequence when adding a record.
beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  marko = await h.worker('marko');
  ivan = await h.worker('ivan');
  ids.site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'S', tip: 'GRADILISTE' } })).body.data.id;
  ids.vehicle = (await h.call('POST', 'vozila.php', { token: admin, body: { naziv: 'V' } })).body.data.id;
  // Naming ivan in radnici is what ties the order to him. Setup leaves this order unconfirmed and
  // without a report, so the potvrdiNalog and createIzvjestaj rows have an order to work on.
  ids.ivanOrder = (
    await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: { gradiliste_id: ids.site, opis_zadatka: 'x', radnici: [ivan.id], stavke: [] },
    })
  ).body.data.id;
  // A second order carries the confirmation and the report, which keeps ids.ivanOrder out of both.
  // Its id is needed only during setup and so is not kept in ids.
  const second = (
    await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: { gradiliste_id: ids.site, opis_zadatka: 'y', radnici: [ivan.id], stavke: [] },
    })
  ).body.data.id;
  // Sent with ivan's own token, since the confirmation comes from the worker on the order, and
  // placed before the report that is written on the same order.
  await h.call('POST', 'radni_nalozi.php', { token: ivan.token, body: { id: second, action: 'potvrdi' } });
  ids.ivanReport = (
    await h.call('POST', 'izvjestaji_rada.php', {
      token: ivan.token,
      body: { nalog_id: second, opis_rada: 'x', radni_sati: 1, stavke: [], naplaceno: false },
    })
  ).body.data.id;
  // One free-text item: material_id is null and the material is given by name alone. The return
  // and the request below share it.
  const line = [{ material_id: null, naziv_materijala: 'a', kolicina: 1, jedinica: 'kom' }];
  ids.ivanReturn = (await h.call('POST', 'razduzenja.php', { token: ivan.token, body: { gradiliste_id: ids.site, stavke: line } })).body
    .data.id;
  ids.ivanRequest = (await h.call('POST', 'zahtjevi_materijal.php', { token: ivan.token, body: { gradiliste_id: null, stavke: line } }))
    .body.data.id;
  // Form fields travel as text, hence the String around the report's id. The headers that
  // multipart returns have to be sent along with its body.
  const m = multipart({ parent_type: 'izvjestaj', parent_id: String(ids.ivanReport) }, { name: 'a.png', mime: 'image/png', data: tinyPng() });
  ids.ivanFile = (await h.call('POST', 'prilozi.php', { token: ivan.token, body: m.body, headers: m.headers })).body.data.id;
});
afterAll(() => h.close());

/**
 * One table row. The url and body are functions so that they are evaluated inside the running
 * test, after beforeAll has filled ids; a plain string holding ids.site would have frozen the 0
 * from load time. Rows without a body, such as the GET ones, leave the last element out.
 */
type Op = [name: string, method: string, url: () => string, body?: () => unknown];

/**
 * Builds a fresh order body on each call and so picks up the current ids.site. The extra fields
 * are spread last and win over the defaults. Its text 'z' differs from the 'x' of ivan's order, so
 * an update that got through would show in the snapshot.
 */
const order = (extra: object = {}) => ({ gradiliste_id: ids.site, opis_zadatka: 'z', radnici: [], stavke: [], ...extra });

/** Operations for administrators only. */
const officeOps: Op[] = [
  ['getUsers', 'GET', () => 'users.php'],
  ['createUser', 'POST', () => 'users.php', () => ({ full_name: 'N', user_name: 'novi', password: 'x', role: 'ADMIN' })],
  ['updateUser', 'PATCH', () => 'users.php', () => ({ id: marko.id, user_name: 'marko', password: 'x' })],
  ['deleteUser', 'DELETE', () => 'users.php', () => ({ id: ivan.id })],
  ['getOtpad', 'GET', () => 'otpad.php'],
  ['vratiObrisano', 'POST', () => 'otpad.php', () => ({ action: 'vrati', tip: 'korisnik', id: 1 })],
  ['trajnoObrisi', 'POST', () => 'otpad.php', () => ({ action: 'trajno', tip: 'gradiliste', id: 1 })],
  ['createGradiliste', 'POST', () => 'gradilista.php', () => ({ naziv: 'Nova', tip: 'GRADILISTE' })],
  ['reactivate', 'POST', () => 'gradilista.php', () => ({ reactivate_id: ids.site })],
  ['updateGradilisteStatus', 'PATCH', () => 'gradilista.php', () => ({ id: ids.site, status: 'ZAVRSENO' })],
  ['deleteGradiliste', 'DELETE', () => 'gradilista.php', () => ({ id: ids.site })],
  ['createVozilo', 'POST', () => 'vozila.php', () => ({ naziv: 'Novo' })],
  ['updateVoziloStatus', 'PATCH', () => 'vozila.php', () => ({ id: ids.vehicle, status: 'NEAKTIVAN' })],
  ['deleteVozilo', 'DELETE', () => 'vozila.php', () => ({ id: ids.vehicle })],
  ['createRadniNalog', 'POST', () => 'radni_nalozi.php', () => order()],
  ['updateRadniNalog', 'POST', () => 'radni_nalozi.php', () => ({ id: ids.ivanOrder, ...order() })],
  ['updateRadniNalogStatus', 'PATCH', () => 'radni_nalozi.php', () => ({ id: ids.ivanOrder, status: 'ZATVOREN' })],
  ['reorderNalog', 'POST', () => 'radni_nalozi.php', () => ({ id: ids.ivanOrder, action: 'reorder', smjer: 'gore' })],
  ['deleteRadniNalog', 'DELETE', () => 'radni_nalozi.php', () => ({ id: ids.ivanOrder })],
  ['createAdminIzvjestaj', 'POST', () => 'izvjestaji_rada.php', () => ({ gradiliste_id: ids.site, opis_rada: 'x', radni_sati: 1, stavke: [] })],
  ['updateIzvjestajStatus', 'PATCH', () => 'izvjestaji_rada.php', () => ({ id: ids.ivanReport, status: 'FAKTURISANO' })],
  ['deleteIzvjestaj', 'DELETE', () => 'izvjestaji_rada.php', () => ({ id: ids.ivanReport })],
  ['updateRazduzenjeStatus', 'PATCH', () => 'razduzenja.php', () => ({ id: ids.ivanReturn, status: 'POTVRDJENO' })],
  ['deleteRazduzenje', 'DELETE', () => 'razduzenja.php', () => ({ id: ids.ivanReturn })],
  ['updateZahtjevStatus', 'PATCH', () => 'zahtjevi_materijal.php', () => ({ id: ids.ivanRequest, status: 'ODOBRENO' })],
  ['deleteZahtjev', 'DELETE', () => 'zahtjevi_materijal.php', () => ({ id: ids.ivanRequest })],
  ['deletePrilog', 'DELETE', () => 'prilozi.php', () => ({ id: ids.ivanFile })],
];

/** Operations any signed-in user may call. */
const userOps: Op[] = [
  ['logout', 'POST', () => 'logout.php'],
  ['registerPushToken', 'POST', () => 'push_register.php', () => ({ token: 'T[1]', platform: 'android' })],
  ['unregisterPushToken', 'DELETE', () => 'push_register.php', () => ({ token: 'T[1]' })],
  ['getMaterials', 'GET', () => 'materials.php'],
  ['getRadnikMaterijali', 'GET', () => 'radnik_materijali.php'],
  ['deleteRadnikMaterijal', 'DELETE', () => 'radnik_materijali.php', () => ({ naziv: 'a' })],
  ['getGradilista', 'GET', () => 'gradilista.php'],
  ['getAllGradilista', 'GET', () => 'gradilista.php?all=1'],
  ['getVozila', 'GET', () => 'vozila.php'],
  ['getAllVozila', 'GET', () => 'vozila.php?all=1'],
  ['getRadniNalozi', 'GET', () => 'radni_nalozi.php'],
  ['getRadniNalog', 'GET', () => `radni_nalozi.php?id=${ids.ivanOrder}`],
  ['potvrdiNalog', 'POST', () => 'radni_nalozi.php', () => ({ id: ids.ivanOrder, action: 'potvrdi' })],
  ['getMojeStanje', 'GET', () => 'razduzenja.php?stanje=1'],
  ['getStanjeGradiliste', 'GET', () => `razduzenja.php?stanje_gradiliste=${ids.site}`],
  ['getRazduzenja', 'GET', () => 'razduzenja.php'],
  ['getRazduzenje', 'GET', () => `razduzenja.php?id=${ids.ivanReturn}`],
  ['createRazduzenje', 'POST', () => 'razduzenja.php', () => ({ gradiliste_id: ids.site, stavke: [{ naziv_materijala: 'a', kolicina: 1, jedinica: 'kom' }] })],
  ['getZahtjeviMaterijal', 'GET', () => 'zahtjevi_materijal.php'],
  ['createZahtjevMaterijal', 'POST', () => 'zahtjevi_materijal.php', () => ({ gradiliste_id: null, stavke: [{ naziv_materijala: 'a', kolicina: 1, jedinica: 'kom' }] })],
  ['getIzvjestaji', 'GET', () => 'izvjestaji_rada.php'],
  ['getIzvjestaj', 'GET', () => `izvjestaji_rada.php?id=${ids.ivanReport}`],
  ['createIzvjestaj', 'POST', () => 'izvjestaji_rada.php', () => ({ nalog_id: ids.ivanOrder, opis_rada: 'x', radni_sati: 1, stavke: [], naplaceno: false })],
  ['updateIzvjestaj', 'POST', () => 'izvjestaji_rada.php', () => ({ id: ids.ivanReport, action: 'uredi', opis_rada: 'x', radni_sati: 1, stavke: [] })],
  ['getPrilozi', 'GET', () => `prilozi.php?parent_type=izvjestaj&parent_id=${ids.ivanReport}`],
  ['prilogFile', 'GET', () => `prilozi.php?id=${ids.ivanFile}`],
];

/**
 * Skips the row's name, which serves only as the test title, and evaluates the url and body at
 * this moment. A row without a body function sends undefined as its body. No headers can be passed
 * here, which is why uploads have tests of their own.
 */
const send = (token: string | undefined, [, method, url, body]: Op) => h.call(method, url(), { token, body: body?.() });

// test.each spreads each row into separate arguments: the first fills %s in the title, and the
// rest parameter gathers them all into a row again for send. Both tables run, so logout is covered
// too and a new row in either one is checked without further work.
test.each([...officeOps, ...userOps])('%s without a token → 401', async (...op) => {
  const r = await send(undefined, op as Op);
  expect(r.status).toBe(401);
  expect(r.body.status).toBe('error');
});

// The form names an existing report and holds a real image, so the missing token is the one thing
// wrong with this request.
test('an upload without a token → 401', async () => {
  const m = multipart({ parent_type: 'izvjestaj', parent_id: String(ids.ivanReport) }, { name: 'a.png', mime: 'image/png', data: tinyPng() });
  expect((await h.call('POST', 'prilozi.php', { body: m.body, headers: m.headers })).status).toBe(401);
});

// The rows name existing records wherever setup made one, so the refusal cannot come from a
// missing target. The updateUser row even carries marko's own id: a worker may not change his own
// account through this route either. The exact message is compared, which tells the refusal for
// the role apart from another 403.
test.each(officeOps)('%s by a worker → 403 and nothing changes', async (...op) => {
  const before = await snapshot();
  const r = await send(marko.token, op as Op);
  expect(r.status).toBe(403);
  expect(r.body).toEqual({ status: 'error', message: 'Nemate pravo na ovu radnju.' });
  expect(await snapshot()).toEqual(before);
});

// The role is checked before the body: a worker learns nothing of an office route's schema.
test.each([
  ['POST', 'users.php', { user_name: 1 }],
  ['PATCH', 'materials.php', { id: 'x' }],
  ['DELETE', 'gradilista.php', {}],
  ['DELETE', 'prilozi.php', { id: -1 }],
  ['PATCH', 'radni_nalozi.php', { nepoznato: true }],
  ['DELETE', 'izvjestaji_rada.php', { id: 'x' }],
])('%s %s with a malformed body by a worker → 403', async (method, url, body) => {
  // The bodies break in different ways: a number for a name, text or -1 for an id, a missing id,
  // an unknown key. If validation ran ahead of the role check, these calls would be answered with
  // a validation error; instead the reply must equal the one a well-formed call gets.
  const r = await h.call(method, url, { token: marko.token, body });
  expect(r.status).toBe(403);
  expect(r.body).toEqual({ status: 'error', message: 'Nemate pravo na ovu radnju.' });
});

/** A worker reaching for Ivan's records. */
const foreignOps: Op[] = [
  ['getRadniNalog', 'GET', () => `radni_nalozi.php?id=${ids.ivanOrder}`],
  ['potvrdiNalog', 'POST', () => 'radni_nalozi.php', () => ({ id: ids.ivanOrder, action: 'potvrdi' })],
  ['createIzvjestaj', 'POST', () => 'izvjestaji_rada.php', () => ({ nalog_id: ids.ivanOrder, opis_rada: 'x', radni_sati: 1, stavke: [], naplaceno: false })],
  ['getIzvjestaj', 'GET', () => `izvjestaji_rada.php?id=${ids.ivanReport}`],
  ['updateIzvjestaj', 'POST', () => 'izvjestaji_rada.php', () => ({ id: ids.ivanReport, action: 'uredi', opis_rada: 'x', radni_sati: 1, stavke: [] })],
  ['getRazduzenje', 'GET', () => `razduzenja.php?id=${ids.ivanReturn}`],
  ['getZahtjev', 'GET', () => `zahtjevi_materijal.php?id=${ids.ivanRequest}`],
  ['getStanjeGradiliste', 'GET', () => `razduzenja.php?stanje_gradiliste=${ids.site}`],
  ['getPrilozi', 'GET', () => `prilozi.php?parent_type=izvjestaj&parent_id=${ids.ivanReport}`],
  ['prilogFile', 'GET', () => `prilozi.php?id=${ids.ivanFile}`],
  ['getPrilozi of the order', 'GET', () => `prilozi.php?parent_type=nalog&parent_id=${ids.ivanOrder}`],
];

// Accepts either status because the table mixes kinds of routes: getStanjeGradiliste asks about a
// site, which is not ivan's own record. The rows that must answer precisely as a missing record
// are held to 404 in the next table.
test.each(foreignOps)('%s of another worker → 403 or 404', async (...op) => {
  const before = await snapshot();
  const r = await send(marko.token, op as Op);
  expect([403, 404]).toContain(r.status);
  expect(r.body.status).toBe('error');
  expect(await snapshot()).toEqual(before);
});

/** Ivan's order or report (by id), reached for by Marko; the same call with an id nobody has must answer alike. */
type HiddenOp = [name: string, method: string, url: (order: number, report: number, file: number) => string, body?: (order: number, report: number) => unknown];
/**
 * The ids come in as parameters instead of being read from ids, so the same row can be called once
 * with ivan's records and once with numbers that match nothing. The parameters are order, report
 * and file, in that order; underscores stand for the ones a row does not need.
 */
const hiddenOps: HiddenOp[] = [
  ['getRadniNalog', 'GET', (o) => `radni_nalozi.php?id=${o}`],
  ['potvrdiNalog', 'POST', () => 'radni_nalozi.php', (o) => ({ id: o, action: 'potvrdi' })],
  ['createIzvjestaj', 'POST', () => 'izvjestaji_rada.php', (o) => ({ nalog_id: o, opis_rada: 'x', radni_sati: 1, stavke: [], naplaceno: false })],
  ['getIzvjestaj', 'GET', (_, r) => `izvjestaji_rada.php?id=${r}`],
  ['updateIzvjestaj', 'POST', () => 'izvjestaji_rada.php', (_, r) => ({ id: r, action: 'uredi', opis_rada: 'x', radni_sati: 1, stavke: [] })],
  ['getPrilozi of the report', 'GET', (_, r) => `prilozi.php?parent_type=izvjestaj&parent_id=${r}`],
  ['getPrilozi of the order', 'GET', (o) => `prilozi.php?parent_type=nalog&parent_id=${o}`],
  ['prilogFile', 'GET', (_, __, f) => `prilozi.php?id=${f}`],
];

// A different answer for a foreign record and for a missing one would tell a worker which ids
// exist. The status and the body are therefore compared as a pair, error message included.
test.each(hiddenOps)('%s of another worker answers as a record that does not exist', async (...op) => {
  const [, method, url, body] = op as HiddenOp;
  const call = (o: number, r: number, f: number) => h.call(method, url(o, r, f), { token: marko.token, body: body?.(o, r) });
  const foreign = await call(ids.ivanOrder, ids.ivanReport, ids.ivanFile);
  // The number 999_999 must stay above any id the harness database hands out, or this call would
  // hit a real record.
  const missing = await call(999_999, 999_999, 999_999);
  // Pins the missing case to 404 first. Without it the comparison below would also hold if both
  // calls succeeded, or failed alike for some unrelated reason.
  expect(missing.status).toBe(404);
  expect({ status: foreign.status, body: foreign.body }).toEqual({ status: missing.status, body: missing.body });
});

// The upload counterpart of the table above. It needs form headers, which the table's call does
// not send, and builds a new form for each report id.
test('an upload to another worker’s report answers as a report that does not exist', async () => {
  const upload = (report: number) => {
    const m = multipart({ parent_type: 'izvjestaj', parent_id: String(report) }, { name: 'a.png', mime: 'image/png', data: tinyPng() });
    return h.call('POST', 'prilozi.php', { token: marko.token, body: m.body, headers: m.headers });
  };
  const foreign = await upload(ids.ivanReport);
  const missing = await upload(999_999);
  expect(missing.status).toBe(404);
  expect({ status: foreign.status, body: foreign.body }).toEqual({ status: missing.status, body: missing.body });
});

// Empty lists are the exact expectation, since setup gives marko no records and the earlier tests
// expect his calls to be refused. A record made for him before this point would break the test.
test('lists hold none of another worker’s records', async () => {
  const get = async (url: string) => (await h.call('GET', url, { token: marko.token })).body.data;
  expect(await get('radni_nalozi.php')).toEqual([]);
  expect(await get('izvjestaji_rada.php')).toEqual([]);
  expect(await get('razduzenja.php')).toEqual([]);
  expect(await get('zahtjevi_materijal.php')).toEqual([]);
});

// These calls really write, so they run after the tests that need ivan's records as setup left
// them. Row order matters as well: the push token is registered before it is removed, and the
// order is confirmed before a report is written on it. All rows share one admin token, so logout
// is left out.
test.each(userOps.filter(([name]) => name !== 'logout'))('%s works for the administrator', async (...op) => {
  const r = await send(admin, op as Op);
  // Any 2xx will do, as rows that read and rows that create may answer with different codes.
  expect(r.status).toBeLessThan(300);
});

/** The rows a refused call must leave alone. */
async function snapshot() {
  // Reads the tables directly instead of through the API, so rows marked in deleted_at stay
  // visible. ORDER BY id keeps two snapshots comparable with toEqual. Only the columns listed here
  // are watched: prioritet would show a reorder and password_hash a changed password. An office
  // operation that writes elsewhere needs its column added.
  const q = (sql: string) => h.server.ctx.db.query(sql);
  return {
    users: await q('SELECT id, user_name, password_hash, deleted_at FROM users ORDER BY id'),
    sites: await q('SELECT id, naziv, status, deleted_at FROM gradilista ORDER BY id'),
    vehicles: await q('SELECT id, status, deleted_at FROM vozila ORDER BY id'),
    orders: await q('SELECT id, status, prioritet, opis_zadatka FROM radni_nalozi ORDER BY id'),
    reports: await q('SELECT id, status, opis_rada FROM izvjestaji ORDER BY id'),
    returns: await q('SELECT id, status FROM razduzenja ORDER BY id'),
    requests: await q('SELECT id, status FROM zahtjevi_materijal ORDER BY id'),
    files: await q('SELECT id FROM prilozi ORDER BY id'),
  };
}
