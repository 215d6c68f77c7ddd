/*
 * Checks which closed orders the list carries, how long a kept reply lasts and when a poll may be
 * answered with 304. Orders are made and closed through the API, then aged with direct SQL, since
 * the window is counted in days. The tests share one database and the admin login, so the office's
 * list grows from test to test; most checks therefore use a fresh worker, whose list holds only
 * his own orders. The test of the kept reply needs no server and drives `ListCache` with a fake
 * query and clock.
 */
import zlib from 'node:zlib';
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';
import type { Queryable } from '../store/db';
import { ListCache } from './listReply';

/**
 * The cases close orders 28 and 32 days ago, two days clear of the limit on either side, because
 * the window begins at the start of a day and not at the current hour.
 */
const DAYS = 30;
const MAX = 3;

let h: Harness;
let admin: string;
/**
 * Shared by sites, workers and orders and never reset, so each generated name is different.
 */
let n = 0;

beforeAll(async () => {
  h = await startHarness({ settings: { listClosedDays: DAYS, listClosedMax: MAX } });
  admin = await h.login(ADMIN.user, ADMIN.password);
});
afterAll(() => h.close());

/**
 * Straight to the database, for setting times back and for reading `closed_at`, which the list
 * does not carry.
 */
const sql = (text: string, params: unknown[] = []) => h.server.ctx.db.query(text, params);
const site = async () =>
  (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: `Mjesto ${++n}`, tip: 'GRADILISTE' } })).body.data.id as number;
const worker = () => h.worker(`radnik${++n}`);
/**
 * No `material_id`, so the reports and returns below repeat the same name and unit to be set
 * against this line.
 */
const line = (kolicina: number) => ({ naziv_materijala: 'Kabl', kolicina, jedinica: 'm', material_id: null, jedinicna_cena: null, napomena: null });

async function order(siteId: number, radnici: number[], stavke: ReturnType<typeof line>[] = [], planirani_datum: string | null = null) {
  const r = await h.call('POST', 'radni_nalozi.php', {
    token: admin,
    body: { gradiliste_id: siteId, opis_zadatka: `Posao ${++n}`, radnici, stavke, planirani_datum },
  });
  return r.body.data.id as number;
}
/** Closes an order by a status change, then puts its closing `daysAgo` days back. */
async function closed(id: number, daysAgo: number) {
  await h.call('PATCH', 'radni_nalozi.php', { token: admin, body: { id, status: 'ZATVOREN' } });
  // Creation is put five days before the closing, so an order closed 9 days ago was made 14 days
  // ago and both dates run in the same order.
  await sql("UPDATE radni_nalozi SET closed_at = now() - make_interval(days => $2), created_at = now() - make_interval(days => $2 + 5) WHERE id = $1", [
    id,
    daysAgo,
  ]);
  return id;
}
const listIds = async (token: string) => ((await h.call('GET', 'radni_nalozi.php', { token })).body.data as { id: number }[]).map((o) => o.id);

