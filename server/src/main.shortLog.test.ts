/*
 * Starts the service as a separate process and reads its output, to check the short log format and
 * two startup failures. One process serves the request-log test; the failure tests each try to
 * spawn their own. The line formatter is also called directly, with fixed times and durations that
 * a live run could not give.
 */
import net from 'node:net';

import { spawnService, type SpawnedService } from './__fixtures__/spawnService';
import { shortRequestLine } from './app';

// What `npm start` runs: the service with VELMORO_LOG_FORMAT=short.
let service: SpawnedService;

beforeAll(async () => {
  service = await spawnService({ VELMORO_LOG_FORMAT: 'short' });
}, 40000);
afterAll(() => service.close());

test('one short line per request, the token masked, and no JSON', async () => {
  const login = await fetch(`${service.base}/VELMORO_APP/app_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: 'marko', password: 'radnik' }),
  });
  // This real token travels once in a header and once in a query string; the output may show
  // neither.
  const { token } = (await login.json()) as { token: string };
  await fetch(`${service.base}/VELMORO_APP/radni_nalozi.php`, { headers: { authorization: `Bearer ${token}` } });
  await fetch(`${service.base}/VELMORO_APP/prilozi.php?id=999&token=${encodeURIComponent(token)}`);
  const deadline = Date.now() + 10000;
  // Reads the output afresh on each call and keeps only lines that open with a time, which leaves
  // out the startup messages.
  const requestLines = () => service.output().split('\n').filter((l) => /^\d\d:\d\d:\d\d /.test(l));
  // A line can arrive after its response, so this polls for up to 10 s.
  while (requestLines().length < 3 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));

  // The time and the duration vary per run, so both are cut off before comparing.
  expect(requestLines().map((l) => l.replace(/^\S+ /, '').replace(/ \d+ ms$/, ''))).toEqual([
    'POST /VELMORO_APP/app_login.php 200',
    'GET /VELMORO_APP/radni_nalozi.php 200',
    'GET /VELMORO_APP/prilozi.php?id=999&token=[hidden] 404',
  ]);
  expect(service.output()).not.toContain(token);
  expect(service.output()).not.toMatch(/^\{/m);
});

// Durations round to whole milliseconds (4.4 gives 4, 12.6 gives 13), and hours keep a leading
// zero.
test.each([
  [new Date(2026, 0, 5, 7, 3, 9), 'GET', '/home', 200, 4.4, '07:03:09 GET /home 200 4 ms'],
  [new Date(2026, 0, 5, 23, 59, 0), 'GET', '/VELMORO_APP/prilozi.php?token=abc&id=1', 401, 12.6, '23:59:00 GET /VELMORO_APP/prilozi.php?token=[hidden]&id=1 401 13 ms'],
])('the line for %s %s %s', (at, method, url, status, ms, line) => {
  expect(shortRequestLine(at, method, url, status, ms)).toBe(line);
});

test('an unknown log format stops the start with a clear message', async () => {
  await expect(spawnService({ VELMORO_LOG_FORMAT: 'pretty' })).rejects.toThrow(/VELMORO_LOG_FORMAT must be "json" or "short"/);
});

test('a port in use stops the start with a message that names the PORT setting', async () => {
  // Port 0 lets the system pick a free port, which this listener then holds while the service
  // tries to bind it.
  const taken = net.createServer();
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', () => r()));
  const { port } = taken.address() as net.AddressInfo;
  try {
    await expect(spawnService({ PORT: String(port), HOST: '127.0.0.1' })).rejects.toThrow(
      `Velmoro service could not start: port ${port} of 127.0.0.1 is taken by another program (a Velmoro started earlier?): stop it, or choose another port with the PORT setting (PORT=8081 npm start)`,
    );
  } finally {
    // Released even when the expectation fails, or the open listener could keep the test run
    // alive.
    await new Promise((r) => taken.close(r));
  }
}, 40000);
