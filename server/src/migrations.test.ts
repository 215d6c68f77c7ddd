/*
 * Builds a store that stops at a chosen migration, fills it with a few rows, then reopens it
 * without a limit so that the remaining migrations run over that data. One test repeats this for
 * each possible stopping point and checks the migration list and the surviving orders. The other
 * checks the closing times filled in for old orders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb } from './db';

// A store made by an earlier release, with data in it, must take every later migration. A fresh
// store does not show such faults: its tables are empty when the migrations run.
const stores: string[] = [];
afterAll(() => {
  for (const dir of stores) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The inserts run at each stopping point, from the first migration on, so they may name only
 * columns that exist that early. The literal 1s count on the first row of a new table getting id
 * 1.
 */
async function olderStore(upTo: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-upgrade-'));
  stores.push(dir);
  const db = await openDb({ dataDir: dir, migrateUpTo: upTo });
  await db.query(
    `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role) VALUES ('Marko', 'marko', 'marko', 'x', 'USER')`,
  );
  await db.query(`INSERT INTO gradilista (naziv, naziv_key, tip) VALUES ('Kuća', 'kuća', 'GRADILISTE')`);
  // Three cases for the closing time: closed with a report, closed without one, and still open.
  await db.query(
    `INSERT INTO radni_nalozi (broj_naloga, status, opis_zadatka, gradiliste_id, dan, created_at)
     VALUES ('1/2025', 'ZATVOREN', 'Rasvjeta', 1, '2025-03-01', '2025-03-01T08:00:00Z'),
            ('2/2025', 'ZATVOREN', 'Utičnice', 1, '2025-03-02', '2025-03-02T08:00:00Z'),
            ('3/2025', 'OTVOREN', 'Alarm', 1, '2025-03-03', '2025-03-03T08:00:00Z')`,
  );
  await db.query(
    `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, created_at)
     VALUES (1, 1, 1, 'Gotovo', 8, '2025-03-04T15:00:00Z')`,
  );
  return { db, dir };
}

const MIGRATIONS = fs
  .readdirSync(path.join(__dirname, '..', 'migrations'))
  .filter((f) => f.endsWith('.sql'))
  .sort();

// The last migration is left out because nothing would follow it.
test.each(MIGRATIONS.slice(0, -1))('a store with data made up to %s takes every later migration', async (upTo) => {
  const old = await olderStore(upTo);
  // The store is closed first, since the reopening uses the same directory.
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

test('a store with closed orders takes the list window: the closing time from the last report, else the creation', async () => {
  const old = await olderStore('005_login_failures.sql');
  await old.db.close();
  const db = await openDb({ dataDir: old.dir });
  try {
    const rows = await db.query<{ broj_naloga: string; closed_at: Date | null }>(
      'SELECT broj_naloga, closed_at FROM radni_nalozi ORDER BY id',
    );
    // Order 1 was created on 1 March but takes the time of its report on 4 March; order 2 has no
    // report and falls back to its creation.
    expect(rows.map((r) => [r.broj_naloga, r.closed_at && new Date(r.closed_at).toISOString()])).toEqual([
      ['1/2025', '2025-03-04T15:00:00.000Z'],
      ['2/2025', '2025-03-02T08:00:00.000Z'],
      ['3/2025', null],
    ]);
  } finally {
    await db.close();
  }
});
