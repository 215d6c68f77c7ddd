// List scaling: from pressing "Prijavi se" to the first work-order card drawn, for a worker with 20
// orders and one with 2000, runs interleaved, each in a fresh browser context. Twice: with the list
// reply the service keeps between changes (as on most sign-ins and polls), and right after a change
// elsewhere in the data, when the service builds the reply afresh.
import { pathToFileURL } from 'node:url';

import { localDay } from '../e2e/lib/api.mjs';
import { newPhonePage } from '../e2e/lib/harness.mjs';
import { adminClient, createSite, createWorker } from '../e2e/lib/seed.mjs';
import { loginScreenReady, openApp, text, typeCredentials } from '../e2e/lib/ui.mjs';
import { median, ms, setup } from './lib.mjs';

export const RUNS = 7;
export const SIZES = [20, 2000];
export const GOAL_RATIO = 1.5;

/** Open orders spread over days, 20 to a day, as an office plans a busy season. */
export async function seed(admin, size) {
  const worker = await createWorker(admin, `n${size}`);
  const site = await createSite(admin, `n${size}`);
  const started = Date.now();
  for (let i = 0; i < size; i += 1) {
    await admin.createOrder({
      gradiliste_id: site.id,
      opis_zadatka: `Nalog ${i + 1} od ${size}: pregled instalacije`,
      radnici: [worker.id],
      planirani_datum: localDay(Math.floor(i / 20)),
    });
  }
  const listed = await worker.client.orders();
  if (listed.length !== size) throw new Error(`worker with ${size} orders sees ${listed.length}`);
  return { ...worker, seedMs: Date.now() - started };
}

async function oneRun(browser, origin, worker) {
  const { context, page } = await newPhonePage(browser);
  try {
    await openApp(page, origin);
    await loginScreenReady(page);
    await typeCredentials(page, worker.user_name, worker.password);
    const button = text(page, 'Prijavi se');
    await button.click({ trial: true });
    const t0 = await page.evaluate(() => performance.now());
    await button.click();
    const handle = await page.waitForFunction(
      () => {
        for (const el of document.querySelectorAll('[aria-label^="Nalog "]')) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && r.top < window.innerHeight) {
            const list = performance
              .getEntriesByType('resource')
              .filter((e) => /\/radni_nalozi\.php(\?|$)/.test(e.name))
              .pop();
            return {
              at: performance.now(),
              drawn: document.querySelectorAll('[aria-label^="Nalog "]').length,
              // The list request alone: what the service and the wire take of the total.
              listMs: list ? list.responseEnd - list.startTime : null,
              listKB: list ? list.decodedBodySize / 1024 : null,
            };
          }
        }
        return false;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const { at, drawn, listMs, listKB } = await handle.jsonValue();
    return { ms: at - t0, drawn, listMs, listKB };
  } finally {
    await context.close();
  }
}

export async function main(ctx) {
  const own = !ctx;
  const env = ctx ?? (await setup());
  try {
    const admin = await adminClient(env.base);
    const workers = [];
    for (const size of SIZES) {
      const w = await seed(admin, size);
      console.log(`seeded ${size} orders through the API in ${ms(w.seedMs)}`);
      workers.push({ size, worker: w, runs: [] });
    }
    // Any write moves the service's change counter; an order for somebody else is the least intrusive.
    const other = await createWorker(admin, 'drugi');
    const otherSite = await createSite(admin, 'drugi');
    const change = () => admin.createOrder({ gradiliste_id: otherSite.id, opis_zadatka: 'Promjena', radnici: [other.id] });
    const result = { kept: {}, changed: {} };
    for (const mode of ['kept', 'changed']) {
      for (const w of workers) w.runs = [];
      for (const w of workers) await oneRun(env.browser, env.origin, w.worker); // warm-up, not counted
      for (let i = 0; i < RUNS; i += 1) {
        for (const w of workers) {
          if (mode === 'changed') await change();
          w.runs.push(await oneRun(env.browser, env.origin, w.worker));
        }
      }
      console.log(mode === 'kept' ? 'with the kept list reply:' : 'right after a change in the data:');
      Object.assign(result[mode], report(workers));
    }
    return result;
  } finally {
    if (own) await env.close();
  }
}

function report(workers) {
  const result = {};
  for (const w of workers) {
    const m = median(w.runs.map((r) => r.ms));
    const drawn = Math.max(...w.runs.map((r) => r.drawn));
    const listMs = median(w.runs.map((r) => r.listMs ?? NaN));
    const listKB = w.runs[0].listKB;
    result[w.size] = { medianMs: m, runs: w.runs.map((r) => r.ms), cardsDrawn: drawn, listMs, listKB };
    console.log(
      `  sign-in to first card, ${w.size} orders, ${RUNS} runs: median ${ms(m)}; cards in the page then: ${drawn}; ` +
        `list request median ${ms(listMs)}, ${listKB?.toFixed(0)} KB`,
    );
    console.log(`    runs: ${w.runs.map((r) => r.ms.toFixed(0)).join(', ')}`);
  }
  const ratio = result[SIZES[1]].medianMs / result[SIZES[0]].medianMs;
  console.log(`  ratio ${SIZES[1]}/${SIZES[0]}: ${ratio.toFixed(3)} (goal ≤ ${GOAL_RATIO}): ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);
  return { ...result, ratio };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
