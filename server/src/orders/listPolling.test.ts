/*
 * Checks that polls of the work-order list stop being answered as before once the token, the user
 * or the orders behind them change. The tests share one harness and one admin login, so rows made
 * by one test are still there for the next. The first group ends a token by logout, user deletion
 * or expiry within one process. The second, run only when DATABASE_URL is set, starts another
 * server, writes through the first and reads through the other, waiting with `eventually` because
 * a change may take a moment to show there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type Server } from '../app';
import { hashToken } from '../auth/auth';
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';

/** The work-order list answers polls from memory between changes; these are the ways that must end. */
let h: Harness;
let admin: string;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
});
afterAll(() => h.close());

const list = (token: string, on: Harness | { call: Harness['call'] } = h) => on.call('GET', 'radni_nalozi.php', { token });

test('logout ends a token that has just polled', async () => {
  // A login of its own: logging out the shared `admin` token would break the tests after this one.
  const t = await h.login(ADMIN.user, ADMIN.password);
  // The poll before the logout gives the server its chance to remember the token; the 401 below
  // shows that such memory does not outlive the logout.
  expect((await list(t)).status).toBe(200);
  await h.call('POST', 'logout.php', { token: t });
  expect((await list(t)).status).toBe(401);
});

test('a deleted user’s poll is refused at once', async () => {
  const w = await h.worker('brisani');
  expect((await list(w.token)).status).toBe(200);
  await h.call('DELETE', 'users.php', { token: admin, body: { id: w.id } });
  expect((await list(w.token)).status).toBe(401);
});

test('a token expires on time even when nothing is written meanwhile', async () => {
  const t = await h.login(ADMIN.user, ADMIN.password);
  // Long enough for the two polls on a busy machine; the wait below is for the expiry itself.
  const [{ expires_ms: expiresMs }] = await h.server.ctx.db.query<{ expires_ms: number }>(
    `UPDATE sessions SET expires_at = now() + interval '1500 milliseconds' WHERE token_hash = $1
     RETURNING (extract(epoch FROM expires_at) * 1000)::float8 AS expires_ms`,
    [hashToken(t)],
  );
  // Both polls fall within the 1500 ms, the second when the token has already been seen. Nothing
  // is written afterwards, so only the passing of time can bring the 401.
  expect((await list(t)).status).toBe(200);
  expect((await list(t)).status).toBe(200);
  await untilExpired(expiresMs);
  expect((await list(t)).status).toBe(401);
});

/** Resolves once both the process clock and the database's say the moment has passed. */
async function untilExpired(expiresMs: number) {
  for (;;) {
    // The process clock is asked first, which saves queries while it is too early; the database's
    // own clock then decides, since the expiry was set from its `now()`.
    if (Date.now() > expiresMs) {
      const [{ past }] = await h.server.ctx.db.query<{ past: boolean }>('SELECT now() > to_timestamp($1 / 1000.0) AS past', [expiresMs]);
      if (past) return;
    }
    // Sleeps for the time left, held between 10 and 100 ms: with 700 ms left it waits 100, with 40
    // left it waits 40, and once the moment has passed but the database disagrees, 10.
    await new Promise((r) => setTimeout(r, Math.max(10, Math.min(100, expiresMs - Date.now()))));
  }
}

test('an unknown token is refused without being remembered', async () => {
  expect((await list('x'.repeat(43))).status).toBe(401);
  expect((await list('x'.repeat(43))).status).toBe(401);
});

