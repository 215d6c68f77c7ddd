#!/usr/bin/env node
// The office's monthly jobs on the service with 20 000 reports stored: the invoicing search (by an
// order number, a site, a worker, a word of the work that one report in a hundred holds and one
// that every report holds) over the whole history, a month's hours per worker and day and its
// spreadsheet, and one report's history. Sequential requests over loopback, medians of 15 after 3
// warm-ups; the searches also as the first request after a write (nothing kept serves it), and beside
// the same on a store of 2 000 reports, requests of the two in turn. Prints its section; the figures
// worth keeping are copied into bench/RESULTS.md by hand.
//
//   node bench/office-jobs.mjs            full run
//   node bench/office-jobs.mjs --quick    5 requests each
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seed } from './seed-orders.mjs';
import { BENCH_ADMIN, BENCH_ADMIN_SETTINGS } from './lib.mjs';

const quick = process.argv.includes('--quick');
const RUNS = quick ? 5 : 15;
// the seed leaves its last 400 orders open, without a report
const REPORTS = { small: 2000, big: 20000 };

const { tsImport } = await import('tsx/esm/api');
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);

/** A service in this process on its own PGlite store with `reports` reports, on a port the system gives. */
async function openStore(reports) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-bench-jobs-'));
  const server = await buildServer({
    settings: { dataDir: dir, demo: false, webDir: path.join(dir, 'no-web'), ...BENCH_ADMIN_SETTINGS },
    env: {},
    pushTransport: null,
    bcryptRounds: 4,
  });
  const seedStart = Date.now();
  await seed(server.ctx, { orders: reports + 400 });
  // one report in a hundred tells of other work than the rest, with a word to find it by
  await server.ctx.db.query("UPDATE izvjestaji SET opis_rada = 'Zamjena bojlera u kupatilu' WHERE id % 100 = 7");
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
  const touch = () => server.ctx.db.query('UPDATE izvjestaji SET updated_at = now() WHERE id = (SELECT max(id) FROM izvjestaji)');
  const [{ n }] = await server.ctx.db.query('SELECT count(*)::int AS n FROM izvjestaji');
  const close = async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { server, base, auth, seedMs, touch, close, n };
}

async function timed(store, url) {
  const t = process.hrtime.bigint();
  const res = await fetch(`${store.base}/${url}`, { headers: store.auth });
  const body = Buffer.from(await res.arrayBuffer());
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  if (res.status !== 200) throw new Error(`${url} -> ${res.status} ${body.toString('utf8').slice(0, 200)}`);
  let count = '—';
  if (String(res.headers.get('content-type')).startsWith('application/json')) {
    const json = JSON.parse(body.toString('utf8'));
    count = json.ukupno !== undefined ? String(json.ukupno) : Array.isArray(json.data) ? String(json.data.length) : Array.isArray(json.data?.radnici) ? `${json.data.radnici.length} workers` : '—';
  }
  return { ms, bytes: body.length, count };
}

function stats(times) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { p50: at(0.5), p90: at(0.9) };
}

const kib = (n) => (n < 1024 ? `${n} B` : `${(n / 1024).toFixed(1)} KiB`);

const small = await openStore(REPORTS.small);
const big = await openStore(REPORTS.big);
try {
  const db = big.server.ctx.db;
  const [{ broj }] = await db.query("SELECT broj_naloga AS broj FROM radni_nalozi WHERE status = 'ZATVOREN' ORDER BY id LIMIT 1 OFFSET 1234");
  const [{ m }] = await db.query(`SELECT to_char(now() - interval '1 month', 'YYYY-MM') AS m`);
  const [{ id: reportId }] = await db.query('SELECT max(id)::int AS id FROM izvjestaji');
  const searches = [
    ['search: an order number', `trazi=${encodeURIComponent(broj.toLowerCase())}`],
    ['search: a site, without diacritics', `trazi=${encodeURIComponent('gradiliste 17')}`],
    ['search: a worker and a word', `trazi=${encodeURIComponent('RADNIK 3 bojlera')}`],
    ['search: a word one report in 100 holds', 'trazi=kupatilu'],
    ['search: a word every report holds', `trazi=${encodeURIComponent('uradeno')}`],
    ['search: nothing found', 'trazi=xyzzy'],
  ];
  const others = [
    ['month hours, every worker', `sati=${m}`],
    ['month hours, spreadsheet', `sati=${m}&izvoz=xlsx`],
    ['one report’s history', `historija=${reportId}`],
  ];
  const url = (q) => `izvjestaji_rada.php?${q}`;
  for (const [, q] of [...searches, ...others]) await timed(big, url(q));
  const rows = [];
  for (const [name, q, fresh] of [...searches, ...searches.map(([n, q]) => [`${n}, first after a write`, q, true]), ...others]) {
    const times = [];
    let last;
    for (let i = 0; i < RUNS + 3; i += 1) {
      if (fresh) await big.touch();
      last = await timed(big, url(q));
      if (i >= 3) times.push(last.ms);
    }
    rows.push({ name, count: last.count, bytes: last.bytes, ...stats(times) });
    console.log(`${name}: ${rows.at(-1).p50.toFixed(1)} ms`);
  }
  const ratios = [];
  for (const [name, q, fresh] of [...searches.slice(0, 1), searches[4], [`${searches[4][0]}, first after a write`, searches[4][1], true], others[0]]) {
    const t = { small: [], big: [] };
    for (let i = 0; i < RUNS + 3; i += 1) {
      for (const [key, store] of [['small', small], ['big', big]]) {
        if (fresh) await store.touch();
        const r = await timed(store, url(q));
        if (i >= 3) t[key].push(r.ms);
      }
    }
    const a = stats(t.small).p50;
    const b = stats(t.big).p50;
    ratios.push({ name, a, b });
  }
  const section = [
    '## Office jobs: search, hours, history',
    '',
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`node bench/office-jobs.mjs${quick ? ' --quick' : ''}\` on ${os.cpus().length} CPUs, Node ${process.version}, PGlite store.`,
    `${big.n} reports (seeded in ${(big.seedMs / 1000).toFixed(1)} s) over a year; one request at a time over loopback, ${RUNS} after 3 warm-ups; "rows" is the filter's count.`,
    '',
    '| Request | Rows | Reply size | p50 | p90 |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.name} | ${r.count} | ${kib(r.bytes)} | ${r.p50.toFixed(1)} ms | ${r.p90.toFixed(1)} ms |`),
    '',
    `Beside a store of ${small.n} reports, requests in turn, medians:`,
    '',
    `| Request | ${small.n} reports | ${big.n} reports | Ratio |`,
    '|---|---|---|---|',
    ...ratios.map((r) => `| ${r.name} | ${r.a.toFixed(1)} ms | ${r.b.toFixed(1)} ms | ${(r.b / r.a).toFixed(2)} |`),
    '',
  ].join('\n');
  console.log(section);
} finally {
  await small.close();
  await big.close();
}
