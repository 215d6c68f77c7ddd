import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildServer } from '../app';
import { backup, BackupError, countRows, DRILL_STAGE, readArchive, restore, sweepStaging, type Manifest } from './backup';
import type { Settings } from '../config/settings';

/** Archives written by `backupInto`: `velmoro-2027-01-04T021500Z.tar`; older dated names match too. */
const ARCHIVE = /^velmoro-.+\.tar$/;
const DAY_MS = 24 * 60 * 60_000;

function stamp(at: Date): string {
  return at.toISOString().replace(/\.\d+Z$/, 'Z').replace(/:/g, '');
}

export interface IntoResult {
  file: string;
  manifest: Manifest;
  /** Archives (and parts of killed backups) removed for being older than the days kept. */
  removed: string[];
}

/**
 * The nightly backup: a new archive named by the time in `dir`, then archives older than
 * `keepDays` removed (never the one just written), as are parts a killed backup left.
 */
export async function backupInto(settings: Settings, dir: string, keepDays: number, now = () => new Date()): Promise<IntoResult> {
  if (!(keepDays >= 1)) throw new BackupError('--keep-days must be a whole number of days, at least 1');
  dir = path.resolve(dir);
  if (!fs.existsSync(dir)) throw new BackupError(`${dir} does not exist: make it for the service's user (install -d -o velmoro -m 700 ${dir})`);
  const at = now();
  let file = path.join(dir, `velmoro-${stamp(at)}.tar`);
  for (let n = 2; fs.existsSync(file) || fs.existsSync(`${file}.part`); n++) file = path.join(dir, `velmoro-${stamp(at)}-${n}.tar`);
  const manifest = await backup(settings, file);
  const removed: string[] = [];
  const cutoff = at.getTime() - keepDays * DAY_MS;
  for (const name of (await fs.promises.readdir(dir)).sort()) {
    const full = path.join(dir, name);
    if (full === file) continue;
    const part = name.endsWith('.tar.part') && ARCHIVE.test(name.slice(0, -'.part'.length));
    if (!ARCHIVE.test(name) && !part) continue;
    const st = await fs.promises.stat(full);
    // a part older than a day belongs to no backup that still runs
    if (st.mtimeMs < (part ? at.getTime() - DAY_MS : cutoff)) {
      await fs.promises.rm(full, { force: true });
      removed.push(name);
    }
  }
  return { file, manifest, removed };
}

/** `restore --check <file>`: reads the whole archive and checks every entry; writes nothing. */
export function checkArchive(file: string): Promise<Manifest> {
  return readArchive(path.resolve(file), null);
}

/** The newest archive of a folder (by its time of writing), or the file itself. */
export function newestArchive(from: string): string {
  const at = path.resolve(from);
  if (!fs.existsSync(at)) throw new BackupError(`${at} does not exist`);
  if (!fs.statSync(at).isDirectory()) return at;
  const all = fs
    .readdirSync(at)
    .filter((n) => ARCHIVE.test(n))
    .map((n) => ({ file: path.join(at, n), t: fs.statSync(path.join(at, n)).mtimeMs }))
    .sort((a, b) => b.t - a.t || b.file.localeCompare(a.file));
  if (!all.length) throw new BackupError(`no backup (velmoro-*.tar) in ${at}`);
  return all[0].file;
}

export interface DrillResult {
  file: string;
  manifest: Manifest;
  /** Everything that differed; empty when the drill passed. */
  differences: string[];
  tables: number;
  files: number;
  ms: number;
}

/** An empty scratch database for the drill: `VELMORO_DRILL_DATABASE_URL`, or one made on the server of `DATABASE_URL`. */
async function scratchDatabase(databaseUrl: string, env: NodeJS.ProcessEnv): Promise<{ url: string; done: () => Promise<void> }> {
  const given = env.VELMORO_DRILL_DATABASE_URL?.trim();
  if (given) {
    // emptied again afterwards, so the next drill finds it empty
    const done = async () => {
      const c = new pg.Client({ connectionString: given });
      await c.connect();
      try {
        await c.query('DROP SCHEMA public CASCADE');
        await c.query('CREATE SCHEMA public');
      } finally {
        await c.end();
      }
    };
    return { url: given, done };
  }
  const name = `velmoro_drill_${crypto.randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (e) {
    throw new BackupError(
      `the drill could not make a scratch database (${(e as Error).message}): make one for it (createdb -O velmoro velmoro_drill) and set VELMORO_DRILL_DATABASE_URL`,
    );
  } finally {
    await admin.end();
  }
  // by hand, not with URL: a socket address such as postgresql://user@/db?host=/run is no URL to it
  const url = databaseUrl.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)\/[^?#]*/i, `$1/${name}`);
  const done = async () => {
    const c = new pg.Client({ connectionString: databaseUrl });
    await c.connect();
    try {
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    } finally {
      await c.end();
    }
  };
  return { url, done };
}

/**
 * The monthly drill: the newest archive restored into a scratch store (a database of its own and a
 * scratch folder for the files), a service started on it, then compared: the service ready, the rows
 * of every table and every attachment's checksum as the archive lists them. The live store is only
 * read (the archive), never written.
 */
export async function drill(settings: Settings, from: string, env: NodeJS.ProcessEnv = process.env): Promise<DrillResult> {
  const started = Date.now();
  const file = newestArchive(from);
  await sweepStaging(settings.dataDir);
  const first = await checkArchive(file);
  const db = first.store === 'postgresql' ? await scratchDatabase(settings.databaseUrl ?? fail('the archive is of a PostgreSQL server: set DATABASE_URL'), env) : null;
  const host = os.hostname().replace(/[^A-Za-z0-9.]/g, '_');
  const scratchDir = await fs.promises.mkdtemp(path.join(os.tmpdir(), `${DRILL_STAGE}${host}-${process.pid}-`));
  const scratch: Settings = {
    ...settings,
    dataDir: scratchDir,
    databaseUrl: db?.url,
    s3: undefined,
    port: 0,
    host: '127.0.0.1',
    demo: false,
    pushUrl: undefined,
    trustProxy: false,
    webDir: path.join(scratchDir, 'no-web'),
  };
  const differences: string[] = [];
  try {
    const manifest = await restore(scratch, file);
    const server = await buildServer({ env: {}, settings: scratch, pushTransport: null });
    try {
      const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
      const ready = await fetch(`${address}/readyz`);
      if (ready.status !== 200) differences.push(`the service on the restored store is not ready: ${ready.status} ${await ready.text()}`);
      const rows = await countRows(server.ctx.db);
      for (const [table, n] of Object.entries(manifest.rows)) {
        if (rows[table] !== n) differences.push(`${table}: ${rows[table] ?? 'no table'} rows, the backup ${n}`);
      }
      for (const [name, entry] of Object.entries(manifest.files)) {
        const body = await server.ctx.files.open(name);
        if (!body) {
          differences.push(`attachment ${name} is missing`);
          continue;
        }
        const hash = crypto.createHash('sha256');
        let size = 0;
        for await (const c of body) {
          hash.update(c as Buffer);
          size += (c as Buffer).length;
        }
        if (size !== entry.size || hash.digest('hex') !== entry.sha256) differences.push(`attachment ${name} differs`);
      }
      return { file, manifest, differences, tables: Object.keys(manifest.rows).length, files: Object.keys(manifest.files).length, ms: Date.now() - started };
    } finally {
      await server.close();
    }
  } finally {
    await db?.done().catch(() => undefined);
    await fs.promises.rm(scratchDir, { recursive: true, force: true });
  }
}

function fail(message: string): never {
  throw new BackupError(message);
}
