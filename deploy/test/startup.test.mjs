// A process that waits for another's migrations is alive, not ready: it listens at once, /healthz
// answers 200 and /readyz 503 until the migrations are done; so a liveness check never restarts
// a process that only waits.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import pgClient from 'pg';
import { startService } from '../../e2e/lib/service.mjs';
import { startPostgres } from './lib/machine.mjs';

let pg, holder, service, dir;

before(async () => {
  pg = await startPostgres();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-startup-'));
});
after(async () => {
  await service?.stop();
  await holder?.end().catch(() => undefined);
  pg?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('while another process holds the migration lock: /healthz 200, /readyz 503 "starting"; once it lets go, ready', async () => {
  const url = `postgresql://postgres@127.0.0.1:${pg.port}/postgres`;
  // another process in the middle of its migrations
  holder = new pgClient.Client({ connectionString: url });
  await holder.connect();
  await holder.query('SELECT pg_advisory_lock(764523)');
  service = await startService({
    dataDir: dir,
    demo: false,
    until: 'listening',
    timeoutMs: 30_000,
    extraEnv: { DATABASE_URL: url, VELMORO_ADMIN_PASSWORD: 'startup-pass' },
  });
  const base = service.origin;
  const alive = await fetch(`${base}/healthz`);
  assert.equal(alive.status, 200);
  const ready = await fetch(`${base}/readyz`);
  assert.equal(ready.status, 503);
  assert.deepEqual((await ready.json()).status, 'starting');
  // it is really waiting for the lock
  const waiting = await holder.query("SELECT count(*)::int AS n FROM pg_locks WHERE locktype = 'advisory' AND NOT granted");
  assert.ok(waiting.rows[0].n >= 1);
  assert.doesNotMatch(service.output(), /ready on/);
  await holder.query('SELECT pg_advisory_unlock(764523)');
  await service.printed(/Velmoro service ready on /, 60_000);
  assert.equal((await fetch(`${base}/readyz`)).status, 200);
});
