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

import { ARTIFACTS, freePort, freshDataDir, sleep, startService } from '../e2e/lib/harness.mjs';
import { median } from './lib.mjs';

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

async function serviceRss({ dataDir, extraEnv = {} }) {
  const service = await startService({ port: 0, dataDir, webDir: join(ARTIFACTS, 'no-web'), demo: true, extraEnv });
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
      const svc = await startService({ port: 0, dataDir, webDir: join(ARTIFACTS, 'no-web'), demo: true, extraEnv: { DATABASE_URL: url } });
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
  await main();
}
