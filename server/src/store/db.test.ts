/*
 * Checks that an embedded store opened by a relative path lands in the intended folder and
 * survives a close: a row written in the first opening is read back in the second, by absolute
 * path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb } from './db';

const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

test('a fresh embedded store named by a relative path is made there, with the small buffer pool, and keeps its data', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-fresh-'));
  made.push(dir);
  const relative = path.relative(process.cwd(), dir);
  expect(path.isAbsolute(relative)).toBe(false);

  // The child process that makes the store has its own working folder, so a relative path passed
  // on unresolved would end up elsewhere.
  const db = await openDb({ dataDir: relative });
  try {
    expect(fs.existsSync(path.join(dir, 'db', 'PG_VERSION'))).toBe(true);
    expect(await db.query('SHOW shared_buffers')).toEqual([{ shared_buffers: '16MB' }]);
    await db.query(`INSERT INTO gradilista (naziv, naziv_key, tip) VALUES ('Most', 'most', 'GRADILISTE')`);
  } finally {
    await db.close();
  }

  const again = await openDb({ dataDir: dir });
  try {
    expect(await again.query('SELECT naziv FROM gradilista')).toEqual([{ naziv: 'Most' }]);
  } finally {
    await again.close();
  }
});
