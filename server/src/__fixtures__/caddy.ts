import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';

// Caddy in front of the service for the tests of the service behind it (`npm run test:caddy`) and
// of the deployment (`npm run test:deploy`, which loads this file through tsx).

const root = path.resolve(__dirname, '..', '..', '..');

export interface HeldPorts {
  ports: number[];
  /** Closes the listeners, for the program that binds the ports itself. */
  release(): Promise<void>;
}

/**
 * `n` free loopback ports, held open together until `release`, so no two of them are the same port
 * and no other test takes one while they are held. For programs that bind their port themselves and
 * cannot take a listening socket from their parent (Caddy, PostgreSQL, a service that must come
 * back on its port after a restart); a port taken in the moment after `release` shows as "address
 * already in use", and the caller starts again on new ports.
 */
export async function holdPorts(n: number): Promise<HeldPorts> {
  const servers = await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const s = net.createServer();
          s.once('error', reject);
          s.listen(0, '127.0.0.1', () => resolve(s));
        }),
    ),
  );
  return {
    ports: servers.map((s) => (s.address() as net.AddressInfo).port),
    release: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => undefined),
  };
}

export interface Caddy {
  child: ChildProcess;
  /** `https://localhost:<port>`, the site. */
  base: string;
  /** `http://localhost:<port>`, which redirects to the site. */
  httpBase: string;
  /** The root of Caddy's own authority (`tls internal`), the one certificate a client should trust. */
  ca: Buffer;
  /** Everything it printed so far, both streams. */
  output(): string;
  /** Resolves once a line matching `pattern` has been printed (at once if one has), or rejects after `ms`. */
  printed(pattern: RegExp, ms?: number): Promise<void>;
  stop(): Promise<void>;
}

/** A GET through Caddy trusting its authority alone: the status, or 0 when there was no answer. */
function statusOf(url: string, ca: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const req = https.get(url, { ca, timeout: 5000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

const ADDRESS_TAKEN = /address already in use/;
const CERTIFICATE = /certificate obtained successfully[^\n]*"localhost"/;

/**
 * One start of Caddy with the repository's Caddyfile on two held ports, its admin endpoint a socket
 * file in `work` (no third port), its data and configuration in `work`. Ready once it has printed
 * that its certificate for localhost is there and a request through it reaches a ready service.
 */
async function startOnce(work: string, upstream: string, timeoutMs: number): Promise<Caddy | 'port taken'> {
  const held = await holdPorts(2);
  const [httpsPort, httpPort] = held.ports;
  const base = `https://localhost:${httpsPort}`;
  await held.release();
  const child = spawn('caddy', ['run', '--config', path.join(root, 'deploy', 'Caddyfile'), '--adapter', 'caddyfile'], {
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
      VELMORO_CADDY_ADMIN: `unix/${path.join(work, 'admin.sock')}`,
    },
  });
  let out = '';
  const waiters = new Set<() => void>();
  const tell = () => waiters.forEach((w) => w());
  child.stdout!.on('data', (c) => ((out += c), tell()));
  child.stderr!.on('data', (c) => ((out += c), tell()));
  child.on('error', (e) => ((out += `\ncaddy could not start: ${e.message} (apt-get install -y caddy)`), tell()));
  child.on('exit', tell);
  const gone = () => child.exitCode !== null || child.signalCode !== null || out.includes('could not start');
  /** Resolves once `check` holds, looked at after every line Caddy prints and when it exits. */
  const when = (check: () => boolean, ms: number, what: string) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => (waiters.delete(look), reject(new Error(`caddy: ${what} not within ${ms} ms:\n${out}`))), ms);
      const look = () => {
        if (!check()) return;
        clearTimeout(timer);
        waiters.delete(look);
        resolve();
      };
      waiters.add(look);
      look();
    });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  };

  await when(() => gone() || CERTIFICATE.test(out), timeoutMs, 'its certificate for localhost');
  if (gone()) {
    await stop();
    if (ADDRESS_TAKEN.test(out)) return 'port taken';
    throw new Error(`caddy did not come up:\n${out}`);
  }
  const ca = fs.readFileSync(path.join(work, 'data', 'caddy', 'pki', 'authorities', 'local', 'root.crt'));
  // the upstream is ready by now; a request may still meet the moment Caddy's health check runs
  const deadline = Date.now() + timeoutMs;
  while ((await statusOf(`${base}/readyz`, ca)) !== 200) {
    if (gone() || Date.now() > deadline) {
      await stop();
      throw new Error(`no ready service through caddy:\n${out}`);
    }
    // the next line Caddy prints (its health check's) or a tenth of a second, whichever is first
    await new Promise<void>((resolve) => {
      const next = () => (waiters.delete(next), clearTimeout(timer), resolve());
      const timer = setTimeout(next, 100);
      waiters.add(next);
    });
  }
  return {
    child,
    base,
    httpBase: `http://localhost:${httpPort}`,
    ca,
    output: () => out,
    printed: (pattern, ms = 10_000) => when(() => pattern.test(out), ms, `a line matching ${pattern}`),
    stop,
  };
}

/**
 * Caddy with the repository's Caddyfile in front of `upstream` (addresses separated by spaces), with
 * its own authority, on loopback ports of its own; started again on new ports when one was taken in
 * the moment between holding and binding it.
 */
export async function startCaddy(opts: { work: string; upstream: string; attempts?: number; timeoutMs?: number }): Promise<Caddy> {
  const { work, upstream, attempts = 5, timeoutMs = 60_000 } = opts;
  for (let attempt = 1; ; attempt++) {
    const started = await startOnce(work, upstream, timeoutMs);
    if (started !== 'port taken') return started;
    if (attempt >= attempts) throw new Error(`caddy found its ports taken ${attempts} times`);
  }
}