describe('the window of closed orders', () => {
  // `build` sets up the situation for the given worker and tells which order to look for and
  // whether his list should have it.
  type Case = { name: string; build: (w: { id: number; token: string }) => Promise<{ id: number; shown: boolean }> };
  const cases: Case[] = [
    {
      name: 'an open order from long ago',
      build: async (w) => {
        const id = await order(await site(), [w.id]);
        await sql("UPDATE radni_nalozi SET created_at = now() - interval '900 days' WHERE id = $1", [id]);
        return { id, shown: true };
      },
    },
    { name: 'closed within the window', build: async (w) => ({ id: await closed(await order(await site(), [w.id]), DAYS - 2), shown: true }) },
    { name: 'closed before the window', build: async (w) => ({ id: await closed(await order(await site(), [w.id]), DAYS + 2), shown: false }) },
    {
      name: 'closed before the window, material still charged on its site',
      // 20 m charged and nothing used or returned leaves 20, above the 0.001 limit, and the site
      // has no other order in the list, so its closed order stays however old it is.
      build: async (w) => ({ id: await closed(await order(await site(), [w.id], [line(20)]), 400), shown: true }),
    },
    {
      name: 'closed before the window, its material used up in the report',
      // The report uses up the 20 m that were charged, so the balance is 0 and the site no longer
      // needs an order in the list.
      build: async (w) => {
        const id = await order(await site(), [w.id], [line(20)]);
        await h.call('POST', 'radni_nalozi.php', { token: w.token, body: { id, action: 'potvrdi' } });
        const r = await h.call('POST', 'izvjestaji_rada.php', {
          token: w.token,
          body: {
            nalog_id: id,
            opis_rada: 'x',
            radni_sati: 1,
            naplaceno: false,
            stavke: [{ material_id: null, naziv_materijala: 'Kabl', kolicina: 20, jedinica: 'm', napomena: null }],
          },
        });
        // Checked at once: a refused report would leave the 20 m charged, and the case would then
        // fail later on with the order unexpectedly shown.
        expect(r.body.status).toBe('success');
        return { id: await closed(id, 400), shown: false };
      },
    },
    {
      name: 'closed before the window, material given back with a confirmed return',
      build: async (w) => {
        const s = await site();
        const id = await closed(await order(s, [w.id], [line(20)]), 400);
        const ret = await h.call('POST', 'razduzenja.php', {
          token: w.token,
          body: { gradiliste_id: s, napomena: null, stavke: [{ material_id: null, naziv_materijala: 'Kabl', kolicina: 20, jedinica: 'm' }] },
        });
        // The worker files the return and the office confirms it; 20 charged less 20 returned
        // leaves nothing to keep the order for.
        await h.call('PATCH', 'razduzenja.php', { token: admin, body: { id: ret.body.data.id, status: 'POTVRDJENO' } });
        return { id, shown: false };
      },
    },
    {
      name: 'closed before the window, material charged, but an open order of that site is listed',
      // The open order already puts the site in the list, so the site is not among those asked
      // about and the old order is left out despite its 20 m.
      build: async (w) => {
        const s = await site();
        const id = await closed(await order(s, [w.id], [line(20)]), 400);
        await order(s, [w.id]);
        return { id, shown: false };
      },
    },
    {
      name: 'closed before the window, material charged, the order moved to that site after it was made',
      // Candidate sites are read from `radnik_gradilista`, so that table has to follow an edit of
      // the order too. Here the material is added in the same edit that changes the site.
      build: async (w) => {
        const id = await order(await site(), [w.id]);
        const moved = await h.call('POST', 'radni_nalozi.php', {
          token: admin,
          body: { id, gradiliste_id: await site(), opis_zadatka: 'Premješteno', radnici: [w.id], stavke: [line(20)], planirani_datum: null },
        });
        expect(moved.body.status).toBe('success');
        return { id: await closed(id, 400), shown: true };
      },
    },
    {
      name: 'closed before the window, material charged, the worker put on the order after it was made',
      // Same rule from the worker's side: he joins by an edit, and the site must count as his from
      // then on.
      build: async (w) => {
        const other = await worker();
        const s = await site();
        const id = await order(s, [other.id], [line(20)]);
        await h.call('POST', 'radni_nalozi.php', {
          token: admin,
          body: { id, gradiliste_id: s, opis_zadatka: 'Dva radnika', radnici: [other.id, w.id], stavke: [line(20)], planirani_datum: null },
        });
        return { id: await closed(id, 400), shown: true };
      },
    },
    {
      name: 'the older of two closed orders of a site with material charged',
      // One order is kept for each site, the latest closed. The one from 400 days ago wins
      // although the material was charged on the one from 500 days ago.
      build: async (w) => {
        const s = await site();
        const older = await closed(await order(s, [w.id], [line(20)]), 500);
        await closed(await order(s, [w.id]), 400);
        return { id: older, shown: false };
      },
    },
  ];

  test.each(cases)('$name', async ({ build }) => {
    const w = await worker();
    const { id, shown } = await build(w);
    expect((await listIds(w.token)).includes(id)).toBe(shown);
    // whatever the list holds, the order itself stays reachable
    expect((await h.call('GET', `radni_nalozi.php?id=${id}`, { token: w.token })).body.data.id).toBe(id);
  });

  test('a site with charged material keeps its latest closed order in the worker’s list only', async () => {
    const w = await worker();
    const s = await site();
    await closed(await order(s, [w.id], [line(20)]), 500);
    const latest = await closed(await order(s, [w.id]), 400);
    expect(await listIds(w.token)).toEqual([latest]);
    // The office polls without a worker id, so no site is looked up for it and the window alone
    // decides.
    expect(await listIds(admin)).not.toContain(latest);
  });

  test('at most the latest closed ones, which the count on the Home tab then counts', async () => {
    const w = await worker();
    const s = await site();
    const open = await order(s, [w.id]);
    const ids = [];
    // Closed in mixed order on purpose: the three newest ids were closed 5, 3 and 7 days ago, so a
    // cut by id instead of by closing time would keep the wrong ones.
    for (const daysAgo of [9, 1, 5, 3, 7]) ids.push(await closed(await order(s, [w.id]), daysAgo));
    const data = (await h.call('GET', 'radni_nalozi.php', { token: w.token })).body.data as { id: number; status: string }[];
    expect(data[0].id).toBe(open);
    const shownClosed = data.filter((o) => o.status === 'ZATVOREN').map((o) => o.id);
    expect(shownClosed).toHaveLength(MAX);
    // closed 1, 3 and 5 days ago; the list shows closed orders newest created first
    expect(new Set(shownClosed)).toEqual(new Set([ids[1], ids[3], ids[2]]));
    // The limit applies to each viewer's list as a whole. Orders of earlier tests compete here
    // too, so only the number is checked, not the ids.
    const admins = (await h.call('GET', 'radni_nalozi.php', { token: admin })).body.data as { status: string }[];
    expect(admins.filter((o) => o.status === 'ZATVOREN')).toHaveLength(MAX);
  });

  test('an order closed by its report and opened again leaves the closed part of the list', async () => {
    const w = await worker();
    const id = await order(await site(), [w.id]);
    await h.call('POST', 'radni_nalozi.php', { token: w.token, body: { id, action: 'potvrdi' } });
    await h.call('POST', 'izvjestaji_rada.php', { token: w.token, body: { nalog_id: id, opis_rada: 'x', radni_sati: 1, naplaceno: false, stavke: [] } });
    const [row] = await sql('SELECT status, closed_at FROM radni_nalozi WHERE id = $1', [id]);
    expect(row.status).toBe('ZATVOREN');
    expect(row.closed_at).not.toBeNull();
    await h.call('PATCH', 'radni_nalozi.php', { token: admin, body: { id, status: 'OTVOREN' } });
    const [again] = await sql('SELECT closed_at FROM radni_nalozi WHERE id = $1', [id]);
    expect(again.closed_at).toBeNull();
    // Back among the open orders, and there once: the open and closed parts must not both carry
    // it.
    expect(await listIds(w.token)).toEqual([id]);
  });
});

