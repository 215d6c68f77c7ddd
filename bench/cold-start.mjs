// Cold start: from navigation to the login screen ready for input, each run in a fresh browser context
// (empty cache and storage), timed by the page's own clock from the start of navigation. Beside it, in
// the same run and interleaved with it, a bare four-tab expo-router app built from the same packages
// and served by the same service: the ratio of the medians is the figure. Once on loopback as it is,
// and once under Chromium's network throttling with a mobile profile.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ARTIFACTS, freshDataDir, newPhonePage } from '../e2e/lib/harness.mjs';
import { buildBareApp } from './bare-app.mjs';
import { median, ms, setup, startBenchService } from './lib.mjs';

export const RUNS = 10;
export const THROTTLED_RUNS = 5;
/** A phone on a middling mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
/** Ratio goals to the bare app: on loopback, and under the mobile profile. */
export const GOAL = { loopback: 1.1, mobile: 1.15 };

/** Ready for input: the user-name field is drawn, enabled, and takes typing. */
async function oneRun(browser, origin, network) {
  const { context, page } = await newPhonePage(browser);
  try {
    if (network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction(
      () => {
        const input = document.querySelector('input[placeholder="Korisničko ime"]');
        if (!input || input.disabled || input.offsetParent === null) return false;
        const r = input.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        return performance.now();
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const t = await readyAt.jsonValue();
    await page.getByPlaceholder('Korisničko ime').fill('x');
    return t;
  } finally {
    await context.close();
  }
}

async function side(browser, apps, runs, network) {
  const times = { app: [], bare: [] };
  for (const which of ['app', 'bare']) await oneRun(browser, apps[which], network); // warm-up, not counted
  for (let i = 0; i < runs; i += 1) {
    for (const which of ['app', 'bare']) times[which].push(await oneRun(browser, apps[which], network));
  }
  const app = median(times.app);
  const bare = median(times.bare);
  return { app, bare, ratio: app / bare, times };
}

function print(label, r, goal) {
  const range = (t) => `${Math.min(...t).toFixed(0)}-${Math.max(...t).toFixed(0)}`;
  console.log(
    `cold start to login ready, ${label}: app ${ms(r.app)} (${range(r.times.app)}), bare four-tab app ${ms(r.bare)} (${range(r.times.bare)}); ratio ${r.ratio.toFixed(2)} (goal ≤ ${goal}: ${r.ratio <= goal ? 'met' : 'not met'})`,
  );
}

export async function main(ctx) {
  const own = !ctx;
  const env = ctx ?? (await setup());
  const bareDir = join(ARTIFACTS, `bench-bare-web-${env.port}`);
  const bareData = freshDataDir('velmoro-bench-bare-');
  let bareService;
  try {
    const buildMs = buildBareApp(bareDir);
    console.log(`bare four-tab app built in ${(buildMs / 1000).toFixed(1)} s`);
    bareService = await startBenchService({ dataDir: bareData, webDir: bareDir });
    const apps = { app: env.origin, bare: bareService.origin };
    const loopback = await side(env.browser, apps, RUNS);
    print(`loopback, median of ${RUNS}`, loopback, GOAL.loopback);
    const mobile = await side(env.browser, apps, THROTTLED_RUNS, MOBILE);
    print(`mobile throttling (150 ms, 1.6 Mbit/s down), median of ${THROTTLED_RUNS}`, mobile, GOAL.mobile);
    return { medianMs: loopback.app, loopback, mobile };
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
