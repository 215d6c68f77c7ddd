#!/usr/bin/env node
// Backup and restore through the commands a firm runs (`npm run backup` while the service runs,
// `npm run restore` into an empty store), for the demo store and for the store of
// bench/seed-orders.mjs (20 000 orders) with 2000 photos of 64 KiB. The embedded store by default;
// with DATABASE_URL (a server where this may create and drop databases) the PostgreSQL server. Wall
// time of each command, its start included; median of RUNS. Prints a section for bench/RESULTS.md.
//
//   node bench/backup.mjs                        embedded store
//   DATABASE_URL=postgres://… node bench/backup.mjs
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { ORDERS, seed } from './seed-orders.mjs';
import { BENCH_ADMIN_SETTINGS } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 3;
/** Photos of the seeded store: reports' attachments of 64 KiB each, bytes that do not compress as photos. */
const PHOTOS = 2000;
const PHOTO_BYTES = 64 * 1024;
const adminUrl = process.env.DATABASE_URL || '';
const { tsImport } = await import('tsx/esm/api');
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);

async function database() {
  if (!adminUrl) return { url: '', drop: async () => undefined };
  const name = `velmoro_bench_${crypto.randomBytes(5).toString('hex')}`;
  const c = new pg.Client({ connectionString: adminUrl });
  await c.connect();
  await c.query(`CREATE DATABASE ${name}`);
  await c.end();
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const d = new pg.Client({ connectionString: adminUrl });
      await d.connect();
      await d.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await d.end();
    },
  };
}

// not spawnSync: on the embedded store the command asks the service running in this process
function command(args, env) {
  const t = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '-s', ...args], { cwd: root, env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    child.on('exit', (code) => {
      const ms = Number(process.hrtime.bigint() - t) / 1e6;
      if (code !== 0) reject(new Error(`${args.join(' ')} failed: ${err}`));
      else resolve({ ms, out: out.trim() });
    });
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(label, demo) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-bench-backup-'));
  const source = await database();
  const server = await buildServer({
    settings: { dataDir: path.join(work, 'live'), databaseUrl: source.url || undefined, demo, webDir: path.join(work, 'no-web'), ...BENCH_ADMIN_SETTINGS },
    env: {},
    pushTransport: null,
    bcryptRounds: 4,
  });
  const made = [];
  try {
    if (!demo) {
      await seed(server.ctx);
      const reports = await server.ctx.db.query('SELECT id FROM izvjestaji ORDER BY id LIMIT $1', [PHOTOS]);
      const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      for (const { id } of reports) {
        const buf = Buffer.concat([png, crypto.randomBytes(PHOTO_BYTES - png.length)]);
        const name = await server.ctx.files.put(buf);
        await server.ctx.db.query(
          `INSERT INTO prilozi (parent_type, parent_id, naziv, mime, velicina, datoteka, autor_id) VALUES ('izvjestaj', $1, 'foto.png', 'image/png', $2, $3, 1)`,
          [id, buf.length, name],
        );
      }
    }
    const orders = (await server.ctx.db.query('SELECT count(*)::int AS n FROM radni_nalozi'))[0].n;
    const files = (await server.ctx.db.query('SELECT count(*)::int AS n FROM prilozi'))[0].n;
    const backups = [];
    const restores = [];
    const waits = [];
    let size = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const file = path.join(work, `b${i}.tar`);
      // the service keeps answering meanwhile: the longest a statement of it waited
      let done = false;
      const running = command(['backup', '--', file], { VELMORO_DATA_DIR: path.join(work, 'live'), DATABASE_URL: source.url }).finally(
        () => (done = true),
      );
      let longest = 0;
      for (let k = 0; k < 100000 && !done; k += 1) {
        const t = process.hrtime.bigint();
        await server.ctx.db.query('UPDATE users SET full_name = full_name WHERE id = 1');
        longest = Math.max(longest, Number(process.hrtime.bigint() - t) / 1e6);
        await new Promise((r) => setTimeout(r, 5));
      }
      backups.push((await running).ms);
      waits.push(longest);
      size = fs.statSync(file).size;
      const target = await database();
      made.push(target);
      restores.push((await command(['restore', '--', file], { VELMORO_DATA_DIR: path.join(work, `r${i}`), DATABASE_URL: target.url })).ms);
    }
    return { label, orders, files, size, backup: median(backups), restore: median(restores), wait: median(waits) };
  } finally {
    await server.close();
    for (const t of made) await t.drop();
    await source.drop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const rows = [await measure('demo store', true), await measure(`${ORDERS} orders`, false)];
const store = adminUrl ? 'PostgreSQL server (pg_dump / pg_restore)' : 'embedded store (PGlite, its own dump)';
console.log(
  [
    `${store}, ${os.cpus().length} CPUs, Node ${process.version}; median of ${RUNS}, wall time of each command with its start.`,
    '',
    '| Store | Orders | Attachments | Archive | `npm run backup` | `npm run restore` | longest write wait during the backup |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      (r) => `| ${r.label} | ${r.orders} | ${r.files} | ${(r.size / 1048576).toFixed(1)} MiB | ${(r.backup / 1000).toFixed(2)} s | ${(r.restore / 1000).toFixed(2)} s | ${r.wait.toFixed(0)} ms |`,
    ),
  ].join('\n'),
);