// Two service processes on one PostgreSQL server: what one writes, the other's polls show.
const onServer = process.env.DATABASE_URL ? describe : describe.skip;
onServer('two processes on one PostgreSQL server', () => {
  let other: Server;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-test-'));
    // Takes over the first server's settings except for the data directory. The outer `beforeAll`
    // has run by now, so `h` is set.
    other = await buildServer({
      env: {},
      bcryptRounds: 4,
      pushTransport: null,
      settings: { ...h.server.ctx.settings, dataDir: dir },
    });
  });
  afterAll(async () => {
    await other.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Asks the second server directly, as `h.call` goes to the first. Without an etag the
  // conditional header is left out altogether.
  const viaOther = (token: string, etag?: string) =>
    other.app.inject({
      method: 'GET',
      url: '/VELMORO_APP/radni_nalozi.php',
      headers: { authorization: `Bearer ${token}`, ...(etag ? { 'if-none-match': etag } : {}) },
    });

  /** Checks until `check` holds, for at most four seconds. */
  async function eventually(check: () => Promise<boolean>) {
    const until = Date.now() + 4000;
    // The deadline is looked at only after a failed check, so there is at least one check; an
    // error thrown inside `check` ends the wait at once.
    while (!(await check())) {
      if (Date.now() > until) throw new Error('the other process did not get there');
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  test('a new order made through one process shows in the other’s list', async () => {
    const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Dijeljeno', tip: 'GRADILISTE' } })).body.data.id;
    // Read through the other process before the write, so it has already answered with a list that
    // lacks the new order.
    const before = (await viaOther(admin)).json().data.length;
    const r = await h.call('POST', 'radni_nalozi.php', { token: admin, body: { gradiliste_id: site, opis_zadatka: 'x', radnici: [], stavke: [] } });
    await eventually(async () => (await viaOther(admin)).json().data.some((o: any) => o.id === r.body.data.id));
    expect((await viaOther(admin)).json().data.length).toBe(before + 1);
  });

  test('with its notice connection cut, a process still shows the other’s changes, and listens again', async () => {
    const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Prekid', tip: 'GRADILISTE' } })).body.data.id;
    await viaOther(admin);
    // Matches by the last statement of each connection on the whole server, so the listening
    // connections of both processes are cut, not just one.
    await h.server.ctx.db.query("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = 'LISTEN velmoro_changes'");
    await new Promise((r) => setTimeout(r, 50));
    const r = await h.call('POST', 'radni_nalozi.php', { token: admin, body: { gradiliste_id: site, opis_zadatka: 'y', radnici: [], stavke: [] } });
    await eventually(async () => (await viaOther(admin)).json().data.some((o: any) => o.id === r.body.data.id));
    // One listener for each process makes two; more are accepted because the view covers the whole
    // database server, where others may be listening as well.
    await eventually(async () => {
      const rows = await h.server.ctx.db.query("SELECT 1 FROM pg_stat_activity WHERE query = 'LISTEN velmoro_changes'");
      return rows.length >= 2;
    });
  });

  test('an unchanged list answers 304 in either process; a change through one gives 200 in the other', async () => {
    const w = await h.worker('dvoje');
    const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Oba', tip: 'GRADILISTE' } })).body.data.id;
    const add = () => h.call('POST', 'radni_nalozi.php', { token: admin, body: { gradiliste_id: site, opis_zadatka: 'z', radnici: [w.id], stavke: [] } });
    await add();
    let etag = '';
    await eventually(async () => {
      const r = await viaOther(w.token);
      // Overwritten on each attempt, so what remains is the tag of the reply that held exactly one
      // order.
      etag = String(r.headers.etag);
      return r.json().data.length === 1;
    });
    expect((await viaOther(w.token, etag)).statusCode).toBe(304);
    // The tag was issued by the other process, yet it is valid here: it is computed from the
    // viewer and the reply's content, with nothing of the process in it.
    expect((await h.call('GET', 'radni_nalozi.php', { token: w.token, headers: { 'if-none-match': etag } })).status).toBe(304);
    await add();
    // The old tag keeps giving 304 until this process learns of the second order, so a 200 marks
    // the arrival of the change.
    await eventually(async () => (await viaOther(w.token, etag)).statusCode === 200);
    const r = await viaOther(w.token, etag);
    expect(r.json().data).toHaveLength(2);
    expect((await viaOther(w.token, String(r.headers.etag))).statusCode).toBe(304);
  });

  test('a logout through one process ends the token in the other', async () => {
    const t = await h.login(ADMIN.user, ADMIN.password);
    expect((await viaOther(t)).statusCode).toBe(200);
    await h.call('POST', 'logout.php', { token: t });
    await eventually(async () => (await viaOther(t)).statusCode === 401);
  });
});
