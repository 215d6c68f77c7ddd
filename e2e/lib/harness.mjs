// Shared machinery of the browser runs and the browser benchmarks: a free loopback port, the web build,
// the reference service in a fresh data directory, and Chromium with a phone-sized page.
import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };
export const HOST = '127.0.0.1';

/** A port that was free a moment ago on the loopback interface. */
export function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });
}

/** Chromium from the setting E2E_CHROMIUM, else the first chromium on PATH; never a download. */
export function findChromium() {
  const fromEnv = process.env.E2E_CHROMIUM;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`E2E_CHROMIUM=${fromEnv} does not exist`);
    return fromEnv;
  }
  const names = ['chromium', 'chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set E2E_CHROMIUM');
}

export function serviceBase(port) {
  return `http://${HOST}:${port}/VELMORO_APP`;
}

/**
 * Builds the web app into outDir. In the browser the app talks to the origin that served it, so one
 * build serves any port; a public service address in the environment would be baked in and is
 * removed. Metro's cache is cleared so that a cached transform made with such an address cannot leak
 * into this build.
 */
export function buildWeb(outDir, extraArgs = []) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_PUBLIC_SERVICE_URL;
  const res = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs],
    { cwd: ROOT, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (res.status !== 0) {
    throw new Error(`web build failed (exit ${res.status}):\n${res.stdout}\n${res.stderr}`);
  }
  return Date.now() - started;
}

/**
 * The reference service as a child process in its own process group, so stopping it also stops
 * anything it started. Resolves once the API answers.
 */
/** `port` 0 lets the system choose one: the service names it when it listens, and `port`, `base` and `origin` follow. */
export async function startService({ port, dataDir, webDir, demo = true, extraEnv = {}, logFile }) {
  const env = {
    ...process.env,
    PORT: String(port),
    HOST,
    VELMORO_DATA_DIR: dataDir,
    VELMORO_DEMO: demo ? '1' : '0',
    VELMORO_WEB_DIR: webDir,
    ...extraEnv,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let named;
  const portNamed = new Promise((ok) => {
    named = ok;
  });
  const keep = (chunk) => {
    output += chunk.toString();
    const listening = port === 0 && /listening on http:\/\/[^:\s]+:(\d+)/.exec(output);
    if (listening) named(Number(listening[1]));
    if (output.length > 200_000) output = output.slice(-100_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = null;
  child.on('exit', (code, signal) => {
    exited = { code, signal };
    named(null);
  });
  const service = {
    child,
    port,
    base: serviceBase(port),
    origin: `http://${HOST}:${port}`,
    output: () => output,
    stop: () => stopService(service, logFile),
  };
  stopOnExit.add(service);
  const deadline = Date.now() + 90_000;
  if (port === 0) {
    // the system gave the service its port, which it names once it listens
    const given = await Promise.race([portNamed, new Promise((ok) => setTimeout(ok, 90_000, null).unref())]);
    if (!given) {
      await stopService(service, logFile);
      throw new Error(`service named no port (${JSON.stringify(exited)}):\n${output}`);
    }
    service.port = given;
    service.base = serviceBase(given);
    service.origin = `http://${HOST}:${given}`;
  }
  while (Date.now() < deadline) {
    if (exited) {
      throw new Error(`service exited before it answered (${JSON.stringify(exited)}):\n${output}`);
    }
    try {
      const res = await fetch(`${service.base}/app_login.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
        signal: AbortSignal.timeout(2000),
      });
      await res.arrayBuffer();
      // 503: listening, the store still opening
      if (res.status === 503) throw new Error('starting');
      // Any other HTTP answer means the routes are up; a refusal of the empty login is expected.
      return service;
    } catch {
      await sleep(200);
    }
  }
  await stopService(service, logFile);
  throw new Error(`service did not answer within 90 s:\n${output}`);
}

const stopOnExit = new Set();
process.on('exit', () => {
  for (const s of stopOnExit) killGroup(s.child, 'SIGKILL');
});
// The service has its own process group, so Ctrl-C at the terminal does not reach it: pass it on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const s of stopOnExit) killGroup(s.child, 'SIGKILL');
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

function killGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

export async function stopService(service, logFile) {
  stopOnExit.delete(service);
  const { child } = service;
  if (child.exitCode === null && child.signalCode === null) {
    const gone = new Promise((ok) => child.once('exit', ok));
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    await gone;
    clearTimeout(timer);
  }
  if (logFile) {
    mkdirSync(ARTIFACTS, { recursive: true });
    // Appended: a run that stops and restarts the service keeps every instance's output.
    appendFileSync(logFile, `--- service on port ${service.port}, stopped ${new Date().toISOString()}\n${service.output()}\n`);
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * The web build alone on the service's port, with the service itself gone: API requests get no reply
 * at all (the connection is dropped), as when the phone has no network but the app is installed.
 */
export function serveWebOnly({ port, webDir }) {
  const server = createHttpServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (path.startsWith('/VELMORO_APP')) {
      req.socket.destroy();
      return;
    }
    const file = resolve(webDir, `.${path}`);
    const inside = file.startsWith(resolve(webDir)) && existsSync(file) && statSync(file).isFile();
    const chosen = inside ? file : join(webDir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(chosen)] ?? 'application/octet-stream' });
    res.end(readFileSync(chosen));
  });
  return new Promise((ok, fail) => {
    server.on('error', fail);
    server.listen(port, HOST, () =>
      ok({
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}

export function freshDataDir(label = 'velmoro-e2e-') {
  return mkdtempSync(join(tmpdir(), label));
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Nothing but the service on loopback is reached; keep Chromium's own background traffic off.
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/**
 * A fresh context (empty storage and cache) with a phone-sized page. Nothing leaves the machine: a
 * request to any host but loopback is stopped and listed in `outside`, which the caller checks.
 */
export async function newPhonePage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const outside = [];
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  const page = await context.newPage();
  return { context, page, outside };
}

export const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
