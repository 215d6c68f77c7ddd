// The browser run: builds the web app once, starts the reference service on a free loopback port with a
// fresh database and the demo data, and walks each flow in its own browser context in headless
// Chromium. The service is stopped afterwards, also when a flow fails. Exit status is non-zero when
// any flow fails (node's test runner sets it).
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import {
  ARTIFACTS,
  buildWeb,
  freshDataDir,
  launchBrowser,
  newPhonePage,
  startService,
} from './lib/harness.mjs';
import { FLOWS } from './flows/index.mjs';
import { ADMIN } from './lib/seed.mjs';

const env = {};

before(async () => {
  // Only what an earlier run left; a benchmark may be using the folder at the same time.
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const name of readdirSync(ARTIFACTS)) {
    if (/\.(png|console\.log)$/.test(name) || name === 'service.log') rmSync(join(ARTIFACTS, name), { force: true });
  }
  env.webDir = join(ARTIFACTS, 'web');
  const buildMs = buildWeb(env.webDir);
  console.log(`# web build ${(buildMs / 1000).toFixed(1)} s`);
  env.dataDir = freshDataDir();
  env.startService = async () => {
    // the first start takes the port the system gives; a restart comes back on it, as the page expects
    env.service = await startService({
      port: env.port ?? 0,
      dataDir: env.dataDir,
      webDir: env.webDir,
      extraEnv: {
        VELMORO_ADMIN_USER: ADMIN.user_name,
        VELMORO_ADMIN_PASSWORD: ADMIN.password,
        VELMORO_ADMIN_FULL_NAME: ADMIN.full_name,
      },
      logFile: join(ARTIFACTS, 'service.log'),
    });
    env.port = env.service.port;
    env.origin = env.service.origin;
    env.base = env.service.base;
    return env.service;
  };
  env.stopService = async () => {
    if (env.service) await env.service.stop();
    env.service = null;
  };
  await env.startService();
  env.browser = await launchBrowser();
}, { timeout: 300_000 });

after(async () => {
  await env.browser?.close().catch(() => {});
  await env.stopService?.();
  if (env.dataDir) rmSync(env.dataDir, { recursive: true, force: true });
  // Keep the artifacts folder small: the build is only needed while the run lasts.
  if (env.webDir) rmSync(env.webDir, { recursive: true, force: true });
  if (readdirSync(ARTIFACTS).length === 0) rmSync(ARTIFACTS, { recursive: true, force: true });
});

// E2E_ONLY=name,name runs some of the flows (by their `name`), for work on one screen.
const only = (process.env.E2E_ONLY ?? '').split(',').filter(Boolean);
const unknown = only.filter((name) => !FLOWS.some((flow) => flow.name === name));
if (unknown.length > 0) {
  // A misspelt name would otherwise skip every flow and still end green.
  console.error(`E2E_ONLY names no flow: ${unknown.join(', ')} (flows: ${FLOWS.map((f) => f.name).join(', ')})`);
  process.exit(2);
}
for (const flow of FLOWS) {
  const picked = only.length === 0 || only.includes(flow.name);
  const options = { timeout: flow.timeout ?? 120_000, skip: flow.skip ?? (picked ? false : 'not in E2E_ONLY') };
  test(flow.title, options, () => runFlow(flow));
}

/** One flow in a fresh browser context; on failure a screenshot and the console log are kept. */
async function runFlow(flow) {
  const { context, page, outside } = await newPhonePage(env.browser);
  const log = [];
  const stamp = () => new Date().toISOString().slice(11, 23);
  page.on('console', (m) => log.push(`${stamp()} [${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => log.push(`${stamp()} [pageerror] ${e.stack ?? e}`));
  page.on('requestfailed', (r) =>
    log.push(`${stamp()} [requestfailed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
  );
  page.on('response', (r) => {
    if (r.status() >= 400) log.push(`${stamp()} [http ${r.status()}] ${r.request().method()} ${r.url()}`);
  });
  try {
    await flow.run({ page, context, env });
    assert.deepEqual(outside, [], 'requests to hosts other than loopback');
    // the app, its map frames and the office console run under the service's content policy
    assert.deepEqual(log.filter((l) => /Content Security Policy/i.test(l)), [], 'what the content policy refused');
  } catch (err) {
    const base = join(ARTIFACTS, flow.name);
    await page.screenshot({ path: `${base}.png`, fullPage: true }).catch((e) => log.push(`screenshot failed: ${e}`));
    writeFileSync(`${base}.console.log`, `${log.join('\n')}\n\nURL: ${page.url()}\n\n${err?.stack ?? err}\n`);
    throw err;
  } finally {
    await context.close().catch(() => {});
    // A flow that stopped the service brings it back for the next one.
    if (!env.service) await env.startService();
  }
}
