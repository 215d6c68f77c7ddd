#!/usr/bin/env node
// The first seconds on a slow network (400 kbit/s down and up, 400 ms round trip, Chromium's
// throttling), each run in a fresh browser context: from the start of navigation to the first
// frame with the page's named loading indicator, and to the login ready for input, by the page's
// own clock. Medians of 5 after a warm-up.
//
//   node bench/slow-start.mjs
import { pathToFileURL } from 'node:url';

import { newPhonePage } from '../e2e/lib/harness.mjs';
import { median, ms, setup } from './lib.mjs';

export const RUNS = 5;
export const SLOW = { offline: false, latency: 400, downloadThroughput: (400e3 / 8) | 0, uploadThroughput: (400e3 / 8) | 0 };

async function oneRun(browser, origin) {
  const { context, page } = await newPhonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const indicator = await page.waitForFunction(
      () => {
        const el = document.querySelector('[role="progressbar"][aria-label="Učitavanje"]');
        return el && el.getBoundingClientRect().width > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const login = await page.waitForFunction(
      () => {
        const input = document.querySelector('input[placeholder="Korisničko ime"]');
        return input && input.getBoundingClientRect().width > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    return { indicator: await indicator.jsonValue(), login: await login.jsonValue() };
  } finally {
    await context.close();
  }
}

export async function main(ctx) {
  const own = !ctx;
  const env = ctx ?? (await setup());
  try {
    await oneRun(env.browser, env.origin); // warm-up, not counted
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(env.browser, env.origin));
    const indicator = median(runs.map((r) => r.indicator));
    const login = median(runs.map((r) => r.login));
    console.log(`slow network (400 kbit/s, 400 ms), median of ${RUNS}: named indicator drawn at ${ms(indicator)}, login ready at ${ms(login)}`);
    return { indicator, login, runs };
  } finally {
    if (own) await env.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main();