test('a kept reply lasts only while its window starts on the same day', async () => {
  let calls = 0;
  // Reports the same counter each time but a new body, `[1]` and then `[2]`, so a rebuild shows
  // both in `calls` and in the tag.
  const q = {
    query: async () => {
      calls += 1;
      return [{ v: '7', body: `[${calls}]` }];
    },
  } as unknown as Queryable;
  let now = new Date('2026-05-10T20:00:00Z');
  const cache = new ListCache(q, 'UTC', { days: 60, max: 300 }, 64, () => now);
  const first = await cache.get(3, '7');
  // `toBe` asks for the very same object, which proves that nothing was rebuilt.
  expect(await cache.get(3, '7')).toBe(first);
  // Four hours later, but past midnight in UTC: the window's first day moves on while the counter
  // is still 7, so the day alone must force the rebuild.
  now = new Date('2026-05-11T00:00:01Z');
  const next = await cache.get(3, '7');
  expect(calls).toBe(2);
  expect(next.etag).not.toBe(first.etag);
});

describe('an unchanged poll', () => {
  const poll = (token: string, etag?: string, gzip = false) =>
    h.call('GET', 'radni_nalozi.php', {
      token,
      headers: { ...(etag ? { 'if-none-match': etag } : {}), ...(gzip ? { 'accept-encoding': 'gzip' } : {}) },
    });

  test('answers 304 without a body, also after a change that does not touch the viewer’s orders', async () => {
    const w = await worker();
    await order(await site(), [w.id]);
    const first = await poll(w.token);
    expect(first.status).toBe(200);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    expect(first.headers['cache-control']).toBe('private, no-cache');
    // One tag serves the plain and the compressed reply alike, so the 304 must not depend on the
    // accepted encoding.
    for (const gzip of [false, true]) {
      const again = await poll(w.token, etag, gzip);
      expect(again.status).toBe(304);
      expect(again.raw.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
    }
    // An order of someone else leaves this worker's content as it was, and the tag follows the
    // content rather than the change counter.
    const other = await worker();
    await order(await site(), [other.id]);
    expect((await poll(w.token, etag)).status).toBe(304);
    // the same tag from another viewer is no proof of anything
    expect((await poll(other.token, etag)).status).toBe(200);
  });

  // Gets the worker and the ids made for him: orders `a` and `b`, both on site `s`. Each change
  // has to alter what his list shows.
  type Change = [string, (w: { id: number; token: string }, ids: { a: number; b: number; s: number }) => Promise<unknown>];
  const changes: Change[] = [
    ['a new order', (w, { s }) => order(s, [w.id])],
    [
      'a report',
      async (w, { a }) => {
        await h.call('POST', 'radni_nalozi.php', { token: w.token, body: { id: a, action: 'potvrdi' } });
        return h.call('POST', 'izvjestaji_rada.php', { token: w.token, body: { nalog_id: a, opis_rada: 'x', radni_sati: 1, naplaceno: false, stavke: [] } });
      },
    ],
    ['a reorder', (_w, { b }) => h.call('POST', 'radni_nalozi.php', { token: admin, body: { id: b, action: 'reorder', smjer: 'gore' } })],
    ['a deleted order', (_w, { a }) => h.call('DELETE', 'radni_nalozi.php', { token: admin, body: { id: a } })],
    [
      'a reassigned worker',
      async (_w, { a, s }) => {
        const other = await worker();
        return h.call('POST', 'radni_nalozi.php', {
          token: admin,
          body: { id: a, gradiliste_id: s, opis_zadatka: 'premješten', radnici: [other.id], stavke: [], planirani_datum: '2030-01-02' },
        });
      },
    ],
  ];

  test.each(changes)('answers 200 with a new tag after %s', async (_name, change) => {
    const w = await worker();
    const s = await site();
    // Both orders get the same planned day, so that moving `b` up has `a` to pass.
    const a = await order(s, [w.id], [], '2030-01-02');
    const b = await order(s, [w.id], [], '2030-01-02');
    const before = await poll(w.token);
    const etag = String(before.headers.etag);
    // Shows that the tag was good just before the change, so the 200 afterwards can only come from
    // the change.
    expect((await poll(w.token, etag)).status).toBe(304);
    await change(w, { a, b, s });
    const after = await poll(w.token, etag);
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(after.body.data).not.toEqual(before.body.data);
    expect((await poll(w.token, String(after.headers.etag), true)).status).toBe(304);
  });

  test('a poll without the header still gets the whole list, compressed when asked', async () => {
    const w = await worker();
    await order(await site(), [w.id]);
    const plain = await poll(w.token);
    const packed = await poll(w.token, undefined, true);
    expect(packed.status).toBe(200);
    // Either form is accepted, since compression is the server's choice; what counts is that the
    // content equals the plain reply.
    const body = packed.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(packed.raw) : packed.raw;
    expect(JSON.parse(body.toString())).toEqual(plain.body);
  });
});
