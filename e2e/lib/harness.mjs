// Shared machinery of the browser runs and the browser benchmarks: a free loopback port, the web build,
// the reference service in a fresh data directory (service.mjs), and Chromium with a phone-sized page.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { HOST, serviceBase, startService, stopService } from './service.mjs';

export { HOST, serviceBase, startService, stopService };

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };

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
