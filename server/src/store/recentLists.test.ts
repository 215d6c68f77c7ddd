/*
 * Drives the list endpoints through a running test server and checks what the app receives: the
 * recent window, the older pages behind it, the day and site filters of the reports, compression,
 * and 304 answers. Most rows are written straight into the store with chosen ages, then read back
 * over HTTP as a worker or as the administrator. All blocks share one server and its data, so rows
 * from earlier tests stay, and some later tests count on them.
 */
import zlib from 'node:zlib';
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';

const DAYS = 10;
/**
 * Kept above the 50 rows a window holds at least, so the cases can tell the cap from that floor.
 */
const MAX = 60;
const TZ = 'Europe/Sarajevo';

let h: Harness;
let admin: string;
let site: number;
let oldSite: number;

beforeAll(async () => {
  h = await startHarness({ settings: { recentDays: DAYS, recentMax: MAX, timeZone: TZ } });
  admin = await h.login(ADMIN.user, ADMIN.password);
  site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Novo naselje', tip: 'GRADILISTE' } })).body.data.id;
  oldSite = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Stari most', tip: 'GRADILISTE' } })).body.data.id;
});
afterAll(() => h.close());

type Table = 'izvjestaji' | 'zahtjevi_materijal' | 'razduzenja';

/**
 * Rows of one author made `ageHours` ago each (hours before now, or a timestamp on the firm's
 * calendar), written straight into the store, as a long history would have them; ids in the order given.
 */
async function rows(table: Table, autor: number, at: (number | string)[], siteId = site): Promise<number[]> {
  // One insert at a time keeps the ids in the order of the ages. Ages are mostly given newest
  // first, so a higher id means an older row, and a list sorted by id instead of created_at would
  // come out reversed.
  const ids: number[] = [];
  for (const a of at) {
    // A number counts back from the database's own clock; a text is read as wall time in TZ, so
    // '2025-01-10 00:00:00' is stored as 23:00 UTC of the day before.
    const when = typeof a === 'number' ? `now() - make_interval(hours => ${a})` : `'${a}'::timestamp AT TIME ZONE '${TZ}'`;
    // Reports need a description and hours besides the columns the other two tables share. The
    // table name goes in as text, from the three that the Table type admits.
    const sql =
      table === 'izvjestaji'
        ? `INSERT INTO izvjestaji (gradiliste_id, autor_id, opis_rada, radni_sati, created_at) VALUES ($1, $2, 'Rad', 1, ${when}) RETURNING id`
        : `INSERT INTO ${table} (gradiliste_id, autor_id, created_at) VALUES ($1, $2, ${when}) RETURNING id`;
    ids.push((await h.server.ctx.db.query<{ id: number }>(sql, [siteId, autor]))[0].id);
  }
  return ids;
}

const range = (n: number, f: (i: number) => number) => Array.from({ length: n }, (_, i) => f(i));
const PATHS: Record<Table, string> = { izvjestaji: 'izvjestaji_rada.php', zahtjevi_materijal: 'zahtjevi_materijal.php', razduzenja: 'razduzenja.php' };

describe.each(Object.keys(PATHS) as Table[])('the app list of %s', (table) => {
  const path = PATHS[table];
  // newest first: row i is i + 1 hours old, or i + 1 days for the old ones
  const cases: [string, () => number[], number][] = [
    ['a busy window is cut at the cap', () => range(70, (i) => i + 1), MAX],
    ['the window holds the recent days', () => [...range(55, (i) => i + 1), ...range(30, (i) => (DAYS + 10 + i) * 24)], 55],
    ['a quiet window still holds the newest rows', () => [...range(5, (i) => i + 1), ...range(100, (i) => (DAYS + 10 + i) * 24)], 50],
    ['a short history is all in the window', () => range(4, (i) => (i + 1) * 24), 4],
  ];

  // With a window of 10 days, 70 hourly rows are all recent and the cap leaves 60. Of 55 hourly
  // rows and 30 at least 20 days old, the 55 show. Five recent rows among 105 are filled up to 50.
  // Four daily rows all show.
  test.each(cases)('%s, newest first; older pages reach the whole history', async (name, ages, shown) => {
    // The table's first four letters and the case's index give each run its own worker, such as
    // izvj0, so rows from other cases cannot enter his list.
    const w = await h.worker(`${table.slice(0, 4)}${cases.findIndex((c) => c[0] === name)}`);
    const ids = await rows(table, w.id, ages());
    // another worker's rows never show in his list
    await rows(table, (await h.worker(`${table.slice(0, 4)}x${shown}`)).id, [1, 2]);
    const list = await h.call('GET', path, { token: w.token });
    // the window says whether older rows follow, so the app offers them only when there are some
    expect(Object.keys(list.body)).toEqual(['status', 'data', 'ima_starijih']);
    // True for 70, 85 and 105 rows, false for the four that all fit.
    expect(list.body.ima_starijih).toBe(ids.length > shown);
    expect(list.body.data.map((r: { id: number }) => r.id)).toEqual(ids.slice(0, shown));

    const seen: number[] = [];
    // The cursor row itself is left out of the page, so starting at the newest row should bring
    // back all the others.
    let page = await h.call('GET', `${path}?starije_od=${ids[0]}`, { token: w.token });
    // The bound stops a reply that keeps promising older rows from looping forever. The longest
    // history needs three pages: 104 rows come as 50, 50 and 4.
    for (let n = 0; n < 10; n += 1) {
      expect(page.body.data.length).toBeLessThanOrEqual(50);
      seen.push(...page.body.data.map((r: { id: number }) => r.id));
      if (!page.body.ima_starijih) break;
      page = await h.call('GET', `${path}?starije_od=${seen[seen.length - 1]}`, { token: w.token });
    }
    // Exact equality shows a row skipped or repeated where two pages meet, as well as a wrong
    // order.
    expect(seen).toEqual(ids.slice(1));
  });

  // Relies on the rows the cases above wrote to this table, well over the cap; run by itself it
  // would not find them.
  test('the office\'s window, over every worker\'s rows, says older ones follow; an empty list says none', async () => {
    const office = await h.call('GET', path, { token: admin });
    expect(office.body.data).toHaveLength(MAX);
    expect(office.body.ima_starijih).toBe(true);
    const fresh = await h.worker(`${table.slice(0, 4)}none`);
    expect((await h.call('GET', path, { token: fresh.token })).body).toEqual({ status: 'success', data: [], ima_starijih: false });
  });
});

