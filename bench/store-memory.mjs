// The service's memory right after start with the demo data, idle: on the embedded store (PGlite, in
// the service's own process) for a fresh data directory and again for the same directory at the next
// start, and beside it on a PostgreSQL server (the service process, and the server's own processes).
// Each figure is the median of RUNS starts; within a start, the median of SAMPLES readings one second
// apart once the service answers. RSS from /proc; for the PostgreSQL server also PSS, which shares its
// shared memory out among its processes instead of counting it in each.
import { spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import pg from 'pg';

import { ARTIFACTS, freePort, freshDataDir, ROOT, sleep, startService } from '../e2e/lib/harness.mjs';
import { ADMIN } from '../e2e/lib/seed.mjs';
import { median } from './lib.mjs';
import { seed } from './seed-orders.mjs';

export const RUNS = 3;
const SAMPLES = 5;

const mib = (kb) => kb / 1024;

function statusKb(pid, field) {
  try {
    const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) : NaN;
  } catch {
    return NaN;
  }
}

function pssKb(pid) {
  try {
    const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return m ? Number(m[1]) : NaN;
  } catch {
    return NaN;
  }
}

/** The processes whose command line names `dataDir`: the PostgreSQL server and its helpers. */
function serverPids(dataDir) {
  const own = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      own.push({ pid: Number(name), ppid, cmd: readFileSync(`/proc/${name}/cmdline`, 'utf8') });
    } catch {
      // gone while reading
    }
  }
  const postmaster = own.find((p) => p.cmd.includes(dataDir) && p.cmd.startsWith('/usr/lib/postgresql'));
  if (!postmaster) return [];
  return [postmaster.pid, ...own.filter((p) => p.ppid === postmaster.pid).map((p) => p.pid)];
}

async function idleReadings(read) {
  const values = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    await sleep(1000);
    values.push(read());
  }
  return median(values);
}

/** The administrator a service needs at its first start where the demo data does not make one (a PostgreSQL server). */
const ADMIN_ENV = { VELMORO_ADMIN_USER: ADMIN.user_name, VELMORO_ADMIN_PASSWORD: ADMIN.password };

async function serviceRss({ dataDir, extraEnv = {} }) {
  const service = await startService({ port: 0, dataDir, webDir: join(ARTIFACTS, 'no-web'), demo: true, extraEnv: { ...ADMIN_ENV, ...extraEnv } });
  try {
    return mib(await idleReadings(() => statusKb(service.child.pid, 'VmRSS')));
  } finally {
    await service.stop();
  }
}

/** A throwaway PostgreSQL cluster on a free loopback port, as the service suite's script makes one. */
async function withPostgres(fn) {
  const bin = readdirSync('/usr/lib/postgresql')
    .sort((a, b) => Number(b) - Number(a))
    .map((v) => `/usr/lib/postgresql/${v}/bin`)[0];
  const work = mkdtempSync(join(tmpdir(), 'velmoro-bench-pg-'));
  const data = join(work, 'data');
  const root = process.getuid?.() === 0;
  const asPg = (cmd, args) => {
    const r = root ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { encoding: 'utf8' }) : spawnSync(cmd, args, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stdout}\n${r.stderr}`);
  };
  if (root) chownSync(work, Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout), Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout));
  // the server takes a port number before it starts: one the system had free a moment ago
  const port = await freePort();
  try {
    asPg(`${bin}/initdb`, ['-D', data, '-U', 'velmoro', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8']);
    asPg(`${bin}/pg_ctl`, ['-D', data, '-l', join(work, 'server.log'), '-w', '-t', '30', '-o', `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${work}`, 'start']);
    return await fn({ url: `postgres://velmoro@127.0.0.1:${port}/postgres`, data });
  } finally {
    try {
      asPg(`${bin}/pg_ctl`, ['-D', data, '-m', 'immediate', 'stop']);
    } catch {
      // not running
    }
    rmSync(work, { recursive: true, force: true });
  }
}

