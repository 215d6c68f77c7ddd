/*
 * Tests the service from outside, as a real child process reached over HTTP, with its printed
 * output as the second thing to check. A local HTTP server takes the pushes and keeps them in
 * `pushed`, which the order test reads. The tests share one process and its data, and the last one
 * stops it, so a new test has to go before that one.
 */
import http from 'node:http';

import { spawnService, type SpawnedService } from './__fixtures__/spawnService';

/**
 * The service as the helpers start it: `tsx server/src/main.ts` with a port and a fresh data
 * directory, demo data on, pushes sent to a stand-in of the push service on loopback.
 */
let service: SpawnedService;
let child: SpawnedService['child'];
let base = '';
let pushServer: http.Server;
const pushed: { path: string; auth?: string; body: any }[] = [];
const output = () => service.output();

beforeAll(async () => {
  pushServer = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const parsed = JSON.parse(body);
      pushed.push({ path: req.url ?? '', auth: req.headers.authorization, body: parsed });
      res.setHeader('content-type', 'application/json');
      // Answers with one ok ticket per message, so the reply's array is as long as the one sent.
      res.end(JSON.stringify({ data: parsed.map(() => ({ status: 'ok', id: 'ticket' })) }));
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, and the
  // service needs it in its environment at the start.
  await new Promise<void>((r) => pushServer.listen(0, '127.0.0.1', r));
  const pushPort = (pushServer.address() as { port: number }).port;
  service = await spawnService({
    VELMORO_PUSH_URL: `http://127.0.0.1:${pushPort}`,
    VELMORO_PUSH_ACCESS_TOKEN: 'push-secret',
    VELMORO_LOG_LEVEL: 'info',
  });
  child = service.child;
  base = service.base;
}, 40000);

afterAll(async () => {
  // The service goes first, because the push server's close waits for connections that are still
  // open.
  await service.close();
  await new Promise<void>((r) => pushServer.close(() => r()));
});

async function api(method: string, p: string, token?: string, body?: unknown) {
  const res = await fetch(`${base}/VELMORO_APP/${p}`, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as any };
}

test('prints the address and the demo sign-ins; the demo sign-ins work and the demo is current', async () => {
  expect(output()).toMatch(/Administrator sign-in: admin \/ admin/);
  expect(output()).toMatch(/Demo workers: marko \/ radnik, ivan \/ radnik/);
  const login = await api('POST', 'app_login.php', undefined, { user_name: 'marko', password: 'radnik' });
  expect(login.body.status).toBe('success');
  const list = (await api('GET', 'radni_nalozi.php', login.body.token)).body.data as any[];
  const today = new Date().toISOString().slice(0, 10);
  const open = list.filter((o) => o.planirani_datum === today && o.status !== 'ZATVOREN');
  expect(open.length).toBeGreaterThanOrEqual(2);
  expect(list.some((o) => o.gradiliste_tip === 'FIZICKO_LICE' && o.iznos_za_naplatu > 0)).toBe(true);
  // Comparing sets demands all three statuses in the demo orders and admits no other.
  expect(new Set(list.map((o) => o.status))).toEqual(new Set(['NA_CEKANJU', 'OTVOREN', 'ZATVOREN']));
});

test('sends a new order’s notice through the push service, with the access token', async () => {
  const marko = (await api('POST', 'app_login.php', undefined, { user_name: 'marko', password: 'radnik' })).body;
  // The device has to be registered before the order is created, or the notice would have nowhere
  // to go.
  await api('POST', 'push_register.php', marko.token, { token: 'ExponentPushToken[abc]', platform: 'android' });
  const admin = (await api('POST', 'app_login.php', undefined, { user_name: 'admin', password: 'admin' })).body.token;
  const site = (await api('GET', 'gradilista.php', admin)).body.data[0].id;
  const r = await api('POST', 'radni_nalozi.php', admin, {
    gradiliste_id: site,
    opis_zadatka: 'Hitno',
    radnici: [marko.user.id],
    stavke: [],
  });
  expect(r.body.status).toBe('success');
  const deadline = Date.now() + 10000;
  // The order's reply may come before its notice is sent, so the push is awaited for up to 10 s.
  while (!pushed.length && Date.now() < deadline) await new Promise((x) => setTimeout(x, 50));
  expect(pushed[0].path).toBe('/--/api/v2/push/send');
  expect(pushed[0].auth).toBe('Bearer push-secret');
  expect(pushed[0].body).toEqual([
    expect.objectContaining({ to: 'ExponentPushToken[abc]', data: { type: 'nalog', id: r.body.data.id }, channelId: 'default' }),
  ]);
});

test('logs hold no token or password', async () => {
  const login = await api('POST', 'app_login.php', undefined, { user_name: 'admin', password: 'admin' });
  const token: string = login.body.token;
  await fetch(`${base}/VELMORO_APP/prilozi.php?id=1&token=${encodeURIComponent(token)}`);
  // Gives the log line time to arrive; checked too early, the output would lack the token simply
  // because nothing was logged yet.
  await new Promise((x) => setTimeout(x, 200));
  expect(output()).not.toContain(token);
  expect(output()).not.toContain('push-secret');
  // Shows that the request was logged and masked, so the checks above did not pass on an empty
  // log.
  expect(output()).toMatch(/token=\[hidden\]/);
});

test('stops cleanly on SIGTERM', async () => {
  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  child.kill('SIGTERM');
  // The code would be null had the signal itself ended the process; 0 means the handler ran and
  // server.close() finished without an error.
  expect(await exited).toBe(0);
}, 15000);
