import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { startCaddy, type Caddy } from './__fixtures__/caddy';
import { spawnService, type SpawnedService } from './__fixtures__/spawnService';

/**
 * The service behind Caddy with the repository's Caddyfile, on loopback with Caddy's own authority
 * (`tls internal`). The client trusts that authority's root alone, read from Caddy's data
 * directory; nothing is added to the machine's trust store.
 */
let service: SpawnedService;
let caddy: Caddy;
let work: string;
let base: string;
let ca: Buffer;

function request(method: string, url: string, body?: unknown, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = https.request(
      url,
      { method, ca, headers: { ...headers, ...(payload ? { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(payload)) } : {}) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-caddy-'));
  service = await spawnService({ VELMORO_TRUST_PROXY: '1', VELMORO_ADMIN_PASSWORD: 'admin-pass' });
  caddy = await startCaddy({ work, upstream: new URL(service.base).host });
  ({ base, ca } = caddy);
}, 90_000);

afterAll(async () => {
  await caddy?.stop();
  await service?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

test('signs in over HTTPS through Caddy and uses the session; the token stays out of its log', async () => {
  const login = await request('POST', `${base}/VELMORO_APP/app_login.php`, { user_name: 'admin', password: 'admin-pass' });
  expect(login.status).toBe(200);
  const { status, token } = JSON.parse(login.body);
  expect(status).toBe('success');
  const orders = await request('GET', `${base}/VELMORO_APP/radni_nalozi.php`, undefined, { authorization: `Bearer ${token}` });
  expect(orders.status).toBe(200);
  expect(JSON.parse(orders.body).status).toBe('success');
  // the service's own headers pass through, and Caddy adds HSTS
  expect(orders.headers).toMatchObject({ 'strict-transport-security': 'max-age=31536000', 'x-content-type-options': 'nosniff' });
  const file = await request('GET', `${base}/VELMORO_APP/prilozi.php?id=1&token=${encodeURIComponent(token)}`);
  expect(file.status).toBe(200);
  // the access log line of that request is written by now or soon after
  await caddy.printed(/prilozi\.php/);
  expect(caddy.output()).not.toContain(token);
});

test('a client that is not given the authority is refused: the certificate is Caddy’s own', async () => {
  const plain = new Promise((resolve, reject) => https.get(`${base}/healthz`, resolve).on('error', reject));
  await expect(plain).rejects.toThrow(/self[- ]signed|unable to (get|verify)/i);
});
