/*
 * Starts the service with different combinations of demo, password setting and database, and
 * checks which password signs the first administrator in, or that the start is refused. Each start
 * gets an empty data directory that is removed at the end. Most cases build the server inside the
 * test process; one spawns the real service to read what it prints. The last block needs a
 * PostgreSQL server and uses one temporary database for both of its starts.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildServer } from './app';
import { NO_ADMIN_PASSWORD } from './demo';
import type { Settings } from './settings';
import { spawnService } from './__fixtures__/spawnService';

/** Who the first administrator is: admin / admin only in the embedded demo store, else the password set for him. */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The caller's settings are spread last, so they can replace the undefined `databaseUrl` that
 * otherwise selects the embedded store. When the start is refused the promise rejects and the
 * caller has no server to close.
 */
function start(settings: Partial<Settings>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-first-admin-'));
  dirs.push(dir);
  return buildServer({
    env: {},
    bcryptRounds: 4,
    pushTransport: null,
    settings: { dataDir: dir, webDir: path.join(dir, 'no-web'), timeZone: 'UTC', databaseUrl: undefined, ...settings },
  });
}

/**
 * Goes by `status` in the body, not by the HTTP code, since a refusal in this service can be an
 * answer with code 200.
 */
async function signsIn(server: Awaited<ReturnType<typeof buildServer>>, password: string) {
  const r = await server.app.inject({
    method: 'POST',
    url: '/VELMORO_APP/app_login.php',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ user_name: 'admin', password }),
  });
  return r.json().status === 'success';
}

test('the embedded store with the demo makes admin / admin', async () => {
  const server = await start({ demo: true });
  try {
    expect(await signsIn(server, 'admin')).toBe(true);
  } finally {
    await server.close();
  }
});

test('with the password setting the first administrator gets that password', async () => {
  const server = await start({ demo: false, adminPassword: 'prva-lozinka' });
  try {
    expect(await signsIn(server, 'prva-lozinka')).toBe(true);
    // The demo password must not work beside the one that was set.
    expect(await signsIn(server, 'admin')).toBe(false);
  } finally {
    await server.close();
  }
});

test('the embedded store without the demo makes no administrator without a password setting', async () => {
  await expect(start({ demo: false })).rejects.toThrow(NO_ADMIN_PASSWORD);
});

test('the service started without the demo and without the password setting says what to set, and prints no password', async () => {
  // Turns both outcomes into a string. If the service does start, it is closed and the empty
  // result fails the `toContain` check, so no process is left running.
  const refused = await spawnService({ VELMORO_DEMO: '0', VELMORO_ADMIN_PASSWORD: '' }).then(
    async (s) => {
      await s.close();
      return '';
    },
    (e: Error) => e.message,
  );
  expect(refused).toContain(`Velmoro service could not start: ${NO_ADMIN_PASSWORD}`);
  expect(refused).not.toMatch(/admin \/ admin/);
}, 40000);

const onServer = process.env.DATABASE_URL ? describe : describe.skip;
onServer('on a PostgreSQL server', () => {
  const name = `velmoro_admin_${crypto.randomBytes(6).toString('hex')}`;
  // Opens a connection for each statement and closes it again, because CREATE and DROP DATABASE
  // have to be run from a different database.
  const admin = async (sql: string) => {
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    await c.query(sql);
    await c.end();
  };
  let url = '';
  beforeAll(async () => {
    await admin(`CREATE DATABASE ${name}`);
    const u = new URL(process.env.DATABASE_URL!);
    u.pathname = `/${name}`;
    url = u.toString();
  });
  afterAll(() => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));

  test('no administrator without a password setting, even with the demo asked for', async () => {
    // The refused start comes first, on the same database the next start uses. That second start
    // must still find no administrator there, otherwise `server-lozinka` would not be the password
    // that signs in.
    await expect(start({ databaseUrl: url, demo: true })).rejects.toThrow(NO_ADMIN_PASSWORD);
    const server = await start({ databaseUrl: url, demo: false, adminPassword: 'server-lozinka' });
    try {
      expect(await signsIn(server, 'server-lozinka')).toBe(true);
    } finally {
      await server.close();
    }
  });
});
