/*
 * Starts real servers on throwaway stores and signs in through the login route to show which
 * password, if any, the first administrator gets. Each embedded case works in its own temporary
 * directory, removed after all tests. The last group needs DATABASE_URL and creates databases of
 * its own, where it also checks that parallel starts load the demo once.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildServer } from '../app';
import { ADMIN_PASSWORD_TOO_SHORT, NO_ADMIN_PASSWORD } from './demo';
import { emptyDatabase } from '../__fixtures__/harness';
import type { Settings } from '../config/settings';
import { spawnService } from '../__fixtures__/spawnService';

/** Who the first administrator is: admin / admin only in the embedded demo store, else the password set for him. */
const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The given settings are spread last, so a test can override any default, even dataDir to reopen
 * an earlier store. databaseUrl left undefined means the embedded store, and bcryptRounds 4 keeps
 * hashing quick.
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
 * inject sends the request without opening a port; the answer is judged by the status in the body,
 * not by the HTTP code.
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
    expect(await signsIn(server, 'admin')).toBe(false);
  } finally {
    await server.close();
  }
});

test('a password setting shorter than 8 characters makes no administrator; once he exists the setting is not read', async () => {
  await expect(start({ demo: false, adminPassword: 'abc' })).rejects.toThrow(ADMIN_PASSWORD_TOO_SHORT);
  // 8 characters as a person counts them, not bytes
  await expect(start({ demo: false, adminPassword: 'čćžšđčć' })).rejects.toThrow(ADMIN_PASSWORD_TOO_SHORT);
  // Eight letters are 16 bytes in UTF-8 and the seven above are 14, so a count of bytes would have
  // let both through.
  const first = await start({ demo: false, adminPassword: 'čćžšđčćž' });
  const { dataDir } = first.ctx.settings;
  try {
    expect(await signsIn(first, 'čćžšđčćž')).toBe(true);
  } finally {
    await first.close();
  }
  // The same data directory already holds an administrator, so ensureAdmin returns before it
  // checks the password, and abc neither stops the start nor replaces the old one.
  const later = await start({ dataDir, demo: false, adminPassword: 'abc' });
  try {
    expect(await signsIn(later, 'čćžšđčćž')).toBe(true);
  } finally {
    await later.close();
  }
});

test('the embedded store without the demo makes no administrator without a password setting', async () => {
  await expect(start({ demo: false })).rejects.toThrow(NO_ADMIN_PASSWORD);
});

test('the service started without the demo and without the password setting says what to set, and prints no password', async () => {
  // A service that starts after all is closed and yields an empty text, so the check for the
  // message fails instead of leaving a process running.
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
  // The name goes into the SQL as it is, since an identifier cannot be a query parameter; random
  // hex digits need no quoting and keep runs apart.
  const name = `velmoro_admin_${crypto.randomBytes(6).toString('hex')}`;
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
  // Sent over the DATABASE_URL connection, because a database cannot be dropped from within; FORCE
  // ends connections still open to it.
  afterAll(() => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));

  test.each([1, 2, 3])('two processes starting together with the demo load it once (round %i)', async () => {
    const database = (await emptyDatabase())!;
    try {
      // allSettled keeps both outcomes, so a server that did start is still closed when the other
      // fails.
      const started = await Promise.allSettled([1, 2].map(() => start({ databaseUrl: database.url, demo: true, adminPassword: 'server-lozinka' })));
      const servers = started.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
      try {
        expect(started.map((r) => (r.status === 'rejected' ? String(r.reason) : 'started'))).toEqual(['started', 'started']);
        // Either process may be the one that loads the demo, so the flags are sorted before
        // comparing.
        expect(servers.map((s) => s.demoLoaded).sort()).toEqual([false, true]);
        const sites = await servers[0].ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM gradilista');
        const admins = await servers[0].ctx.db.query<{ n: number }>("SELECT count(*)::int AS n FROM users WHERE role = 'ADMIN'");
        expect(sites[0].n).toBeGreaterThan(0);
        expect(admins[0].n).toBe(1);
      } finally {
        await Promise.all(servers.map((s) => s.close()));
      }
    } finally {
      await database.drop();
    }
  }, 60_000);

  test('no administrator without a password setting, even with the demo asked for', async () => {
    // The refused start must leave no administrator behind: the next one uses the same database
    // and has to create him with its own password.
    await expect(start({ databaseUrl: url, demo: true })).rejects.toThrow(NO_ADMIN_PASSWORD);
    const server = await start({ databaseUrl: url, demo: false, adminPassword: 'server-lozinka' });
    try {
      expect(await signsIn(server, 'server-lozinka')).toBe(true);
    } finally {
      await server.close();
    }
  });
});
