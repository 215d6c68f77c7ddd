// What the browser benchmarks share: one web build, the reference service on a free loopback port in a
// fresh data directory, headless Chromium, and the small statistics they print.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ARTIFACTS, buildWeb, freshDataDir, launchBrowser, startService } from '../e2e/lib/harness.mjs';
import { ADMIN } from '../e2e/lib/seed.mjs';

/**
 * The administrator of the benches that build a service in their own process: set at its first start,
 * and as long as the service asks of a password (8 characters or more).
 */
export const BENCH_ADMIN = Object.freeze({ user: 'admin', password: 'admin-bench-lozinka' });
/** The same as the service's settings (`buildServer`'s `settings`). */
export const BENCH_ADMIN_SETTINGS = Object.freeze({ adminUser: BENCH_ADMIN.user, adminPassword: BENCH_ADMIN.password });

/** Starts everything a browser benchmark needs; `close` undoes it, also after a failure. */
export async function setup({ demo = false, withBrowser = true } = {}) {
  const webDir = join(ARTIFACTS, `bench-web-${process.pid}-${Date.now()}`);
  const buildMs = buildWeb(webDir);
  const dataDir = freshDataDir('velmoro-bench-');
  let service;
  let browser;
  const close = async () => {
    await browser?.close().catch(() => {});
    await service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  };
  try {
    service = await startBenchService({ dataDir, webDir, demo });
    if (withBrowser) browser = await launchBrowser();
  } catch (err) {
    await close();
    throw err;
  }
  return { port: service.port, webDir, dataDir, service, browser, buildMs, origin: service.origin, base: service.base, close };
}

/**
 * A service of the bench: on the port the system gives (nothing is guessed or taken twice), with an
 * administrator set, as every service without the demo data needs at its first start.
 */
export function startBenchService({ dataDir, webDir, demo = false }) {
  return startService({
    port: 0,
    dataDir,
    webDir,
    demo,
    extraEnv: { VELMORO_ADMIN_USER: ADMIN.user_name, VELMORO_ADMIN_PASSWORD: ADMIN.password },
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const ms = (v) => `${v.toFixed(0)} ms`;
