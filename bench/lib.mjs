// What the browser benchmarks share: one web build, the reference service on a free loopback port in a
// fresh data directory, headless Chromium, and the small statistics they print.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  ARTIFACTS,
  buildWeb,
  freePort,
  freshDataDir,
  launchBrowser,
  startService,
} from '../e2e/lib/harness.mjs';
import { ADMIN } from '../e2e/lib/seed.mjs';

/** Starts everything a browser benchmark needs; `close` undoes it, also after a failure. */
export async function setup({ demo = false, withBrowser = true } = {}) {
  const port = await freePort();
  const webDir = join(ARTIFACTS, `bench-web-${port}`);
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
    service = await startService({
      port,
      dataDir,
      webDir,
      demo,
      extraEnv: {
        VELMORO_ADMIN_USER: ADMIN.user_name,
        VELMORO_ADMIN_PASSWORD: ADMIN.password,
      },
    });
    if (withBrowser) browser = await launchBrowser();
  } catch (err) {
    await close();
    throw err;
  }
  return { port, webDir, dataDir, service, browser, buildMs, origin: service.origin, base: service.base, close };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const ms = (v) => `${v.toFixed(0)} ms`;