/** The system's time zone, given to the seeding and to the service alike. */
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
const LOAD_ROUNDS = 5;

/** A store of `bench/seed-orders.mjs` (20 000 orders with their lines, reports, requests and returns). */
async function seedOrders(opts) {
  const { tsImport } = await import('tsx/esm/api');
  const { openDb } = await tsImport(join(ROOT, 'server', 'src', 'store', 'db.ts'), import.meta.url);
  const db = await openDb(opts);
  try {
    await seed({ db, auth: { hashPassword: async () => 'x' }, settings: { timeZone: TIME_ZONE } });
  } finally {
    await db.close();
  }
}

/**
 * The office's requests of `bench/office.mjs` and the phone's lists, LOAD_ROUNDS times, one at a
 * time, with a status change of fifty reports between rounds (so nothing kept serves the next).
 */
async function officeLoad(service) {
  const base = service.base;
  const login = await (
    await fetch(`${base}/app_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: ADMIN.user_name, password: ADMIN.password }),
    })
  ).json();
  const headers = { authorization: `Bearer ${login.token}` };
  const now = new Date();
  const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString().slice(0, 7);
  const urls = [
    `izvjestaji_rada.php?mjesec=${month}&stranica=1`,
    'izvjestaji_rada.php?stranica=1',
    'izvjestaji_rada.php?stranica=100',
    `izvjestaji_rada.php?mjesec=${month}&izvoz=csv`,
    `izvjestaji_rada.php?mjesec=${month}&izvoz=xlsx`,
    `izvjestaji_rada.php?sazetak=${month}`,
    'zahtjevi_materijal.php?status=NOVO&stranica=1',
    'razduzenja.php?stranica=1',
    'razduzenja.php?stanje_svih=1',
    'materials.php?all=1',
    'izvjestaji_rada.php',
    'radni_nalozi.php',
  ];
  const page = await (await fetch(`${base}/izvjestaji_rada.php?mjesec=${month}&stranica=1`, { headers })).json();
  const ids = page.data.map((r) => r.id);
  for (let round = 0; round < LOAD_ROUNDS; round += 1) {
    for (const url of urls) {
      const res = await fetch(`${base}/${url}`, { headers });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`${url} -> ${res.status}`);
    }
    const res = await fetch(`${base}/izvjestaji_rada.php`, {
      method: 'PATCH',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ ids, status: round % 2 ? 'FAKTURISANO' : 'SPREMAN_ZA_FAKTURU' }),
    });
    await res.arrayBuffer();
  }
}

/**
 * PSS of `pids()` (summed) right after start, at its highest while the office's load runs (read every
 * 250 ms) and once it is over; `extraEnv` picks the store.
 */
async function underLoad({ dataDir, extraEnv = {}, pids }) {
  const service = await startService({
    port: 0,
    dataDir,
    webDir: join(ARTIFACTS, 'no-web'),
    demo: false,
    extraEnv: { ...ADMIN_ENV, VELMORO_TIME_ZONE: TIME_ZONE, ...extraEnv },
  });
  const read = () => pids(service.child.pid).map((p) => pssKb(p));
  const sum = (v) => v.reduce((a, b) => a + b, 0);
  try {
    const start = await idleReadings(() => sum(read()));
    let peak = [0];
    const sampler = setInterval(() => {
      const v = read();
      if (sum(v) > sum(peak)) peak = v;
    }, 250);
    try {
      await officeLoad(service);
    } finally {
      clearInterval(sampler);
    }
    const after = await idleReadings(() => sum(read()));
    return { start: mib(start), peak: mib(sum(peak)), peakParts: peak.map(mib), after: mib(after) };
  } finally {
    await service.stop();
  }
}

/** The embedded store and the PostgreSQL pair (service and server), PSS, under the office's load at 20 000 orders. */
export async function loaded() {
  const lite = [];
  for (let i = 0; i < RUNS; i += 1) {
    const dataDir = freshDataDir('velmoro-bench-mem-load-');
    try {
      await seedOrders({ dataDir });
      lite.push(await underLoad({ dataDir, pids: (pid) => [pid] }));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const pair = await withPostgres(async ({ url, data }) => {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const name = `velmoro_load_${i}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const dbUrl = url.replace(/\/postgres$/, `/${name}`);
      await seedOrders({ databaseUrl: dbUrl });
      const dataDir = freshDataDir('velmoro-bench-mem-load-pg-');
      try {
        // the service first, then the server's processes: its connections' own processes come and go
        runs.push(await underLoad({ dataDir, extraEnv: { DATABASE_URL: dbUrl }, pids: (pid) => [pid, ...serverPids(data)] }));
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
    return runs;
  });
  const f = (v) => `${v.toFixed(0)} MiB`;
  const m = (runs, k) => median(runs.map((r) => r[k]));
  const pairService = (r) => r.peakParts[0];
  console.log(`PSS under the office's load at 20 000 orders (${LOAD_ROUNDS} rounds; median of ${RUNS} starts):`);
  for (const k of ['start', 'peak', 'after']) {
    const ratio = m(lite, k) / m(pair, k);
    console.log(
      `  ${k.padEnd(5)}: PGlite service ${f(m(lite, k))} (${lite.map((r) => f(r[k])).join(', ')}); PostgreSQL service + server ${f(m(pair, k))} (${pair.map((r) => f(r[k])).join(', ')}); ratio ${ratio.toFixed(2)} (goal ≤ 1.5: ${ratio <= 1.5 ? 'met' : 'not met'})`,
    );
  }
  console.log(`  at the peak, the PostgreSQL pair's service alone: ${f(median(pair.map(pairService)))}, its server ${f(median(pair.map((r) => r.peak - pairService(r))))}`);
  return { lite, pair };
}

export async function main() {
  const fresh = [];
  const again = [];
  for (let i = 0; i < RUNS; i += 1) {
    const dataDir = freshDataDir('velmoro-bench-mem-');
    try {
      fresh.push(await serviceRss({ dataDir }));
      again.push(await serviceRss({ dataDir }));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const pg = await withPostgres(async ({ url, data }) => {
    const service = [];
    const serverRss = [];
    const serverPss = [];
    for (let i = 0; i < RUNS; i += 1) {
      const dataDir = freshDataDir('velmoro-bench-mem-pg-');
      const svc = await startService({ port: 0, dataDir, webDir: join(ARTIFACTS, 'no-web'), demo: true, extraEnv: { ...ADMIN_ENV, DATABASE_URL: url } });
      try {
        service.push(mib(await idleReadings(() => statusKb(svc.child.pid, 'VmRSS'))));
        const pids = serverPids(data);
        serverRss.push(mib(pids.reduce((s, p) => s + statusKb(p, 'VmRSS'), 0)));
        serverPss.push(mib(pids.reduce((s, p) => s + pssKb(p), 0)));
      } finally {
        await svc.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
    return { service: median(service), serverRss: median(serverRss), serverPss: median(serverPss) };
  });
  const f = (v) => `${v.toFixed(0)} MiB`;
  console.log(`service on PGlite, fresh data directory, right after start (median of ${RUNS}): RSS ${f(median(fresh))} (${fresh.map(f).join(', ')})`);
  console.log(`service on PGlite, the same directory at the next start (median of ${RUNS}): RSS ${f(median(again))} (${again.map(f).join(', ')})`);
  console.log(`service on PostgreSQL (median of ${RUNS}): service RSS ${f(pg.service)}; server processes RSS ${f(pg.serverRss)} summed, PSS ${f(pg.serverPss)}`);
  return { fresh: median(fresh), again: median(again), pg };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes('--loaded')) await loaded();
  else {
    await main();
    await loaded();
  }
}
