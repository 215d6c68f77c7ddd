#!/usr/bin/env node
// The office console's service requests with 20 000 orders stored (each with material lines and,
// when closed, a report): one page of each list, the CSV of a month, the month's summary, every
// site's balance and a bulk status change. Sequential requests over loopback; medians of 15 after
// 3 warm-ups. Writes "## Office console" in bench/latest.md (not tracked); the figures worth
// keeping are copied into bench/RESULTS.md by hand.
//
//   node bench/office.mjs            full run
//   node bench/office.mjs --quick    5 requests each, nothing written
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ORDERS = 20000;
const WORKERS = 10;
const SITES = 30;
const MATERIALS = 40;
const DOCUMENTS = 3000;
const quick = process.argv.includes('--quick');
const RUNS = quick ? 5 : 15;

const { tsImport } = await import('tsx/esm/api');
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-bench-office-'));
const server = await buildServer({
  settings: { dataDir: dir, demo: false, webDir: path.join(dir, 'no-web'), adminUser: 'admin', adminPassword: 'admin' },
  env: {},
  pushTransport: null,
  bcryptRounds: 4,
});

try {
  const seedStart = Date.now();
  await seed(server.ctx);
  const seedMs = Date.now() - seedStart;
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `${address}/VELMORO_APP`;
  const login = await (
    await fetch(`${base}/app_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: 'admin', password: 'admin' }),
    })
  ).json();
  const auth = { authorization: `Bearer ${login.token}`, 'accept-encoding': 'identity' };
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
    ['reports, a month and a site', `izvjestaji_rada.php?mjesec=${month}&gradiliste_id=${firstSite}&stranica=1`],
    ['reports, all months, page 100', 'izvjestaji_rada.php?stranica=100'],
    ['reports, CSV of a month', `izvjestaji_rada.php?mjesec=${month}&izvoz=csv`],
    ['month summary', `izvjestaji_rada.php?sazetak=${month}`],
    ['requests, one page by status', 'zahtjevi_materijal.php?status=NOVO&stranica=1'],
    ['returns, one page', 'razduzenja.php?stranica=1'],
    ['every site’s balance', 'razduzenja.php?stanje_svih=1'],
    ['catalogue with retired entries', 'materials.php?all=1'],
    ['the phone’s report list (whole, for comparison)', 'izvjestaji_rada.php'],
  ];
  const rows = [];
  for (const [name, url] of targets) {
    const times = [];
    let bytes = 0;
    let count = '';
    for (let i = 0; i < RUNS + 3; i += 1) {
      const t = process.hrtime.bigint();
      const res = await fetch(`${base}/${url}`, { headers: auth });
      const body = await res.text();
      const ms = Number(process.hrtime.bigint() - t) / 1e6;
      if (res.status !== 200) throw new Error(`${url} -> ${res.status} ${body.slice(0, 200)}`);
      if (i >= 3) times.push(ms);
      bytes = Buffer.byteLength(body);
      if (url.includes('izvoz=csv')) count = String(body.split('\r\n').length - 2);
      else {
        const json = JSON.parse(body);
        count = Array.isArray(json.data) ? String(json.data.length) : Array.isArray(json.data?.balance) ? String(json.data.balance.length) : '—';
      }
    }
    rows.push({ name, count, bytes, ...stats(times) });
    console.log(`${name}: ${rows.at(-1).p50.toFixed(1)} ms`);
  }
  // bulk status change of one page (50 reports), alternating so each request changes something
  const bulk = [];
  for (let i = 0; i < RUNS + 3; i += 1) {
    const t = process.hrtime.bigint();
    const res = await fetch(`${base}/izvjestaji_rada.php`, {
      method: 'PATCH',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ ids: monthReports, status: i % 2 ? 'FAKTURISANO' : 'SPREMAN_ZA_FAKTURU' }),
    });
    await res.text();
    if (i >= 3) bulk.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  rows.push({ name: `bulk status of ${monthReports.length} reports`, count: String(monthReports.length), bytes: 0, ...stats(bulk) });

  const table = rows
    .map((r) => `| ${r.name} | ${r.count} | ${r.bytes ? kib(r.bytes) : '—'} | ${r.p50.toFixed(1)} ms | ${r.p90.toFixed(1)} ms |`)
    .join('\n');
  const section = [
    '## Office console',
    '',
    `Measured ${new Date().toISOString().slice(0, 10)} with \`node bench/office.mjs\` on ${os.cpus().length} CPUs, Node ${process.version}, PGlite store.`,
    `${ORDERS} orders (${WORKERS} workers, ${SITES} sites, three material lines each; the closed ones with a report of two lines),`,
    `${DOCUMENTS} requests and ${DOCUMENTS} returns, ${MATERIALS} catalogue entries; seeding took ${(seedMs / 1000).toFixed(1)} s.`,
    `One request at a time over loopback, ${RUNS} after 3 warm-ups; median and 90th percentile.`,
    '',
    '| Request | Rows in reply | Reply size | p50 | p90 |',
    '|---|---|---|---|---|',
    table,
    '',
    'Every list of the console is one page of 50 (or one month), so its reply stays a few dozen KiB however long',
    'the history is; the last row is the whole list the phone reads, for scale.',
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
    console.log('written to bench/latest.md');
  }
} finally {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

function stats(times) {
  const s = [...times].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { p50: at(0.5), p90: at(0.9) };
}

function kib(n) {
  return n < 1024 ? `${n} B` : `${(n / 1024).toFixed(1)} KiB`;
}

async function seed({ db, auth, settings }) {
  const hash = await auth.hashPassword('radnik');
  await db.tx(async (q) => {
    await q.query(
      `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role)
       SELECT 'Radnik ' || i, 'radnik' || i, 'radnik' || i, $1, 'USER' FROM generate_series(1, $2::int) i`,
      [hash, WORKERS],
    );
    await q.query(
      `INSERT INTO gradilista (naziv, naziv_key, tip)
       SELECT 'Gradilište ' || i, 'gradilište ' || i, CASE WHEN i % 4 = 0 THEN 'FIZICKO_LICE' ELSE 'GRADILISTE' END
         FROM generate_series(1, $1::int) i`,
      [SITES],
    );
    await q.query(
      `INSERT INTO materials (naziv, sifra, jedinica, jedinicna_cena)
       SELECT 'Materijal ' || i, 'M-' || i, CASE WHEN i % 3 = 0 THEN 'm' ELSE 'kom' END, 1 + i % 20 FROM generate_series(1, $1::int) i`,
      [MATERIALS],
    );
    // about fifty orders a day over the past year; the last four hundred still open
    await q.query(
      `INSERT INTO radni_nalozi (broj_naloga, status, opis_zadatka, gradiliste_id, planirani_datum, dan, iznos_za_naplatu, kreator_id, created_at)
       SELECT 'B-' || i, CASE WHEN i > $1::int - 400 THEN 'OTVOREN' ELSE 'ZATVOREN' END,
              'Posao broj ' || i, (SELECT min(id) FROM gradilista) + i % $2::int,
              (now() AT TIME ZONE $3)::date - ($1::int - i) / 50, (now() AT TIME ZONE $3)::date - ($1::int - i) / 50,
              CASE WHEN i % 4 = 0 THEN 50 + i % 100 END, 1, now() - (($1::int - i) / 50) * interval '1 day'
         FROM generate_series(1, $1::int) i`,
      [ORDERS, SITES, settings.timeZone],
    );
    await q.query(
      `INSERT INTO nalog_radnici (nalog_id, user_id, pozicija)
       SELECT n.id, u.id, 1 FROM radni_nalozi n JOIN users u ON u.user_name = 'radnik' || (1 + n.id % $1::int)`,
      [WORKERS],
    );
    await q.query(
      `INSERT INTO nalog_stavke (nalog_id, pozicija, material_id, naziv_materijala, kolicina, jedinica, jedinicna_cena)
       SELECT n.id, k, m.id, m.naziv, 10, m.jedinica, m.jedinicna_cena
         FROM radni_nalozi n CROSS JOIN generate_series(1, 3) k
         JOIN materials m ON m.id = (SELECT min(id) FROM materials) + (n.id * 3 + k) % $1::int`,
      [MATERIALS],
    );
    await q.query(
      `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, naplaceno, created_at)
       SELECT n.id, n.gradiliste_id, r.user_id, 'Urađeno', 1 + n.id % 8, n.id % 8 = 0, n.created_at + interval '6 hours'
         FROM radni_nalozi n JOIN nalog_radnici r ON r.nalog_id = n.id AND r.pozicija = 1 WHERE n.status = 'ZATVOREN'`,
    );
    await q.query(
      `INSERT INTO izvjestaj_stavke (izvjestaj_id, pozicija, material_id, naziv_materijala, kolicina, jedinica)
       SELECT i.id, s.pozicija, s.material_id, s.naziv_materijala, 4, s.jedinica
         FROM izvjestaji i JOIN nalog_stavke s ON s.nalog_id = i.nalog_id AND s.pozicija <= 2`,
    );
    for (const [table, lines, parent, status] of [
      ['zahtjevi_materijal', 'zahtjev_stavke', 'zahtjev_id', "CASE WHEN i % 3 = 0 THEN 'NOVO' ELSE 'ISPORUCENO' END"],
      ['razduzenja', 'razduzenje_stavke', 'razduzenje_id', "CASE WHEN i % 3 = 0 THEN 'POSLAN' ELSE 'POTVRDJENO' END"],
    ]) {
      await q.query(
        `INSERT INTO ${table} (autor_id, gradiliste_id, status, created_at)
         SELECT (SELECT min(id) FROM users WHERE role = 'USER') + i % $2::int, (SELECT min(id) FROM gradilista) + i % $3::int,
                ${status}, now() - (i / 10) * interval '1 day'
           FROM generate_series(1, $1::int) i`,
        [DOCUMENTS, WORKERS, SITES],
      );
      await q.query(
        `INSERT INTO ${lines} (${parent}, pozicija, material_id, naziv_materijala, kolicina, jedinica)
         SELECT x.id, 1, m.id, m.naziv, 2, m.jedinica FROM ${table} x
           JOIN materials m ON m.id = (SELECT min(id) FROM materials) + x.id % $1::int`,
        [MATERIALS],
      );
    }
  });
  await db.query('ANALYZE');
}
