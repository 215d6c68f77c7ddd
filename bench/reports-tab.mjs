#!/usr/bin/env node
// The administrator's reports tab with 200 reports stored and with 19 600 (about eleven months at
// sixty a day, each from an order, with two material lines): from the tap on the tab to the first
// report card drawn, on loopback and under the mobile profile, runs of the two stores interleaved,
// each in a fresh browser context signed in beforehand; the bytes of the tab's first load on the
// wire; and three re-focuses with nothing changed, every request of which must answer 304.
// Each store is a service of the same web build on its own data directory, seeded in the store
// before the service starts.
//
//   node bench/reports-tab.mjs             full run
//   node bench/reports-tab.mjs --quick     fewer runs
import { rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { freshDataDir, newPhonePage, ROOT } from '../e2e/lib/harness.mjs';
import { ApiClient } from '../e2e/lib/api.mjs';
import { ADMIN } from '../e2e/lib/seed.mjs';
import { openTab, presetSession, visible } from '../e2e/lib/ui.mjs';
import { MOBILE } from './cold-start.mjs';
import { median, ms, setup, startBenchService } from './lib.mjs';

/**
 * main reads these by position, small store first and large store second, and side and main key
 * their results by the number itself. The two must therefore stay distinct and in this order. At
 * PER_DAY = 60, 19600 orders reach back about 327 days.
 */
export const SIZES = [200, 19600];
/**
 * ratio is the highest accepted quotient of the large store's median over the small one's. Medians
 * of 100 ms and 120 ms give exactly 1.2, which still counts as met.
 */
export const GOALS = { ratio: 1.2, firstLoadKB: 100 };
const PER_DAY = 60;
const WORKERS = 10;
const SITES = 40;

/** Closed orders with one report each, `n` of them, sixty a day back from now. */
export async function seed(dataDir, n) {
  // The store module is TypeScript, so a bench started with plain node has to load it through tsx.
  const { tsImport } = await import('tsx/esm/api');
  const { openDb } = await tsImport(path.join(ROOT, 'server', 'src', 'store', 'db.ts'), import.meta.url);
  const db = await openDb({ dataDir });
  try {
    // One transaction, in this order: each insert picks ids out of the rows the earlier ones left,
    // and a failure halfway leaves no partly filled store.
    await db.tx(async (q) => {
      await q.query(
        `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role)
         SELECT 'Radnik ' || i, 'radnik' || i, 'radnik' || i, 'x', 'USER' FROM generate_series(1, $1::int) i`,
        [WORKERS],
      );
      await q.query(
        `INSERT INTO gradilista (naziv, naziv_key, tip) SELECT 'Gradilište ' || i, 'gradilište ' || i, 'GRADILISTE' FROM generate_series(1, $1::int) i`,
        [SITES],
      );
      // Order i lies i/60 days back: i = 30 half a day, i = 60 one day, so higher numbers are
      // older. The float8 cast keeps the fraction; integer division would put up to sixty orders
      // on one instant. The site is the lowest id plus i % 40, which relies on the site ids being
      // consecutive.
      await q.query(
        `INSERT INTO radni_nalozi (broj_naloga, status, opis_zadatka, gradiliste_id, dan, kreator_id, created_at, closed_at)
         SELECT 'B-' || i, 'ZATVOREN', 'Posao broj ' || i || ': razvod instalacije i montaža opreme',
                (SELECT min(id) FROM gradilista) + i % $2::int, (now() - (i::float8 / $3::int) * interval '1 day')::date,
                (SELECT min(id) FROM users), now() - (i::float8 / $3::int) * interval '1 day', now() - (i::float8 / $3::int) * interval '1 day'
           FROM generate_series(1, $1::int) i`,
        [n, SITES, PER_DAY],
      );
      // Exactly one worker per order: order id 23 goes to the fourth worker, offset 23 % 10 = 3.
      // The report insert below joins on these rows, so a second worker here would also make a
      // second report.
      await q.query(
        `INSERT INTO nalog_radnici (nalog_id, user_id, pozicija)
         SELECT n.id, (SELECT min(id) FROM users WHERE role = 'USER') + n.id % $1::int, 1 FROM radni_nalozi n`,
        [WORKERS],
      );
      // The report takes the order's closing time, so the reports are spread over the days in the
      // same way as the orders.
      await q.query(
        `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, created_at)
         SELECT n.id, n.gradiliste_id, r.user_id, 'Urađeno: razvod kablova, montaža utičnica i prekidača, ispitivanje.', 6, n.closed_at
           FROM radni_nalozi n JOIN nalog_radnici r ON r.nalog_id = n.id`,
      );
      await q.query(
        `INSERT INTO izvjestaj_stavke (izvjestaj_id, naziv_materijala, kolicina, jedinica, pozicija)
         SELECT id, 'Kabl PP-Y 3x1,5', 12, 'm', 1 FROM izvjestaji UNION ALL SELECT id, 'Utičnica šuko', 4, 'kom', 2 FROM izvjestaji`,
      );
    });
    // Fresh planner statistics after the bulk load; without them the first queries could be
    // planned on estimates for empty tables.
    await db.query('ANALYZE');
  } finally {
    // Closed on failure too, and before store() starts a service on the same directory.
    await db.close();
  }
}

/**
 * Seeds first, then starts the service, then signs in once through the API. The returned session
 * is reused by every run on this store, so signing in stays out of the timings; main stops the
 * service and removes dataDir.
 */
async function store(webDir, n) {
  const dataDir = freshDataDir(`velmoro-bench-tab-${n}-`);
  await seed(dataDir, n);
  const service = await startBenchService({ dataDir, webDir });
  const login = await new ApiClient(service.base).request('POST', '/app_login.php', { user_name: ADMIN.user_name, password: ADMIN.password });
  return { n, service, dataDir, origin: service.origin, session: { token: login.body.token, user: login.body.user } };
}

/** One run: signed in on Home, the tap on the reports tab to the first card; then three re-focuses. */
async function oneRun(browser, s, network, { refocus = false } = {}) {
  const { context, page } = await newPhonePage(browser);
  try {
    await presetSession(context, s.session);
    // A null network means plain loopback. Otherwise the limits are set before the first
    // navigation, so loading Home is slowed as well, though only the tap is timed.
    if (network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.goto(`${s.origin}/home`);
    await visible(page, 'Radni nalozi', 60_000);
    const link = page.locator('a[href="/bookmark"]');
    // A trial click does Playwright's checks (visible, stable, not covered) without clicking, so
    // waiting for the link to become ready falls before t0.
    await link.first().click({ trial: true });
    // Read from the page's own clock, the same one that stamps the first card, so no offset
    // between Node and the browser enters the difference. This holds as long as the tap does not
    // load a new document, which would restart that clock.
    const t0 = await page.evaluate(() => performance.now());
    await link.first().click();
    const handle = await page.waitForFunction(
      () => {
        // A shown error message ends the wait at once, and main counts the run as an error rather
        // than waiting for the timeout.
        if ([...document.querySelectorAll('div')].some((d) => d.textContent === 'Greška u komunikaciji sa serverom.')) return { error: true };
        for (const el of document.querySelectorAll('[aria-label^="Izvještaj "]')) {
          // A card counts once it has a size and its top edge is above the bottom of the screen; a
          // hidden card or one further down does not.
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && r.top < window.innerHeight) {
            // Takes the latest matching request. encodedBodySize is the compressed body without
            // headers, decodedBodySize the JSON after unpacking; both are reported as null when
            // there is no entry.
            const list = performance
              .getEntriesByType('resource')
              .filter((e) => /\/izvjestaji_rada\.php$/.test(e.name))
              .pop();
            return { at: performance.now(), wireKB: list ? list.encodedBodySize / 1024 : null, bodyKB: list ? list.decodedBodySize / 1024 : null };
          }
        }
        return false;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    const r = await handle.jsonValue();
    if (r.error) return { error: true };
    const out = { ms: r.at - t0, wireKB: r.wireKB, bodyKB: r.bodyKB };
    if (refocus) {
      const statuses = [];
      // Entries look like "304 izvjestaji_rada.php"; main tests for the leading "304 ", so the
      // status must come first.
      const seen = (res) => {
        if (res.url().includes('/VELMORO_APP/') && res.request().method() === 'GET') statuses.push(`${res.status()} ${new URL(res.url()).pathname.split('/').pop()}`);
      };
      // Attached only after the first load, whose full replies would otherwise be counted among
      // the re-focuses.
      page.on('response', seen);
      // Each wait is set before the tap: a reply on loopback can come before the tap returns.
      for (let i = 0; i < 3; i += 1) {
        const list = page.waitForResponse((res) => res.url().includes('/radni_nalozi.php'), { timeout: 60_000 });
        await openTab(page, 'home');
        await list;
        const reports = page.waitForResponse((res) => /\/izvjestaji_rada\.php$/.test(res.url()), { timeout: 60_000 });
        await openTab(page, 'bookmark');
        await reports;
      }
      // Lets late replies arrive before the listener is taken off, so that they are in the list
      // too.
      await page.waitForLoadState('networkidle');
      page.off('response', seen);
      out.refocus = statuses;
    }
    return out;
  } finally {
    await context.close();
  }
}

/**
 * Returns a map from store size to its runs. The stores alternate (200, 19600, 200, 19600, ...),
 * so a slow spell of the machine falls on both and not on one side of the ratio.
 */
async function side(browser, stores, runs, network) {
  const result = new Map(stores.map((s) => [s.n, []]));
  for (const s of stores) await oneRun(browser, s, network); // warm-up, not counted
  for (let i = 0; i < runs; i += 1) for (const s of stores) result.get(s.n).push(await oneRun(browser, s, network));
  return result;
}

export async function main(ctx, { quick = false } = {}) {
  // With a context passed in, as bench/run.mjs does, the caller closes it; only a context made
  // here is closed here.
  const own = !ctx;
  const env = ctx ?? (await setup());
  const stores = [];
  try {
    for (const n of SIZES) {
      const t0 = Date.now();
      stores.push(await store(env.webDir, n));
      console.log(`seeded ${n} reports in the store in ${ms(Date.now() - t0)}`);
    }
    const out = {};
    for (const [name, network, runs] of [
      ['loopback', null, quick ? 3 : 9],
      ['mobile profile (150 ms, 1.6 Mbit/s down, 750 kbit/s up)', MOBILE, quick ? 2 : 5],
    ]) {
      const r = await side(env.browser, stores, runs, network);
      console.log(`\nReports tab, tap to first card, ${name}, median of ${runs}:`);
      const med = {};
      for (const s of stores) {
        const list = r.get(s.n);
        // Runs that showed an error are counted on their own and kept out of the median, as they
        // have no time.
        const errors = list.filter((x) => x.error).length;
        const good = list.filter((x) => !x.error);
        med[s.n] = median(good.map((x) => x.ms));
        console.log(
          `  ${s.n} reports: ${ms(med[s.n])} (${good.map((x) => x.ms.toFixed(0)).join(', ')}); errors shown: ${errors}; ` +
            `first load ${good[0]?.wireKB?.toFixed(1)} KB on the wire, ${good[0]?.bodyKB?.toFixed(1)} KB JSON`,
        );
      }
      const ratio = med[SIZES[1]] / med[SIZES[0]];
      console.log(`  ratio ${ratio.toFixed(2)} (goal ≤ ${GOALS.ratio}): ${ratio <= GOALS.ratio ? 'met' : 'NOT met'}`);
      out[name] = { med, ratio, runs: r };
    }
    console.log('\nThree re-focuses with nothing changed (Home, then the reports tab), each store:');
    for (const s of stores) {
      const r = await oneRun(env.browser, s, null, { refocus: true });
      const not304 = r.refocus.filter((x) => !x.startsWith('304 '));
      console.log(`  ${s.n} reports: ${r.refocus.length} requests, ${not304.length} not 304${not304.length ? `: ${not304.join(', ')}` : ''}`);
      out[`refocus ${s.n}`] = r.refocus;
    }
    return out;
  } finally {
    // Each service is stopped before its data directory is removed, since it works on those files
    // until then.
    for (const s of stores) {
      await s.service.stop();
      rmSync(s.dataDir, { recursive: true, force: true });
    }
    if (own) await env.close();
  }
}

// True only when this script is started directly; an import from bench/run.mjs must not start a
// run of its own.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main(undefined, { quick: process.argv.includes('--quick') });
}
