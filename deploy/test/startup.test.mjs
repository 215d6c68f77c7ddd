// A process that waits for another's migrations is alive, not ready: it listens at once, /healthz
// answers 200 and /readyz 503 until the migrations are done; so a liveness check never restarts
// a process that only waits.
import { spawn } from 'node:child_process';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import pgClient from 'pg';
import { freePort, root, startPostgres } from './lib/machine.mjs';

let pg, holder, child, out = '', dir;

before(async () => {
  pg = await startPostgres();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-startup-'));
});
after(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  await holder?.end().catch(() => undefined);
  pg?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function until(check, ms, what) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`${what} did not happen within ${ms} ms:\n${out}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

test('while another process holds the migration lock: /healthz 200, /readyz 503 "starting"; once it lets go, ready', async () => {
  const url = `postgresql://postgres@127.0.0.1:${pg.port}/postgres`;
  // another process in the middle of its migrations
  holder = new pgClient.Client({ connectionString: url });
  await holder.connect();
  await holder.query('SELECT pg_advisory_lock(764523)');
  const port = await freePort();
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: url, PORT: String(port), VELMORO_DATA_DIR: dir, VELMORO_ADMIN_PASSWORD: 'startup-pass', VELMORO_DEMO: '0' },
  });
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  await until(() => /listening on/.test(out), 30_000, 'listening');
  const base = `http://127.0.0.1:${port}`;
  const alive = await fetch(`${base}/healthz`);
  assert.equal(alive.status, 200);
  const ready = await fetch(`${base}/readyz`);
  assert.equal(ready.status, 503);
  assert.deepEqual((await ready.json()).status, 'starting');
  // it is really waiting for the lock
  const waiting = await holder.query("SELECT count(*)::int AS n FROM pg_locks WHERE locktype = 'advisory' AND NOT granted");
  assert.ok(waiting.rows[0].n >= 1);
  assert.doesNotMatch(out, /ready on/);
  await holder.query('SELECT pg_advisory_unlock(764523)');
  await until(async () => (await fetch(`${base}/readyz`).catch(() => null))?.status === 200, 60_000, 'ready');
  assert.match(out, /Velmoro service ready on /);
});