describe('the reports tab over the whole history', () => {
  let w: { id: number; token: string };
  let days: Record<string, number[]>;

  beforeAll(async () => {
    w = await h.worker('tab');
    const other = await h.worker('tabother');
    // a day of last year on the firm's calendar, with reports at its edges
    days = {
      before: await rows('izvjestaji', w.id, ['2025-01-09 23:59:59']),
      day: await rows('izvjestaji', w.id, ['2025-01-10 23:30:00', '2025-01-10 00:00:00']),
      daySite: await rows('izvjestaji', w.id, ['2025-01-10 12:00:00'], oldSite),
      after: await rows('izvjestaji', w.id, ['2025-01-11 00:00:00']),
      // (the reports at either edge are kept above only to be left out below)
      site: await rows('izvjestaji', w.id, range(60, (i) => (400 + i) * 24), oldSite),
      recent: await rows('izvjestaji', w.id, range(60, (i) => i + 1)),
    };
    // Same site and time as the worker's own daySite report: it must stay out of his filtered
    // lists and appear in the office's.
    await rows('izvjestaji', other.id, ['2025-01-10 12:00:00'], oldSite);
  });

  const ids = (body: { data: { id: number }[] }) => body.data.map((r) => r.id);

  // Sarajevo is an hour ahead of UTC in January. A day cut in UTC would lose the report of 00:00,
  // which is 23:00 UTC on the 9th, and take in the one of 00:00 on the 11th.
  test('a day is found though older than the window, by the firm’s calendar', async () => {
    const r = await h.call('GET', 'izvjestaji_rada.php?dan=2025-01-10', { token: w.token });
    expect(r.body).toMatchObject({ status: 'success', ima_starijih: false });
    // newest first: 23:30, 12:00 and 00:00 of that day, not the minute before or after it
    expect(ids(r.body)).toEqual([days.day[0], days.daySite[0], days.day[1]]);
  });

  // The worker has 61 reports at this site: sixty from 400 to 459 days ago, and daySite, which the
  // expected order takes as the oldest. The first page holds 50, and the cursor at the fiftieth
  // leaves ten and daySite.
  test('a site by its name, in pages over the whole history', async () => {
    const first = await h.call('GET', `izvjestaji_rada.php?gradiliste_naziv=${encodeURIComponent('Stari most')}`, { token: w.token });
    expect(first.body.ima_starijih).toBe(true);
    expect(ids(first.body)).toEqual(days.site.slice(0, 50));
    const next = await h.call('GET', `izvjestaji_rada.php?gradiliste_naziv=${encodeURIComponent('Stari most')}&starije_od=${days.site[49]}`, {
      token: w.token,
    });
    expect(next.body).toMatchObject({ ima_starijih: false });
    expect(ids(next.body)).toEqual([...days.site.slice(50), ...days.daySite]);
  });

  // The filters narrow each other: three of his reports fall on the day and 61 at the site, but
  // only one is both.
  test('a day and a site together', async () => {
    const r = await h.call('GET', `izvjestaji_rada.php?dan=2025-01-10&gradiliste_naziv=${encodeURIComponent('Stari most')}`, { token: w.token });
    expect(ids(r.body)).toEqual(days.daySite);
  });

  // Two rows: the worker's daySite report and the other worker's at the same hour.
  test('the office finds every worker’s reports of the day', async () => {
    const r = await h.call('GET', `izvjestaji_rada.php?dan=2025-01-10&gradiliste_naziv=${encodeURIComponent('Stari most')}`, { token: admin });
    expect(r.body.data).toHaveLength(2);
  });

  // A bad filter must be refused, not ignored, or the reply would pass for a filtered list. 30
  // February has the right shape but is on no calendar, and %20 decodes to a single space.
  test.each([
    ['a day that is no date', 'dan=2025-02-30'],
    ['a blank site', 'gradiliste_naziv=%20'],
    ['an office key beside a tab key', 'dan=2025-01-10&radnik_id=3'],
    ['a cursor that is no id', 'starije_od=x'],
  ])('%s → 400', async (_name, q) => {
    expect((await h.call('GET', `izvjestaji_rada.php?${q}`, { token: w.token })).status).toBe(400);
  });
});

