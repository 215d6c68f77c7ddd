/*
 * Asks the two health addresses while parts of a running service are broken on purpose. One
 * harness serves all tests, so each test that damages the database or the file store repairs it in
 * a `finally`; without that the later tests would see the failure too.
 */
import fs from 'node:fs';
import { startHarness, type Harness } from './__fixtures__/harness';
import type { DiskFileStore } from './files';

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
  // Readiness compares the number of applied migrations with the number of files in the release,
  // so one missing row is enough for "pending".
  await db.query('DELETE FROM schema_migrations WHERE name = $1', [last.name]);
  try {
    const r = await h.call('GET', '/readyz');
    expect(r.status).toBe(503);
    expect(r.body).toEqual({ status: 'error', checks: { migrations: 'pending', database: 'ok', files: 'ok' } });
  } finally {
    await db.query('INSERT INTO schema_migrations (name) VALUES ($1)', [last.name]);
  }
  // A round of checks is shared only while it runs. This request starts a new one and sees the
  // restored row.
  expect((await h.call('GET', '/readyz')).status).toBe(200);
});

test('an attachment store that takes no write → 503 "files failed"', async () => {
  const { tmpDir } = h.server.ctx.files as DiskFileStore;
  fs.rmSync(tmpDir, { recursive: true });
  // a file where the directory was: no file can be created in it, not even by root
  fs.writeFileSync(tmpDir, '');
  try {
    const r = await h.call('GET', '/readyz');
    expect(r.status).toBe(503);
    expect(r.body.checks).toEqual({ migrations: 'ok', database: 'ok', files: 'failed' });
  } finally {
    // The path is a plain file at this point; it has to go before the directory can be made again
    // for later uploads.
    fs.rmSync(tmpDir);
    fs.mkdirSync(tmpDir);
  }
});

test('a database that does not answer → 503, while /healthz still answers', async () => {
  const { db } = h.server.ctx;
  // The original is bound to `db`, so it still works when it is put back as a plain property.
  const query = db.query.bind(db);
  db.query = async () => {
    throw new Error('connection lost');
  };
  try {
    const r = await h.call('GET', '/readyz');
    expect(r.status).toBe(503);
    // The count of migrations comes from the failed query, so their state is "unknown", not
    // "pending". The query rejects at once, which gives "failed"; "timeout" is kept for a check
    // that does not answer within its time.
    expect(r.body.checks).toEqual({ migrations: 'unknown', database: 'failed', files: 'ok' });
    expect((await h.call('GET', '/healthz')).status).toBe(200);
  } finally {
    db.query = query;
  }
});
