/*
 * Tests the two health routes against one running harness, with the database and the attachment
 * store broken in turn. The tests share the harness, so each one that breaks something repairs it
 * in a `finally`. They also share the remembered result of the file check, which makes their order
 * matter: later tests read a result that an earlier `/readyz` call left behind, and the clock is
 * mocked to make it expire.
 */
import fs from 'node:fs';
import { startHarness, type Harness } from '../__fixtures__/harness';
import type { DiskFileStore } from '../files/files';
import { FILES_CHECK_MS } from './health';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

test('/healthz answers without a session and is never cached', async () => {
  const r = await h.call('GET', '/healthz');
  expect(r.status).toBe(200);
  expect(r.body).toEqual({ status: 'ok' });
  expect(r.headers['cache-control']).toBe('no-store');
});

test('/readyz answers ready without a session when migrations, database and file store are fine', async () => {
  const r = await h.call('GET', '/readyz');
  expect(r.status).toBe(200);
  expect(r.body).toEqual({ status: 'ok', checks: { migrations: 'ok', database: 'ok', files: 'ok' } });
  expect(r.headers['cache-control']).toBe('no-store');
  // the probe leaves nothing behind where uploads arrive
  expect(fs.readdirSync((h.server.ctx.files as DiskFileStore).tmpDir)).toEqual([]);
});

test('a migration of this release not applied → 503 "pending", ready again once it is', async () => {
  const { db } = h.server.ctx;
  const [last] = await db.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name DESC LIMIT 1');
  // One name fewer in the table than there are migration files is enough for "pending"; the schema
  // itself is untouched.
  await db.query('DELETE FROM schema_migrations WHERE name = $1', [last.name]);
  try {
    const r = await h.call('GET', '/readyz');
    expect(r.status).toBe(503);
    expect(r.body).toEqual({ status: 'error', checks: { migrations: 'pending', database: 'ok', files: 'ok' } });
  } finally {
    await db.query('INSERT INTO schema_migrations (name) VALUES ($1)', [last.name]);
  }
  expect((await h.call('GET', '/readyz')).status).toBe(200);
});

test('an attachment store that takes no write → still 200 (orders need no file), "degraded" with "files failed", from the next check 30 s on', async () => {
  const { tmpDir } = h.server.ctx.files as DiskFileStore;
  const probe = jest.spyOn(h.server.ctx.files, 'probe');
  fs.rmSync(tmpDir, { recursive: true });
  // a file where the directory was: no file can be created in it, not even by root
  fs.writeFileSync(tmpDir, '');
  // The remembered check was made no later than this moment, so `now + FILES_CHECK_MS` is certain
  // to be past its end.
  const now = Date.now();
  try {
    // the store's last check holds for 30 s
    expect((await h.call('GET', '/readyz')).body.status).toBe('ok');
    expect(probe).not.toHaveBeenCalled();
    jest.spyOn(Date, 'now').mockReturnValue(now + FILES_CHECK_MS);
    const r = await h.call('GET', '/readyz');
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ status: 'degraded', checks: { migrations: 'ok', database: 'ok', files: 'failed' } });
    expect(probe).toHaveBeenCalledTimes(1);
  } finally {
    fs.rmSync(tmpDir);
    fs.mkdirSync(tmpDir);
  }
  // The failed result was stored at `now + FILES_CHECK_MS` and would hold for another 30 s, so the
  // clock moves on by the same step before the repaired store is asked again.
  jest.spyOn(Date, 'now').mockReturnValue(now + 2 * FILES_CHECK_MS);
  expect((await h.call('GET', '/readyz')).body.status).toBe('ok');
  jest.restoreAllMocks();
});

test('a database that does not answer → 503, while /healthz still answers', async () => {
  const { db } = h.server.ctx;
  // Bound to `db`, because the method is put back as a plain property after the test.
  const query = db.query.bind(db);
  db.query = async () => {
    throw new Error('connection lost');
  };
  try {
    const r = await h.call('GET', '/readyz');
    expect(r.status).toBe(503);
    // With no answer to the count, nothing can be said about the migrations. `files` is still the
    // result from the test before, stored under a mocked time ahead of the real clock.
    expect(r.body.checks).toEqual({ migrations: 'unknown', database: 'failed', files: 'ok' });
    expect((await h.call('GET', '/healthz')).status).toBe(200);
  } finally {
    db.query = query;
  }
});
