#!/usr/bin/env node
// The office console's service requests with 20 000 orders stored (each with material lines and,
// when closed, a report): one page of each list, the CSV of a month, the month's summary, every
// site's balance and a bulk status change. Sequential requests over loopback; medians of 15 after
// 3 warm-ups; then the whole history's page and a month's page beside the same on a store of 2 000
// orders, requests of the two in turn. Writes "## Office console" in bench/latest.md (not tracked); the figures worth
// keeping are copied into bench/RESULTS.md by hand.
//
//   node bench/office.mjs            full run
//   node bench/office.mjs --quick    5 requests each, nothing written
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOCUMENTS, MATERIALS, ORDERS, SITES, WORKERS, seed } from './seed-orders.mjs';
import { BENCH_ADMIN, BENCH_ADMIN_SETTINGS } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const quick = process.argv.includes('--quick');
const RUNS = quick ? 5 : 15;
const SMALL_ORDERS = 2000;

const { tsImport } = await import('tsx/esm/api');
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);

/** A service in this process on its own PGlite store of `orders` orders, listening on a port the system gives. */
async function openStore(orders) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-bench-office-'));
  const server = await buildServer({
    settings: { dataDir: dir, demo: false, webDir: path.join(dir, 'no-web'), ...BENCH_ADMIN_SETTINGS },
    env: {},
    pushTransport: null,
    bcryptRounds: 4,
  });
  const seedStart = Date.now();
  await seed(server.ctx, { orders });
  const seedMs = Date.now() - seedStart;
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `${address}/VELMORO_APP`;
  const login = await (
    await fetch(`${base}/app_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: BENCH_ADMIN.user, password: BENCH_ADMIN.password }),
    })
  ).json();
  const auth = { authorization: `Bearer ${login.token}`, 'accept-encoding': 'identity' };
  // a write the office's pages do not show (the last report's edit time), so what is kept is gone
  const touch = () => server.ctx.db.query('UPDATE izvjestaji SET updated_at = now() WHERE id = (SELECT max(id) FROM izvjestaji)');
  const close = async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { server, base, auth, seedMs, touch, close, orders };
}

/** One timed request; its time, size and rows. */
async function timed(store, url) {
  const t = process.hrtime.bigint();
  const res = await fetch(`${store.base}/${url}`, { headers: store.auth });
  const body = await res.text();
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  if (res.status !== 200) throw new Error(`${url} -> ${res.status} ${body.slice(0, 200)}`);
  let count;
  if (url.includes('izvoz=csv')) count = String(body.split('\r\n').length - 2);
  else {
    const json = JSON.parse(body);
    count = Array.isArray(json.data) ? String(json.data.length) : Array.isArray(json.data?.balance) ? String(json.data.balance.length) : '—';
  }
  return { ms, bytes: Buffer.byteLength(body), count };
}

/** Medians of RUNS after 3 warm-ups; `fresh` writes before each request, so nothing kept serves it. */
async function measure(store, url, fresh = false) {
  const times = [];
  let last;
  for (let i = 0; i < RUNS + 3; i += 1) {
    if (fresh) await store.touch();
    last = await timed(store, url);
    if (i >= 3) times.push(last.ms);
  }
  return { count: last.count, bytes: last.bytes, ...stats(times) };
}

const small = await openStore(SMALL_ORDERS);
const big = await openStore(ORDERS);
try {
  const { server } = big;
  const month = (await server.ctx.db.query(`SELECT to_char(now() - interval '1 month', 'YYYY-MM') AS m`))[0].m;
  const firstSite = (await server.ctx.db.query('SELECT min(id)::int AS id FROM gradilista'))[0].id;
  const monthReports = (
    await server.ctx.db.query(
      `SELECT id FROM izvjestaji WHERE to_char(created_at, 'YYYY-MM') = $1 ORDER BY id LIMIT 50`,
      [month],
    )
  ).map((r) => r.id);

  const targets = [
    ['reports, one page of a month', `izvjestaji_rada.php?mjesec=${month}&stranica=1`],
    ['reports, one page of a month, first after a write', `izvjestaji_rada.php?mjesec=${month}&stranica=1`, true],
    ['reports, a month and a site', `izvjestaji_rada.php?mjesec=${month}&gradiliste_id=${firstSite}&stranica=1`],
    ['reports, all months, page 1', 'izvjestaji_rada.php?stranica=1'],
    ['reports, all months, page 1, first after a write', 'izvjestaji_rada.php?stranica=1', true],
    ['reports, all months, page 100', 'izvjestaji_rada.php?stranica=100'],
    ['reports, CSV of a month', `izvjestaji_rada.php?mjesec=${month}&izvoz=csv`],
    ['month summary', `izvjestaji_rada.php?sazetak=${month}`],
    ['requests, one page by status', 'zahtjevi_materijal.php?status=NOVO&stranica=1'],
    ['returns, one page', 'razduzenja.php?stranica=1'],
    ['every site’s balance', 'razduzenja.php?stanje_svih=1'],
    ['catalogue with retired entries', 'materials.php?all=1'],
    ['the phone’s report list (whole, for comparison)', 'izvjestaji_rada.php'],
  ];
  // one request of each first: the first requests after seeding run slower whichever comes first
  for (const [, url] of targets) await timed(big, url);
  const rows = [];
  for (const [name, url, fresh] of targets) {
    rows.push({ name, ...(await measure(big, url, fresh)) });
    console.log(`${name}: ${rows.at(-1).p50.toFixed(1)} ms`);
  }
  // bulk status change of one page (50 reports), alternating so each request changes something
  const bulk = [];
  for (let i = 0; i < RUNS + 3; i += 1) {
    const t = process.hrtime.bigint();
    const res = await fetch(`${big.base}/izvjestaji_rada.php`, {
      method: 'PATCH',
      headers: { ...big.auth, 'content-type': 'application/json' },
      body: JSON.stringify({ ids: monthReports, status: i % 2 ? 'FAKTURISANO' : 'SPREMAN_ZA_FAKTURU' }),
    });
    await res.text();
    if (i >= 3) bulk.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  rows.push({ name: `bulk status of ${monthReports.length} reports`, count: String(monthReports.length), bytes: 0, ...stats(bulk) });

  // the same pages over a tenth of the history, the two stores' requests taken in turn
  const compared = [
    ['reports, all months, page 1', 'izvjestaji_rada.php?stranica=1', false],
    ['reports, all months, page 1, first after a write', 'izvjestaji_rada.php?stranica=1', true],
    ['reports, one page of a month', `izvjestaji_rada.php?mjesec=${month}&stranica=1`, false],
    ['reports, one page of a month, first after a write', `izvjestaji_rada.php?mjesec=${month}&stranica=1`, true],
  ];
  const ratios = [];
  for (const [name, url, fresh] of compared) {
    const t = { small: [], big: [] };
    for (let i = 0; i < RUNS + 3; i += 1) {
      for (const [key, store] of [['small', small], ['big', big]]) {
        if (fresh) await store.touch();
        const r = await timed(store, url);
        if (i >= 3) t[key].push(r.ms);
      }
    }
    const a = stats(t.small).p50;
    const b = stats(t.big).p50;
    ratios.push({ name, a, b });
    console.log(`${name}: ${a.toFixed(1)} ms vs ${b.toFixed(1)} ms (${(b / a).toFixed(2)})`);
  }

  const table = rows
    .map((r) => `| ${r.name} | ${r.count} | ${r.bytes ? kib(r.bytes) : '—'} | ${r.p50.toFixed(1)} ms | ${r.p90.toFixed(1)} ms |`)
    .join('\n');
  const ratioTable = ratios
    .map((r) => `| ${r.name} | ${r.a.toFixed(1)} ms | ${r.b.toFixed(1)} ms | ${(r.b / r.a).toFixed(2)} |`)
    .join('\n');
  const section = [
    '## Office console',
    '',
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`node bench/office.mjs\` on ${os.cpus().length} CPUs, Node ${process.version}, PGlite store.`,
    `${ORDERS} orders (${WORKERS} workers, ${SITES} sites, three material lines each; the closed ones with a report of two lines),`,
    `${DOCUMENTS} requests and ${DOCUMENTS} returns, ${MATERIALS} catalogue entries; seeding took ${(big.seedMs / 1000).toFixed(1)} s.`,
    `One request at a time over loopback, one of each first, then ${RUNS} after 3 warm-ups; median and 90th percentile. "First after a write":`,
    'a report is touched before each request, so the store\'s change counter has moved.',
    '',
    '| Request | Rows in reply | Reply size | p50 | p90 |',
    '|---|---|---|---|---|',
    table,
    '',
    `The same pages on a store of ${SMALL_ORDERS} orders (seeded in ${(small.seedMs / 1000).toFixed(1)} s) and of ${ORDERS}, requests in turn, medians:`,
    '',
    `| Request | ${SMALL_ORDERS} orders | ${ORDERS} orders | Ratio |`,
    '|---|---|---|---|',
    ratioTable,
    '',
  ].join('\n');
  if (quick) console.log(section);
  else {
    const file = path.join(root, 'bench', 'latest.md');
    const current = fs.existsSync(file)
      ? fs.readFileSync(file, 'utf8')
      : '# Latest benchmark figures\n\nNot tracked; the kept record is bench/RESULTS.md.\n';
    const re = /## Office console\n[\s\S]*?(?=\n## |$)/;
    fs.writeFileSync(file, re.test(current) ? current.replace(re, section.trimEnd() + '\n') : `${current.trimEnd()}\n\n${section}`);
    console.log(section);
    console.log('written to bench/latest.md');
  }
} finally {
  await small.close();
  await big.close();
}

/**
 * Sorts a copy and takes the value at index floor(q × n), capped at the last. With 15 times, p50
 * is index 7, the exact middle, and p90 is index 13; with 5 they are 2 and 4, so p90 is the
 * slowest.
 */
function stats(times) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { p50: at(0.5), p90: at(0.9) };
}

function kib(n) {
  return n < 1024 ? `${n} B` : `${(n / 1024).toFixed(1)} KiB`;
}
