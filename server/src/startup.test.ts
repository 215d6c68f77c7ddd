/*
 * Builds whole servers on an empty database or a temporary folder and follows their phases:
 * starting, serving, a failed start and draining. Requests are injected into the app, so no client
 * connection is needed. Each test registers what it opens in `servers` and `drops`, and the hook
 * after it closes and empties both lists, so nothing carries over to the next test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type Server } from './app';
import { ADMIN, emptyDatabase, PREFIX } from './__fixtures__/harness';

/**
 * What a process manager and a proxy see of a process: alive while its store still opens and
 * migrates, not ready until then, and not ready again once it drains before its end.
 */
let dir: string;
const servers: Server[] = [];
const drops: (() => Promise<void>)[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-startup-'));
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over. Servers close before their databases are
  // dropped, since they still use them, and the folder goes last.
  for (const s of servers.splice(0)) await s.close();
  for (const d of drops.splice(0)) await d();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(listenFirst: boolean) {
  const db = await emptyDatabase();
  // Without a database from the fixture the URL stays undefined, and the server makes an embedded
  // store under `dir`.
  if (db) drops.push(db.drop);
  const s = await buildServer({
    env: {},
    listenFirst,
    pushTransport: null,
    bcryptRounds: 4,
    settings: { dataDir: dir, databaseUrl: db?.url, adminPassword: ADMIN.password, demo: false, webDir: path.join(dir, 'no-web') },
  });
  servers.push(s);
  return s;
}
const get = (s: Server, url: string) => s.app.inject({ method: 'GET', url });

test('listening first: while the new store is made and migrated, /healthz answers 200, /readyz and the API 503; then all serve', async () => {
  const s = await start(true);
  expect(s.phase()).toBe('starting');
  const alive = await get(s, '/healthz');
  const ready = await get(s, '/readyz');
  const api = await s.app.inject({ method: 'POST', url: `${PREFIX}/app_login.php`, payload: { user_name: ADMIN.user, password: ADMIN.password } });
  // a fresh store takes seconds to make: all three were answered before it was done
  expect(s.phase()).toBe('starting');
  expect(alive.statusCode).toBe(200);
  expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'starting', checks: { migrations: 'pending', database: 'unknown', files: 'unknown' } }]);
  expect(ready.headers['cache-control']).toBe('no-store');
  expect([api.statusCode, api.headers['retry-after'], api.json().status]).toEqual([503, '1', 'error']);
  // Settles when the start-up work is over; before this the login below would still get the 503.
  await s.started;
  expect(s.phase()).toBe('serving');
  expect((await get(s, '/readyz')).statusCode).toBe(200);
  const login = await s.app.inject({ method: 'POST', url: `${PREFIX}/app_login.php`, payload: { user_name: ADMIN.user, password: ADMIN.password } });
  expect(login.json().status).toBe('success');
}, 60_000);

test('without listening first the server is returned serving, as the tests and the tools use it', async () => {
  const s = await start(false);
  expect(s.phase()).toBe('serving');
  expect((await get(s, '/readyz')).statusCode).toBe(200);
}, 60_000);

test('a start that fails is told by `started`, and the process stays not ready', async () => {
  const db = await emptyDatabase();
  if (db) drops.push(db.drop);
  const s = await buildServer({
    env: {},
    listenFirst: true,
    pushTransport: null,
    // a store without an administrator and no password for one: refused
    settings: { dataDir: dir, databaseUrl: db?.url, adminPassword: undefined, demo: false, webDir: path.join(dir, 'no-web') },
  });
  servers.push(s);
  // The build itself resolves, because it returns before the store is ready; the failure comes
  // only through `started`. The app still answers afterwards: alive, but not ready.
  await expect(s.started).rejects.toThrow(/There is no administrator yet/);
  expect((await get(s, '/readyz')).statusCode).toBe(503);
  expect((await get(s, '/healthz')).statusCode).toBe(200);
}, 60_000);

test('draining: /readyz answers 503 at once while requests are still served, each asking to close its connection', async () => {
  const s = await start(false);
  // Not awaited: the very next request must already see the draining state.
  s.drain();
  const ready = await get(s, '/readyz');
  expect([ready.statusCode, ready.json().status]).toEqual([503, 'draining']);
  const login = await s.app.inject({ method: 'POST', url: `${PREFIX}/app_login.php`, payload: { user_name: ADMIN.user, password: ADMIN.password } });
  // Draining only withdraws readiness; a full login, with its database work, still succeeds, and
  // the close header moves the client to another connection.
  expect(login.statusCode).toBe(200);
  expect(login.json().status).toBe('success');
  expect(login.headers.connection).toBe('close');
  expect((await get(s, '/healthz')).statusCode).toBe(200);
}, 60_000);
