import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { spawnService, type SpawnedService } from './__fixtures__/spawnService';

/**
 * The service behind Caddy with the repository's Caddyfile, on loopback with Caddy's own authority
 * (`tls internal`). The client trusts that authority's root alone, read from Caddy's data
 * directory; nothing is added to the machine's trust store.
 */
const root = path.resolve(__dirname, '..', '..');
let service: SpawnedService;
let caddy: ChildProcess;
let caddyOut = '';
let work: string;
let base: string;
let ca: Buffer;

/**
 * Free loopback ports for Caddy, all held open together until Caddy is about to start, so no two
 * of them are the same port. Caddy (Debian's 2.6) can neither take a listening socket from its
 * parent nor report a port it picked itself; a port another program takes in the moment between
 * shows as "address already in use", and the start is tried again on new ports.
 */
async function holdPorts(n: number): Promise<{ ports: number[]; release(): Promise<void> }> {
  const servers = await Promise.all(
    Array.from({ length: n }, () => new Promise<net.Server>((resolve, reject) => {
      const s = net.createServer();
      s.once('error', reject);
      s.listen(0, '127.0.0.1', () => resolve(s));
    })),
  );
  return {
    ports: servers.map((s) => (s.address() as net.AddressInfo).port),
    release: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => undefined),
  };
}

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

/** One start of Caddy on new ports; ready once its authority exists and a request through it reaches a ready service. */
async function startCaddy(upstream: string): Promise<'ready' | 'port taken' | 'failed'> {
  const held = await holdPorts(2);
  const [httpsPort, httpPort] = held.ports;
  base = `https://localhost:${httpsPort}`;
  caddyOut = '';
  await held.release();
  caddy = spawn('caddy', ['run', '--config', path.join(root, 'deploy', 'Caddyfile'), '--adapter', 'caddyfile'], {
    env: {
      PATH: process.env.PATH,
      HOME: work,
      XDG_DATA_HOME: path.join(work, 'data'),
      XDG_CONFIG_HOME: path.join(work, 'config'),
      VELMORO_SITE: base,
      VELMORO_TLS: 'internal',
      VELMORO_UPSTREAM: upstream,
      VELMORO_HTTPS_PORT: String(httpsPort),
      VELMORO_HTTP_PORT: String(httpPort),
      // the admin endpoint on a socket file of this run: no third port
      VELMORO_CADDY_ADMIN: `unix/${path.join(work, 'admin.sock')}`,
    },
  });
  caddy.stdout!.on('data', (c) => (caddyOut += c));
  caddy.stderr!.on('data', (c) => (caddyOut += c));
  caddy.on('error', (e) => (caddyOut += `\ncaddy could not start: ${e.message} (apt-get install -y caddy)`));
  const exited = new Promise<void>((r) => caddy.once('exit', () => r()));
  const rootCert = path.join(work, 'data', 'caddy', 'pki', 'authorities', 'local', 'root.crt');
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (caddy.exitCode !== null || caddy.signalCode !== null || caddyOut.includes('could not start')) {
      return /address already in use/.test(caddyOut) ? 'port taken' : 'failed';
    }
    if (Date.now() > deadline) return 'failed';
    if (fs.existsSync(rootCert)) {
      ca = fs.readFileSync(rootCert);
      const r = await request('GET', `${base}/readyz`).catch(() => null);
      if (r?.status === 200) return 'ready';
    }
    await Promise.race([exited, new Promise((r) => setTimeout(r, 200))]);
  }
}

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-caddy-'));
  service = await spawnService({ VELMORO_TRUST_PROXY: '1', VELMORO_ADMIN_PASSWORD: 'admin-pass' });
  const upstream = new URL(service.base).host;
  for (let attempt = 1; ; attempt++) {
    const started = await startCaddy(upstream);
    if (started === 'ready') break;
    if (started === 'port taken' && attempt < 5) continue;
    throw new Error(`caddy did not come up:\n${caddyOut}`);
  }
}, 90_000);

afterAll(async () => {
  if (caddy && caddy.exitCode === null) {
    const exited = new Promise((r) => caddy.once('exit', r));
    caddy.kill('SIGTERM');
    await exited;
  }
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
  const file = await request('GET', `${base}/VELMORO_APP/prilozi.php?id=1&token=${encodeURIComponent(token)}`);
  expect(file.status).toBe(200);
  // the access log line of that request is written by now or soon after
  const until = Date.now() + 10_000;
  while (!caddyOut.includes('prilozi.php') && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  expect(caddyOut).toContain('prilozi.php');
  expect(caddyOut).not.toContain(token);
});

test('a client that is not given the authority is refused: the certificate is Caddy’s own', async () => {
  const plain = new Promise((resolve, reject) => https.get(`${base}/healthz`, resolve).on('error', reject));
  await expect(plain).rejects.toThrow(/self[- ]signed|unable to (get|verify)/i);
});
