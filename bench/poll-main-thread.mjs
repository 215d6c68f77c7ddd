// Main-thread time of one poll of the Home tab with 2000 orders in the list, in Chromium: the time the
// page's main thread spends in tasks (Chromium's own TaskDuration) from the 30 s timer that starts the
// poll until the page is idle again. Three kinds of poll, interleaved: unchanged (the service answers
// 304), unchanged through a proxy that drops the validator (a whole reply equal to what is shown),
// and changed (an order was added for the worker just before).
import { pathToFileURL } from 'node:url';

import { localDay } from '../e2e/lib/api.mjs';
import { newPhonePage } from '../e2e/lib/harness.mjs';
import { adminClient, createSite } from '../e2e/lib/seed.mjs';
import { card, signIn } from '../e2e/lib/ui.mjs';
import { seed } from './list-scaling.mjs';
import { median, setup } from './lib.mjs';

export const RUNS = 9;
export const ORDERS = Number(process.env.BENCH_POLL_ORDERS) || 2000;
export const GOAL_MS = 5;

const taskMs = async (cdp) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
};

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Main-thread time of `step` beyond the page's idle hum: the task time from just before it until the
 * page is back to its idle rate, less that rate over the same real time.
 */
async function cost(cdp, step) {
  const deltas = [];
  let last = await taskMs(cdp);
  for (let i = 0; i < 4; i += 1) {
    await pause(250);
    const now = await taskMs(cdp);
    deltas.push(now - last);
    last = now;
  }
  const rate = median(deltas) / 250;
  const t0 = await taskMs(cdp);
  const started = performance.now();
  await step();
  let prev = await taskMs(cdp);
  for (let i = 0; i < 40; i += 1) {
    await pause(250);
    const now = await taskMs(cdp);
    const quiet = now - prev <= rate * 250 * 1.5 + 0.5;
    prev = now;
    if (quiet) break;
  }
  return prev - t0 - rate * (performance.now() - started);
}

export async function main(ctx) {
  const own = !ctx;
  const env = ctx ?? (await setup());
  const { context, page } = await newPhonePage(env.browser);
  try {
    const admin = await adminClient(env.base);
    const worker = await seed(admin, ORDERS);
    const site = await createSite(admin, 'poll-bench');
    await page.clock.install();
    await signIn(page, env.origin, worker.user_name, worker.password);
    const listed = await worker.client.orders();
    await card(page, listed[0].broj_naloga).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    let dropValidator = false;
    await page.route(/\/radni_nalozi\.php$/, (route) => {
      const headers = { ...route.request().headers() };
      if (dropValidator) delete headers['if-none-match'];
      return route.continue({ headers });
    });

    const isList = (r) => /\/radni_nalozi\.php$/.test(new URL(r.url()).pathname);
    /** Moves the page's clock on in steps of `step` ms until a poll goes out; false after `max` steps. */
    async function stepUntilPoll(step, max) {
      let polled = false;
      const seen = (r) => {
        if (isList(r)) polled = true;
      };
      page.on('request', seen);
      for (let i = 0; i < max && !polled; i += 1) await page.clock.runFor(step);
      page.off('request', seen);
      return polled;
    }

    // The poll timer fires every 30 s of the page's clock, which is stopped here and lined up with the
    // timer to a fraction of a second. Each cycle is then exactly 30 s: most of it unmeasured, then 2 s
    // without a poll (what moving the clock on costs by itself), a gap, and the 2 s in which the poll
    // goes out.
    await page.clock.pauseAt(Date.now() + 1000);
    if (!(await stepUntilPoll(100, 320))) throw new Error('no poll within 32 s of the page clock');

    async function onePoll(kind) {
      dropValidator = kind === 'equal';
      if (kind === 'changed') {
        await admin.createOrder({ gradiliste_id: site.id, opis_zadatka: 'Dodatni nalog', radnici: [worker.id], planirani_datum: localDay(400) });
      }
      await page.clock.runFor(25_000);
      const quiet = await cost(cdp, () => page.clock.runFor(2000));
      await page.clock.runFor(1000);
      let status;
      const polled = await cost(cdp, async () => {
        const reply = page.waitForResponse(isList);
        await page.clock.runFor(2000);
        status = (await reply).status();
        await page.clock.runFor(0);
      });
      return { ms: polled - quiet, status };
    }

    const kinds = ['unchanged', 'equal', 'changed'];
    const times = Object.fromEntries(kinds.map((k) => [k, []]));
    const statuses = Object.fromEntries(kinds.map((k) => [k, new Set()]));
    await onePoll('unchanged'); // not counted
    for (let i = 0; i < RUNS; i += 1) {
      for (const kind of kinds) {
        const r = await onePoll(kind);
        times[kind].push(r.ms);
        statuses[kind].add(r.status);
      }
    }
    const m = Object.fromEntries(kinds.map((k) => [k, median(times[k])]));
    const fmt = (k) => `${m[k].toFixed(1)} ms (${Math.min(...times[k]).toFixed(1)}-${Math.max(...times[k]).toFixed(1)}; HTTP ${[...statuses[k]].join('/')})`;
    console.log(`main thread per poll, ${ORDERS} orders in the list, median of ${RUNS}:`);
    console.log(`  unchanged: ${fmt('unchanged')} (goal < ${GOAL_MS} ms: ${m.unchanged < GOAL_MS ? 'met' : 'not met'})`);
    console.log(`  unchanged, validator dropped on the way (whole equal reply): ${fmt('equal')}`);
    console.log(`  changed (one order added): ${fmt('changed')}`);
    return { medians: m, times };
  } finally {
    await context.close();
    if (own) await env.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
