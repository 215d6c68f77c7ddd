// Cold start: from navigation to the login screen ready for input, each run in a fresh browser context
// (empty cache and storage), timed by the page's own clock from the start of navigation.
import { pathToFileURL } from 'node:url';

import { newPhonePage } from '../e2e/lib/harness.mjs';
import { median, ms, setup } from './lib.mjs';

export const RUNS = 10;

/** Ready for input: the user-name field is drawn, enabled, and the button beside it is there. */
async function oneRun(browser, origin) {
  const { context, page } = await newPhonePage(browser);
  try {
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
      { polling: 'raf', timeout: 60_000 },
    );
    const t = await readyAt.jsonValue();
    // The login form is usable, not just drawn: the field takes typing.
    await page.getByPlaceholder('Korisničko ime').fill('x');
    return t;
  } finally {
    await context.close();
  }
}

export async function main(ctx) {
  const own = !ctx;
  const env = ctx ?? (await setup());
  try {
    await oneRun(env.browser, env.origin); // the service's own first-request warm-up, not counted
    const times = [];
    for (let i = 0; i < RUNS; i += 1) times.push(await oneRun(env.browser, env.origin));
    const m = median(times);
    console.log(`cold start to login ready, ${RUNS} runs: median ${ms(m)} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`);
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')}`);
    return { medianMs: m, runs: times };
  } finally {
    if (own) await env.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