describe('compressed replies', () => {
  test('a JSON reply above a kilobyte is gzip when asked, and the same bytes without', async () => {
    // Sent without accept-encoding, as the baseline; the reports written by the blocks above make
    // it large enough to be compressed.
    const plain = await h.call('GET', 'izvjestaji_rada.php', { token: admin });
    expect(plain.raw.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Brotli is offered too, yet gzip is the expected choice. Nothing is written between the two
    // calls, so the unpacked bytes can be compared exactly.
    const zipped = await h.call('GET', 'izvjestaji_rada.php', { token: admin, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(zipped.raw).equals(plain.raw)).toBe(true);
    expect(zipped.raw.length).toBeLessThan(plain.raw.length / 3);
  });

  test('a small reply goes as it is', async () => {
    // This list is still short here, because the tests add a vehicle only in the block below.
    const r = await h.call('GET', 'vozila.php', { token: admin, headers: { 'accept-encoding': 'gzip' } });
    expect(r.raw.length).toBeLessThan(1024);
    expect(r.headers['content-encoding']).toBeUndefined();
  });
});

describe('an unchanged list answers 304', () => {
  // Shared by the changes below, so that no two of them use the same number in a name.
  let n = 0;
  // For each path, one change that must show in the administrator's list. Author 1 will do for the
  // direct rows, as the office's list covers every author.
  const change: Record<string, () => Promise<unknown>> = {
    'izvjestaji_rada.php': () => rows('izvjestaji', 1, [0]),
    'zahtjevi_materijal.php': () => rows('zahtjevi_materijal', 1, [0]),
    'razduzenja.php': () => rows('razduzenja', 1, [0]),
    'materials.php': () => h.call('POST', 'materials.php', { token: admin, body: { naziv: `Kabl ${(n += 1)}`, sifra: null, jedinica: 'm', jedinicna_cena: null } }),
    'gradilista.php': () => h.call('POST', 'gradilista.php', { token: admin, body: { naziv: `Gradilište ${(n += 1)}`, tip: 'GRADILISTE' } }),
    'vozila.php': () => h.call('POST', 'vozila.php', { token: admin, body: { naziv: `Caddy ${(n += 1)}`, registracija: null } }),
    'users.php': () => h.worker(`u${(n += 1)}`),
  };

  test.each(Object.keys(change))('%s', async (path) => {
    const first = await h.call('GET', path, { token: admin, headers: { 'accept-encoding': 'gzip' } });
    const etag = String(first.headers.etag);
    // The W/ prefix marks a weak validator: it vouches for equal content, not for equal bytes.
    expect(etag).toMatch(/^W\/".+"$/);
    // no-cache lets the app keep the reply but makes it ask again before each use, which is what
    // leads to the 304; private keeps it out of shared caches.
    expect(first.headers['cache-control']).toBe('private, no-cache');
    const again = await h.call('GET', path, { token: admin, headers: { 'if-none-match': etag, 'accept-encoding': 'gzip' } });
    // A 304 carries no body, and repeats the tag so the kept copy stays valid for the next
    // request.
    expect([again.status, again.raw.length, again.headers.etag]).toEqual([304, 0, etag]);
    await change[path]();
    // The old tag is sent again after the change; a tag that missed the new row would bring a 304
    // and leave the app with a stale list.
    const changed = await h.call('GET', path, { token: admin, headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });

  // The same path gives a tag when it answers as a list, but the CSV export must come without one.
  test('a file to save carries no validator', async () => {
    const r = await h.call('GET', 'izvjestaji_rada.php?izvoz=csv', { token: admin });
    expect(r.status).toBe(200);
    expect(r.headers.etag).toBeUndefined();
  });
});
