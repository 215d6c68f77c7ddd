/*
 * Checks that the SQL migrations bring an existing store up to date without losing its rows.
 * olderStore builds a store that stops at a chosen migration and fills it; the tests close it and
 * open the same folder again with no stopping point, then read what the upgrade left. When
 * DATABASE_URL is set, a second part starts two processes against one new database and checks that
 * both finish. Both parts compare schema_migrations with the sorted file names in MIGRATIONS.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { openDb } from './db';

// A store made by an earlier release, with data in it, must take every later migration. A fresh
// store does not show such faults: its tables are empty when the migrations run.
const stores: string[] = [];
afterAll(() => {
  for (const dir of stores) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The inserts name only columns that must exist at each stopping point, the first migration
 * included. The literal ids (site 1, author 1, order 1) rely on the tables being empty, so that
 * numbering starts at 1.
 */
async function olderStore(upTo: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-upgrade-'));
  stores.push(dir);
  const db = await openDb({ dataDir: dir, migrateUpTo: upTo });
  await db.query(
    `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role) VALUES ('Marko', 'marko', 'marko', 'x', 'USER')`,
  );
  await db.query(`INSERT INTO gradilista (naziv, naziv_key, tip) VALUES ('Kuća', 'kuća', 'GRADILISTE')`);
  // Two closed orders and an open one, so a migration that treats them differently has each kind
  // to work on.
  await db.query(
    `INSERT INTO radni_nalozi (broj_naloga, status, opis_zadatka, gradiliste_id, dan, created_at)
     VALUES ('1/2025', 'ZATVOREN', 'Rasvjeta', 1, '2025-03-01', '2025-03-01T08:00:00Z'),
            ('2/2025', 'ZATVOREN', 'Utičnice', 1, '2025-03-02', '2025-03-02T08:00:00Z'),
            ('3/2025', 'OTVOREN', 'Alarm', 1, '2025-03-03', '2025-03-03T08:00:00Z')`,
  );
  // Only order 1 gets a report, dated three days after the order's creation, so a closing time
  // taken from the report cannot be mistaken for one taken from the creation.
  await db.query(
    `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, created_at)
     VALUES (1, 1, 1, 'Gotovo', 8, '2025-03-04T15:00:00Z')`,
  );
  return { db, dir };
}

/**
 * Sorted by name, which is also the order the tests ask of schema_migrations.
 */
const MIGRATIONS = fs
  .readdirSync(path.join(__dirname, '..', '..', 'migrations'))
  .filter((f) => f.endsWith('.sql'))
  .sort();

// The newest migration is left out as a starting point because nothing would follow it: with files
// a, b and c, the test runs for a and b.
test.each(MIGRATIONS.slice(0, -1))('a store with data made up to %s takes every later migration', async (upTo) => {
  const old = await olderStore(upTo);
  // Closed first, so that the next openDb takes up the folder from disk and nothing else holds it.
  await old.db.close();
  const db = await openDb({ dataDir: old.dir });
  try {
    const applied = await db.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name');
    expect(applied.map((r) => r.name)).toEqual(MIGRATIONS);
    expect(await db.query('SELECT id FROM radni_nalozi ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  } finally {
    await db.close();
  }
});

// The inserts in olderStore never set closed_at, so the values come from the upgrade: order 1
// takes its report's time, order 2 has no report and takes its creation, and the open order 3
// stays null.
test('a store with closed orders takes the list window: the closing time from the last report, else the creation', async () => {
  const old = await olderStore('005_login_failures.sql');
  await old.db.close();
  const db = await openDb({ dataDir: old.dir });
  try {
    const rows = await db.query<{ broj_naloga: string; closed_at: Date | null }>(
      'SELECT broj_naloga, closed_at FROM radni_nalozi ORDER BY id',
    );
    expect(rows.map((r) => [r.broj_naloga, r.closed_at && new Date(r.closed_at).toISOString()])).toEqual([
      ['1/2025', '2025-03-04T15:00:00.000Z'],
      ['2/2025', '2025-03-02T08:00:00.000Z'],
      ['3/2025', null],
    ]);
  } finally {
    await db.close();
  }
});

// Two service processes started at the same moment on a fresh PostgreSQL database both migrate it.
const onServer = process.env.DATABASE_URL ? describe : describe.skip;
onServer('on a PostgreSQL server', () => {
  const root = path.resolve(__dirname, '..', '..', '..');

  // Connects to the database named in DATABASE_URL itself, since a trial database can be neither
  // created nor dropped from a connection to it. The connection ends even when fn throws.
  async function admin<T>(fn: (c: pg.Client) => Promise<T>): Promise<T> {
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    try {
      return await fn(c);
    } finally {
      await c.end();
    }
  }

  /** A process that migrates when told to go; its last line says how it went. */
  function migrator(databaseUrl: string) {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/__fixtures__/migrateOnGo.ts'], {
      cwd: root,
      env: { ...process.env, DATABASE_URL: databaseUrl },
    });
    let out = '';
    // Output may arrive in pieces, so the marker is looked for in all the text so far. Once ready
    // has resolved, the reject at a normal exit has no effect.
    const ready = new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (c) => {
        out += c;
        if (out.includes('ready\n')) resolve();
      });
      child.on('exit', () => reject(new Error(`exited before it was ready: ${out}`)));
    });
    // Errors join the same text, so a crash before the marker shows its reason in the rejection.
    child.stderr.on('data', (c) => (out += c));
    // Resolves at exit whatever the outcome: a failed process gives some other last line, which
    // the comparison with 'migrated' then prints.
    const done = new Promise<string>((resolve) => child.on('exit', () => resolve(out.trim().split('\n').pop() ?? '')));
    return { ready, done, go: () => child.stdin.write('go\n') };
  }

  test('two processes starting together on a fresh database both migrate it, ten times over', async () => {
    for (let trial = 0; trial < 10; trial++) {
      // A database name cannot be a bound parameter, so it goes into the SQL as text; twelve hex
      // digits keep it a plain identifier and different in each trial.
      const name = `velmoro_race_${crypto.randomBytes(6).toString('hex')}`;
      await admin((c) => c.query(`CREATE DATABASE ${name}`));
      try {
        const u = new URL(process.env.DATABASE_URL!);
        u.pathname = `/${name}`;
        const pair = [migrator(u.toString()), migrator(u.toString())];
        // Waiting for both before either gets its go keeps process start-up time from spacing the
        // two migrations apart.
        await Promise.all(pair.map((p) => p.ready));
        for (const p of pair) p.go();
        expect(await Promise.all(pair.map((p) => p.done))).toEqual(['migrated', 'migrated']);
        const db = await openDb({ databaseUrl: u.toString() });
        try {
          const applied = await db.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name');
          // An exact list also catches a migration recorded twice or missing after the race.
          expect(applied.map((r) => r.name)).toEqual(MIGRATIONS);
        } finally {
          await db.close();
        }
      } finally {
        // FORCE ends sessions still open on the database, which would otherwise make the drop fail
        // after a failed trial.
        await admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      }
    }
  }, 180_000);
});
