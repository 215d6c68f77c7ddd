#!/usr/bin/env node
// The work-order list rebuilt after a write, with 2 000 and with 20 000 orders stored at the same pace
// (twelve orders a day, a report with material for each closed one, a confirmed return now and
// then): the time the database takes to build the reply for a worker and for the office, and one
// site's material balance, medians of interleaved runs. Each store is the service's own, on PGlite,
// in this process; a build is forced by a new change counter each time, as a write gives.
//
//   node bench/list-rebuild.mjs            full run (about a minute)
//   node bench/list-rebuild.mjs --quick    fewer runs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { BENCH_ADMIN_SETTINGS, median, ms } from './lib.mjs';

export const SIZES = [2000, 20000];
export const GOAL_RATIO = 1.3;
const PER_DAY = 12;
const OPEN = 200;
const WORKERS = 10;
const SITES = 30;

/** A fresh service store with `orders` orders of history; returns what the runs need. */
export async function store(orders) {
  const { tsImport } = await import('tsx/esm/api');
  const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
  const { ListCache } = await tsImport('../server/src/orders/listReply.ts', import.meta.url);
  const { balanceSql } = await tsImport('../server/src/materialFlows/balance.ts', import.meta.url);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-bench-rebuild-'));
  const server = await buildServer({
    settings: { dataDir: dir, demo: false, webDir: path.join(dir, 'no-web'), ...BENCH_ADMIN_SETTINGS },
    env: {},
    pushTransport: null,
    bcryptRounds: 4,
  });
  const { db, settings } = server.ctx;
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
    await q.query(
      `INSERT INTO radni_nalozi (broj_naloga, status, opis_zadatka, gradiliste_id, dan, kreator_id, created_at, closed_at)
       SELECT 'B-' || i, CASE WHEN i > $1::int - $4::int THEN 'OTVOREN' ELSE 'ZATVOREN' END,
              'Posao broj ' || i || ': razvod instalacije i montaža opreme',
              (SELECT min(id) FROM gradilista) + i % $2::int,
              (now() AT TIME ZONE $3)::date - ($1::int - i) / $5::int, 1,
              now() - (($1::int - i)::float8 / $5::int) * interval '1 day',
              CASE WHEN i <= $1::int - $4::int THEN now() - (($1::int - i)::float8 / $5::int) * interval '1 day' + interval '6 hours' END
         FROM generate_series(1, $1::int) i`,
      [orders, SITES, settings.timeZone, OPEN, PER_DAY],
    );
    await q.query(
      `INSERT INTO nalog_radnici (nalog_id, user_id, pozicija)
       SELECT n.id, u.id, 1 FROM radni_nalozi n JOIN users u ON u.user_name = 'radnik' || (1 + n.id % $1::int)`,
      [WORKERS],
    );
    await q.query(
      `INSERT INTO nalog_radnici (nalog_id, user_id, pozicija)
       SELECT n.id, u.id, 2 FROM radni_nalozi n JOIN users u ON u.user_name = 'radnik' || (1 + (n.id + 1) % $1::int) WHERE n.id % 3 = 0`,
      [WORKERS],
    );
    // every order issues cable and sockets; the reports use them, but for the oldest orders, which leave some
    await q.query(
      `INSERT INTO nalog_stavke (nalog_id, naziv_materijala, kolicina, jedinica, pozicija)
       SELECT id, 'Kabl', 10, 'm', 1 FROM radni_nalozi UNION ALL SELECT id, 'Utičnica', 4, 'kom', 2 FROM radni_nalozi`,
    );
    await q.query(
      `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, created_at)
       SELECT n.id, n.gradiliste_id, r.user_id, 'Urađeno', 4, n.closed_at
         FROM radni_nalozi n JOIN nalog_radnici r ON r.nalog_id = n.id AND r.pozicija = 1 WHERE n.status = 'ZATVOREN'`,
    );
    await q.query(
      `INSERT INTO izvjestaj_stavke (izvjestaj_id, naziv_materijala, kolicina, jedinica, pozicija)
       SELECT i.id, 'Kabl', CASE WHEN i.nalog_id <= (SELECT min(id) + 9 FROM radni_nalozi) THEN 8 ELSE 10 END, 'm', 1 FROM izvjestaji i
       UNION ALL SELECT i.id, 'Utičnica', 3, 'kom', 2 FROM izvjestaji i`,
    );
    // one confirmed return of the leftover sockets for every tenth report
    await q.query(
      `INSERT INTO razduzenja (autor_id, gradiliste_id, status, created_at)
       SELECT autor_id, gradiliste_id, 'POTVRDJENO', created_at FROM izvjestaji WHERE id % 10 = 0`,
    );
    await q.query(
      `INSERT INTO razduzenje_stavke (razduzenje_id, naziv_materijala, kolicina, jedinica, pozicija) SELECT id, 'Utičnica', 1, 'kom', 1 FROM razduzenja`,
    );
  });
  await db.query('ANALYZE');
  const worker = (await db.query("SELECT id FROM users WHERE user_name = 'radnik1'"))[0].id;
  const site = (await db.query('SELECT min(id) AS id FROM gradilista'))[0].id;
  const lists = new ListCache(db, settings.timeZone, { days: settings.listClosedDays, max: settings.listClosedMax });
  const siteBalance = balanceSql({ orders: 'n.gradiliste_id = $1', reports: 'i.gradiliste_id = $1', returns: 'r.gradiliste_id = $1' }, false);
  let v = 1_000_000;
  // what a write does to the list: the change counter moves, the next read builds the reply anew
  const rebuild = async (who) => {
    v += 1;
    const t0 = performance.now();
    const list = await lists.get(who === 'admin' ? null : worker, String(v));
    return { ms: performance.now() - t0, bytes: list.body.length };
  };
  const balance = async () => {
    const t0 = performance.now();
    await db.query(siteBalance, [site]);
    return performance.now() - t0;
  };
  return {
    orders,
    db,
    worker,
    rebuild,
    balance,
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function main({ quick = false } = {}) {
  const runs = quick ? 5 : 15;
  const stores = [];
  for (const n of SIZES) stores.push(await store(n));
  try {
    const rows = [];
    for (const who of ['worker', 'admin', 'balance']) {
      const times = new Map(stores.map((s) => [s.orders, []]));
      const bytes = new Map();
      // warm-up, then runs interleaved between the two stores
      for (const s of stores) await (who === 'balance' ? s.balance() : s.rebuild(who));
      for (let i = 0; i < runs; i += 1) {
        for (const s of stores) {
          if (who === 'balance') times.get(s.orders).push(await s.balance());
          else {
            const r = await s.rebuild(who);
            times.get(s.orders).push(r.ms);
            bytes.set(s.orders, r.bytes);
          }
        }
      }
      const [small, large] = SIZES.map((n) => median(times.get(n)));
      rows.push({ who, small, large, ratio: large / small, bytes });
    }
    console.log(`\nOrder list rebuilt after a write (median of ${runs}, interleaved), orders stored ${SIZES.join(' / ')}:`);
    for (const r of rows) {
      const label = r.who === 'balance' ? "one site's balance" : `${r.who} list rebuild`;
      const size = r.bytes.size ? ` (${SIZES.map((n) => `${(r.bytes.get(n) / 1024).toFixed(1)} KB`).join(' / ')})` : '';
      const goal = r.who === 'balance' ? '' : `; goal ≤ ${GOAL_RATIO}: ${r.ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`;
      console.log(`  ${label}: ${ms(r.small)} / ${ms(r.large)}, ratio ${r.ratio.toFixed(2)}${size}${goal}`);
    }
    return rows;
  } finally {
    for (const s of stores) await s.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main({ quick: process.argv.includes('--quick') });
}
