import { ADMIN, PREFIX, secondProcess, startHarness, type Harness } from '../__fixtures__/harness';

/**
 * Writes of one day at the same moment through two service processes on one PostgreSQL server. The
 * embedded store has a single connection and runs every transaction alone, so only a server shows
 * the locks that the writers of one day take against each other.
 */
const onServer = process.env.DATABASE_URL ? describe : describe.skip;

onServer('writes of one day at once, through two processes on one PostgreSQL server', () => {
  let h: Harness;
  let second: Awaited<ReturnType<typeof secondProcess>> | undefined;
  let admin: string;
  let site: number;
  const workers: { id: number; token: string }[] = [];
  let day = 0;

  beforeAll(async () => {
    h = await startHarness();
    admin = await h.login(ADMIN.user, ADMIN.password);
    for (let i = 0; i < 4; i++) workers.push(await h.worker(`dan${i}`));
    site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Isti dan', tip: 'GRADILISTE' } })).body.data.id;
    second = await secondProcess(h);
  });
  afterAll(async () => {
    await second?.close();
    await h?.close();
  });

  /** Every other request goes through the second process. */
  async function call(i: number, method: string, url: string, token: string, body?: unknown) {
    if (i % 2 === 0) return h.call(method, url, { token, body });
    const res = await second!.server.app.inject({
      method: method as 'POST',
      url: `${PREFIX}/${url}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.statusCode, body: JSON.parse(res.body) };
  }

  /** `n` orders of a fresh day, each for one of the workers in turn, confirmed when asked. */
  async function orders(n: number, confirmed: boolean) {
    day++;
    const dan = `2031-03-${String(day).padStart(2, '0')}`;
    const ids: { id: number; worker: (typeof workers)[number] }[] = [];
    for (let i = 0; i < n; i++) {
      const worker = workers[i % workers.length];
      const r = await h.call('POST', 'radni_nalozi.php', {
        token: admin,
        body: { gradiliste_id: site, opis_zadatka: `Posao ${i}`, radnici: [worker.id], stavke: [], planirani_datum: dan },
      });
      const id = r.body.data.id as number;
      if (confirmed) await h.call('POST', 'radni_nalozi.php', { token: worker.token, body: { id, action: 'potvrdi' } });
      ids.push({ id, worker });
    }
    return { dan, ids };
  }

  async function openPlaces(dan: string) {
    const rows = await h.server.ctx.db.query<{ prioritet: number }>(
      "SELECT prioritet FROM radni_nalozi WHERE dan = $1::date AND status <> 'ZATVOREN' ORDER BY prioritet",
      [dan],
    );
    return rows.map((r) => r.prioritet);
  }

  test('20 reports for 20 orders of one day, all at once → 20 accepted', async () => {
    const { dan, ids } = await orders(20, true);
    const replies = await Promise.all(
      ids.map(({ id, worker }, i) =>
        call(i, 'POST', 'izvjestaji_rada.php', worker.token, { nalog_id: id, opis_rada: 'Gotovo', radni_sati: 1, stavke: [] }),
      ),
    );
    expect(replies.map((r) => `${r.status} ${r.body.status}`)).toEqual(ids.map(() => '200 success'));
    expect(await openPlaces(dan)).toEqual([]);
    const closed = await h.server.ctx.db.query<{ n: number }>(
      "SELECT count(*)::int AS n FROM radni_nalozi WHERE dan = $1::date AND status = 'ZATVOREN' AND prioritet = 0",
      [dan],
    );
    expect(closed[0].n).toBe(20);
  });

  test('reorders, confirmations, reports, new and moved orders of one day at once → no failure, places still 1…n', async () => {
    const { dan, ids } = await orders(16, false);
    // half of them confirmed beforehand, so they can be reported
    for (const { id, worker } of ids.slice(0, 8)) {
      await h.call('POST', 'radni_nalozi.php', { token: worker.token, body: { id, action: 'potvrdi' } });
    }
    const { dan: otherDan, ids: elsewhere } = await orders(3, false);
    const jobs: Promise<{ status: number; body: any }>[] = [];
    let i = 0;
    for (const { id, worker } of ids.slice(0, 6)) {
      jobs.push(call(i++, 'POST', 'izvjestaji_rada.php', worker.token, { nalog_id: id, opis_rada: 'Gotovo', radni_sati: 1, stavke: [] }));
    }
    for (const { id, worker } of ids.slice(8, 14)) {
      jobs.push(call(i++, 'POST', 'radni_nalozi.php', worker.token, { id, action: 'potvrdi' }));
    }
    for (const { id } of [...ids.slice(6, 8), ...ids.slice(14), ...ids.slice(8, 10)]) {
      jobs.push(call(i++, 'POST', 'radni_nalozi.php', admin, { id, action: 'reorder', smjer: i % 2 ? 'gore' : 'dole' }));
    }
    for (let k = 0; k < 4; k++) {
      jobs.push(
        call(i++, 'POST', 'radni_nalozi.php', admin, {
          gradiliste_id: site,
          opis_zadatka: `Novi ${k}`,
          radnici: [workers[k].id],
          stavke: [],
          planirani_datum: dan,
        }),
      );
    }
    // orders of another day moved into this one, and one of this day closed by the office
    for (const { id, worker } of elsewhere) {
      jobs.push(
        call(i++, 'POST', 'radni_nalozi.php', admin, {
          id,
          gradiliste_id: site,
          opis_zadatka: 'Premješten',
          radnici: [worker.id],
          stavke: [],
          planirani_datum: dan,
        }),
      );
    }
    jobs.push(call(i++, 'PATCH', 'radni_nalozi.php', admin, { id: ids[15].id, status: 'ZATVOREN' }));
    const replies = await Promise.all(jobs);
    // a reorder at the day's edge is refused with a message, and so is the reorder of the order
    // that the office closes meanwhile, when the close commits first; nothing may fail
    for (const r of replies) {
      expect(r.status).toBe(200);
      if (r.body.status !== 'success') {
        expect(r.body.message).toMatch(/^(Nalog je već (prvi|zadnji) u danu\.|Zatvoren nalog nema prioritet\.)$/);
      }
    }
    const places = await openPlaces(dan);
    // 16 + 4 new + 3 moved − 6 reported − 1 closed
    expect(places).toEqual(Array.from({ length: 16 }, (_, k) => k + 1));
    expect(await openPlaces(otherDan)).toEqual([]);
  });

  test('two transactions that deadlock each other both end done: the one thrown back runs again', async () => {
    const db = h.server.ctx.db;
    let attempts = 0;
    let bothHold!: () => void;
    const held = new Promise<void>((r) => (bothHold = r));
    let holding = 0;
    const crosswise = (first: number, second: number) =>
      db.tx(async (q) => {
        attempts++;
        await q.query('SELECT pg_advisory_xact_lock(99, $1)', [first]);
        // only the first round waits for the other to hold its lock, so that the two cross
        if (++holding === 2) bothHold();
        if (holding <= 2) await held;
        await q.query('SELECT pg_advisory_xact_lock(99, $1)', [second]);
        return first;
      });
    expect(await Promise.all([crosswise(1, 2), crosswise(2, 1)])).toEqual([1, 2]);
    expect(attempts).toBe(3);
  });
});
