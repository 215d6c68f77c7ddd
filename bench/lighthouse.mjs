// Lighthouse's mobile performance audit of the login page, beside the bare four-tab app built in the
// same run and served by a second service of the same build; runs of the two interleaved, medians.
// Lighthouse's own mobile settings (a simulated slow 4G network and a slowed CPU), in the system's
// Chromium (CHROME_PATH, else /usr/bin/chromium); nothing is downloaded.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ARTIFACTS, freshDataDir } from '../e2e/lib/harness.mjs';
import { buildBareApp } from './bare-app.mjs';
import { median, setup, startBenchService } from './lib.mjs';

export const RUNS = 3;
/** Points the app's score may lie below the bare app's. */
export const GOAL_POINTS = 2;

/** Lighthouse and its Chromium launcher, or null when they are not installed (they come with `npm ci`). */
async function loadLighthouse() {
  try {
    const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')]);
    return { lighthouse, chromeLauncher };
  } catch (err) {
    if (err?.code !== 'ERR_MODULE_NOT_FOUND') throw err;
    return null;
  }
}

async function audit({ lighthouse, chromeLauncher }, url) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const a = result.lhr.audits;
    return {
      score: Math.round(result.lhr.categories.performance.score * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      bytes: a['total-byte-weight'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

const summary = (runs) => Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]));

export async function main(ctx) {
  const tools = await loadLighthouse();
  if (!tools) {
    console.log('Lighthouse: SKIPPED, the lighthouse package is not installed here (it is a development dependency: run `npm ci` with access to the npm registry); no Lighthouse figures in this run');
    return null;
  }
  const own = !ctx;
  const env = ctx ?? (await setup({ withBrowser: false }));
  const bareDir = join(ARTIFACTS, `bench-bare-lh-${env.port}`);
  const bareData = freshDataDir('velmoro-bench-bare-lh-');
  let bareService;
  try {
    buildBareApp(bareDir);
    bareService = await startBenchService({ dataDir: bareData, webDir: bareDir });
    const runs = { app: [], bare: [] };
    for (let i = 0; i < RUNS; i += 1) {
      runs.app.push(await audit(tools, `${env.origin}/`));
      runs.bare.push(await audit(tools, `${bareService.origin}/`));
    }
    const app = summary(runs.app);
    const bare = summary(runs.bare);
    const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
    const line = (r) => `performance ${r.score}, FCP ${r.fcp.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms, total bytes ${kb(r.bytes)}`;
    console.log(`Lighthouse mobile, median of ${RUNS}: app ${line(app)} (scores ${runs.app.map((r) => r.score).join(', ')})`);
    console.log(`Lighthouse mobile, median of ${RUNS}: bare four-tab app ${line(bare)} (scores ${runs.bare.map((r) => r.score).join(', ')})`);
    const gap = bare.score - app.score;
    console.log(`  score gap ${gap} points (goal ≤ ${GOAL_POINTS}: ${gap <= GOAL_POINTS ? 'met' : 'not met'})`);
    return { app, bare, gap, runs };
  } finally {
    await bareService?.stop();
    rmSync(bareData, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
    if (own) await env.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
