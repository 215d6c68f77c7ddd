import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { create, list, type ReadEntry } from 'tar';
import type { Queryable } from '../store/db';
import { DiskFileStore, STORED_NAME, type FileStore } from '../files/files';
import { S3FileStore } from '../files/filesS3';
import { openPrivateLite } from '../store/privateStore';
import type { Settings } from '../config/settings';

/**
 * One backup is one tar file: `velmoro-backup.json` (what it holds, with a SHA-256 of every other
 * entry), `database` (a `pg_dump` archive, or the embedded store's own dump of its data directory)
 * and `prilozi/<name>` for every attachment the database names.
 */
export const MANIFEST = 'velmoro-backup.json';
const FORMAT = 'velmoro-backup';
const VERSION = 1;
const DATABASE = 'database';
const FILES = 'prilozi/';

type StoreKind = 'postgresql' | 'pglite';

interface Entry {
  size: number;
  sha256: string;
}

export interface Manifest {
  format: typeof FORMAT;
  version: number;
  created_at: string;
  store: StoreKind;
  migrations: string[];
  /** Rows per table at the moment of the backup, compared again after a restore. */
  rows: Record<string, number>;
  database: Entry;
  files: Record<string, Entry>;
  /** Files the database names that were not in the store at all (lost before the backup). */
  missing: string[];
}

/** A refusal to back up or restore, with a message for the person who ran it. */
export class BackupError extends Error {}

const MIGRATIONS_DIR = path.join(__dirname, '..', '..', 'migrations');

/** One moment of the database: its dump written to a file, and what it holds. */
interface Snapshot {
  migrations: string[];
  rows: Record<string, number>;
  files: string[];
}

/** What one snapshot's own connection tells: the attachments it names, its migrations, its rows. */
async function describe(q: Queryable): Promise<Snapshot> {
  const tables = await q.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
      WHERE table_schema = 'public' AND table_type = 'BASE TABLE' ORDER BY table_name`,
  );
  const rows: Record<string, number> = {};
  for (const { name } of tables) {
    // names from the catalogue, quoted: not from outside input
    rows[name] = (await q.query<{ n: number }>(`SELECT count(*)::int AS n FROM "${name.replace(/"/g, '""')}"`))[0].n;
  }
  const migrations = (await q.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name')).map((r) => r.name);
  const files = (await q.query<{ datoteka: string }>('SELECT datoteka FROM prilozi ORDER BY datoteka')).map((r) => r.datoteka);
  return { migrations, rows, files };
}

const liteQueryable = (lite: PGlite): Queryable => ({
  query: async <T>(sql: string, params: unknown[] = []) => (await lite.query(sql, params)).rows as T[],
});

/** Takes a snapshot into `dumpPath`; `hold` is called at its very moment with the files it may name (null: all). */
type TakeSnapshot = (dumpPath: string, hold: (names: string[] | null) => Promise<void>) => Promise<Snapshot>;

/**
 * The embedded store's dump, taken while no transaction is open (writes wait for it, and for the
 * files to be held), then read back in memory for what it holds.
 */
export function snapshotPglite(lite: PGlite): TakeSnapshot {
  return async (dumpPath, hold) => {
    const dump = await lite._runExclusiveTransaction(async () => {
      // compressed after the writes go on again
      const d = await lite.dumpDataDir('none');
      // every stored file now: a superset of those the rows name, since a file goes in before its row and out after it
      await hold(null);
      return d;
    });
    await pipeline(Readable.from([Buffer.from(await dump.arrayBuffer())]), zlib.createGzip(), fs.createWriteStream(dumpPath, { flags: 'wx' }));
    const copy = new PGlite({ loadDataDir: dump });
    try {
      await copy.waitReady;
      return await describe(liteQueryable(copy));
    } finally {
      await copy.close();
    }
  };
}

/**
 * `DATABASE_URL` without its password, which goes to the client tools in their environment instead
 * of their command line, where every user of the machine could read it.
 */
export function pgTarget(url: string): { url: string; env: NodeJS.ProcessEnv } {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // by hand, not with URL: a socket address such as postgresql://user@/db?host=/run is no URL to it
  const m = /^([a-z][a-z0-9+.-]*:\/\/)([^@/?#]*)@/i.exec(url);
  const colon = m ? m[2].indexOf(':') : -1;
  if (!m || colon < 0) return { url, env };
  env.PGPASSWORD = decodeURIComponent(m[2].slice(colon + 1));
  return { url: `${m[1]}${m[2].slice(0, colon)}@${url.slice(m[0].length)}`, env };
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (c) => (err = (err + c).slice(-4000)));
    child.on('error', (e: NodeJS.ErrnoException) =>
      reject(new BackupError(e.code === 'ENOENT' ? `${cmd} not found: install Debian's postgresql-client` : `${cmd}: ${e.message}`)),
    );
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new BackupError(`${cmd} failed (${code}): ${err.trim()}`))));
  });
}

/**
 * A PostgreSQL server's dump: every stored file is held, then a read-only transaction exports its
 * snapshot and lists the files it names, and `pg_dump` dumps that same snapshot, so rows and files
 * belong to one moment.
 */
function snapshotPg(databaseUrl: string): TakeSnapshot {
  return async (dumpPath, hold) => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      // every file first: those a row of the snapshot names were there before it, unless written just
      // before it (those are held right after)
      await hold(null);
      await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
      const id = (await client.query<{ id: string }>('SELECT pg_export_snapshot() AS id')).rows[0].id;
      const seen = await describe({ query: async <T>(sql: string, p?: unknown[]) => (await client.query(sql, p)).rows as T[] });
      const target = pgTarget(databaseUrl);
      await run('pg_dump', ['--format=custom', `--snapshot=${id}`, '--no-owner', '--no-privileges', `--file=${dumpPath}`, `--dbname=${target.url}`], target.env);
      await client.query('COMMIT');
      return seen;
    } finally {
      await client.end().catch(() => undefined);
    }
  };
}

/** Copies a stream (a Node stream, or an archive's entry) to a new file, counting and hashing it on the way. */
async function copyHashed(from: AsyncIterable<Buffer>, to: string | null, keep?: Buffer[]): Promise<Entry> {
  const hash = crypto.createHash('sha256');
  let size = 0;
  const counted = async function* () {
    for await (const c of from) {
      hash.update(c);
      size += c.length;
      keep?.push(c);
      yield c;
    }
  };
  if (to) await pipeline(counted, fs.createWriteStream(to, { flags: 'wx' }));
  else for await (const c of counted()) void c;
  return { size, sha256: hash.digest('hex') };
}

async function hashFile(file: string): Promise<Entry> {
  const hash = crypto.createHash('sha256');
  let size = 0;
  for await (const c of fs.createReadStream(file)) {
    hash.update(c as Buffer);
    size += (c as Buffer).length;
  }
  return { size, sha256: hash.digest('hex') };
}

/**
 * A working folder of this process: `<prefix><host>-<pid>-<random>`, so that a later run tells a
 * folder left by a process that died (killed halfway, the machine switched off) from one in use.
 */
function workFolder(under: string, prefix: string): Promise<string> {
  const host = os.hostname().replace(/[^A-Za-z0-9.]/g, '_');
  return fs.promises.mkdtemp(path.join(under, `${prefix}${host}-${process.pid}-`));
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A folder of another machine (a shared data directory), or of an older release without a pid, goes after this long. */
const FOREIGN_STALE_MS = 24 * 60 * 60_000;

/**
 * Removes working folders (`prefix…`) under `under` that no living process uses: those of this
 * machine whose process has ended, and others untouched for a day. Returns the names removed.
 */
export async function sweepStale(under: string, prefix: string, now = Date.now()): Promise<string[]> {
  let names: string[];
  try {
    names = (await fs.promises.readdir(under)).filter((n) => n.startsWith(prefix));
  } catch {
    return [];
  }
  const host = os.hostname().replace(/[^A-Za-z0-9.]/g, '_');
  const removed: string[] = [];
  for (const name of names) {
    const at = path.join(under, name);
    const m = /^(.+)-(\d+)-[^-]+$/.exec(name.slice(prefix.length));
    let stale: boolean;
    if (m && m[1] === host) {
      const pid = Number(m[2]);
      stale = pid !== process.pid && !alive(pid);
    } else {
      const st = await fs.promises.stat(at).catch(() => null);
      stale = !!st && now - st.mtimeMs > FOREIGN_STALE_MS;
    }
    if (!stale) continue;
    await fs.promises.rm(at, { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

/** Where backups put the files aside, under the data directory (on the same disk as the stored files). */
export const BACKUP_STAGE = '.backup-';
/** Where a restore or a check unpacks an archive, and where a drill keeps its scratch store, under the temporary folder. */
export const RESTORE_STAGE = 'velmoro-restore-';
export const DRILL_STAGE = 'velmoro-drill-';

/** What a killed backup, restore or drill left behind; at every backup and at the service's start. */
export async function sweepStaging(dataDir: string): Promise<string[]> {
  return [
    ...(await sweepStale(dataDir, BACKUP_STAGE)),
    ...(await sweepStale(os.tmpdir(), RESTORE_STAGE)),
    ...(await sweepStale(os.tmpdir(), DRILL_STAGE)),
  ];
}

/** Rounds while files go between the snapshot and their hold; each round takes a new snapshot. */
const ROUNDS = 5;

/**
 * Writes one archive of the database and its files to `out`, atomically (a `.part` file renamed at
 * the end). The files are held at the snapshot's moment in a directory under `dataDir`, on the same
 * disk as the stored files.
 */
export async function writeBackup(out: string, store: StoreKind, files: FileStore, dataDir: string, snapshot: TakeSnapshot): Promise<Manifest> {
  out = path.resolve(out);
  await fs.promises.mkdir(dataDir, { recursive: true, mode: 0o700 });
  await sweepStaging(dataDir);
  const stage = await workFolder(dataDir, BACKUP_STAGE);
  try {
    let missingBefore: Set<string> | null = null;
    for (let round = 1; ; round++) {
      await fs.promises.rm(path.join(stage, FILES), { recursive: true, force: true });
      await fs.promises.rm(path.join(stage, DATABASE), { force: true });
      await fs.promises.mkdir(path.join(stage, FILES));
      const seen = await snapshot(path.join(stage, DATABASE), (names) => files.hold(names, path.join(stage, FILES)));
      const named = new Set(seen.files.filter((n) => STORED_NAME.test(n)));
      let held = new Set(await fs.promises.readdir(path.join(stage, FILES)));
      const late = [...named].filter((n) => !held.has(n));
      if (late.length) {
        await files.hold(late, path.join(stage, FILES));
        held = new Set(await fs.promises.readdir(path.join(stage, FILES)));
      }
      // A file named in the snapshot but not held went after the snapshot with its row: a new round.
      // One missing in two rounds running was lost before: it is listed, and the backup goes on.
      const missing = [...named].filter((n) => !held.has(n));
      const lost = missingBefore !== null && missing.every((n) => missingBefore!.has(n));
      if (missing.length && !lost) {
        if (round >= ROUNDS) throw new BackupError('attachments kept being deleted while the backup ran; try again');
        missingBefore = new Set(missing);
        continue;
      }
      const entries: Record<string, Entry> = {};
      for (const name of [...held].sort()) {
        const at = path.join(stage, FILES, name);
        if (named.has(name)) entries[name] = await hashFile(at);
        else await fs.promises.rm(at);
      }
      const manifest: Manifest = {
        format: FORMAT,
        version: VERSION,
        created_at: new Date().toISOString(),
        store,
        migrations: seen.migrations,
        rows: seen.rows,
        database: await hashFile(path.join(stage, DATABASE)),
        files: entries,
        missing: missing.sort(),
      };
      await fs.promises.writeFile(path.join(stage, MANIFEST), JSON.stringify(manifest, null, 1));
      const part = `${out}.part`;
      // the archive holds the whole firm: its user's alone from its first byte, whatever the umask
      await fs.promises.rm(part, { force: true });
      await fs.promises.writeFile(part, '', { flag: 'wx', mode: 0o600 });
      await create({ file: part, cwd: stage, portable: true }, [MANIFEST, DATABASE, ...Object.keys(entries).map((n) => FILES + n)]);
      await fs.promises.rename(part, out);
      return manifest;
    }
  } finally {
    await fs.promises.rm(stage, { recursive: true, force: true });
    await fs.promises.rm(`${out}.part`, { force: true });
  }
}

/** Where a running service on the embedded store takes backup requests: a socket only its user may open. */
export const controlSocket = (dataDir: string) => path.join(dataDir, 'control.sock');

/**
 * Serves backups of the embedded store from inside the running service, which alone may open it.
 * A request is one JSON line `{"backup": "/absolute/path"}`; the answer one line with the manifest
 * or the error.
 */
export async function serveBackups(dataDir: string, lite: PGlite, files: FileStore): Promise<() => Promise<void>> {
  const sock = controlSocket(dataDir);
  await fs.promises.rm(sock, { force: true });
  const server = net.createServer((conn) => {
    let line = '';
    conn.setEncoding('utf8');
    conn.on('data', (c: string) => {
      line += c;
      if (!line.includes('\n') && line.length < 8192) return;
      conn.removeAllListeners('data');
      void (async () => {
        let answer: unknown;
        try {
          const req = JSON.parse(line.split('\n')[0]) as { backup?: unknown };
          if (typeof req.backup !== 'string' || !path.isAbsolute(req.backup)) throw new BackupError('bad request');
          if (fs.existsSync(req.backup)) throw new BackupError(`${req.backup} exists already; name a new file`);
          answer = { manifest: await writeBackup(req.backup, 'pglite', files, dataDir, snapshotPglite(lite)) };
        } catch (e) {
          answer = { error: e instanceof Error ? e.message : String(e) };
        }
        conn.end(`${JSON.stringify(answer)}\n`);
      })();
    });
    conn.on('error', () => undefined);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(sock, () => resolve());
  });
  await fs.promises.chmod(sock, 0o600);
  return () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
    });
}

/** Asks a running service for a backup; null when none listens on the data directory. */
async function askService(dataDir: string, out: string): Promise<Manifest | null> {
  const sock = controlSocket(dataDir);
  if (!fs.existsSync(sock)) return null;
  return new Promise((resolve, reject) => {
    const conn = net.connect(sock);
    let reply = '';
    conn.setEncoding('utf8');
    conn.on('connect', () => conn.write(`${JSON.stringify({ backup: out })}\n`));
    conn.on('data', (c: string) => (reply += c));
    conn.on('error', (e: NodeJS.ErrnoException) => {
      // a socket left by a service that stopped without closing it
      if (e.code === 'ECONNREFUSED' || e.code === 'ENOENT') resolve(null);
      else reject(e);
    });
    conn.on('end', () => {
      try {
        const r = JSON.parse(reply) as { manifest?: Manifest; error?: string };
        if (r.error) reject(new BackupError(r.error));
        else resolve(r.manifest!);
      } catch {
        reject(new BackupError('the running service gave no answer to the backup request'));
      }
    });
  });
}

export function fileStoreFor(settings: Settings): FileStore {
  return settings.s3 ? new S3FileStore(settings.dataDir, settings.s3) : new DiskFileStore(settings.dataDir);
}

/** `npm run backup -- <file>`: the store named by the settings, while the service runs or not. */
export async function backup(settings: Settings, out: string): Promise<Manifest> {
  out = path.resolve(out);
  if (fs.existsSync(out)) throw new BackupError(`${out} exists already; name a new file`);
  if (fs.existsSync(settings.dataDir)) await sweepStaging(settings.dataDir);
  if (settings.databaseUrl) {
    return writeBackup(out, 'postgresql', fileStoreFor(settings), settings.dataDir, snapshotPg(settings.databaseUrl));
  }
  const dbDir = path.join(settings.dataDir, 'db');
  if (!fs.existsSync(dbDir)) throw new BackupError(`no embedded store in ${settings.dataDir} (VELMORO_DATA_DIR)`);
  const asked = await askService(settings.dataDir, out);
  if (asked) return asked;
  // no service runs on it: this process may open the store itself
  const lite = openPrivateLite(dbDir);
  try {
    await lite.waitReady;
    return await writeBackup(out, 'pglite', fileStoreFor(settings), settings.dataDir, snapshotPglite(lite));
  } finally {
    await lite.close();
  }
}

/**
 * Reads and checks a whole archive into `stage` (with none, only reads and checks it, writing
 * nothing); anything not of this form or not intact is refused.
 */
export async function readArchive(file: string, stage: string | null): Promise<Manifest> {
  const notOurs = () => new BackupError(`${file} is not a Velmoro backup`);
  const damaged = (what: string) => new BackupError(`${file} is damaged (${what}); nothing was changed`);
  if (!fs.existsSync(file)) throw new BackupError(`${file} does not exist`);
  if (stage) await fs.promises.mkdir(path.join(stage, FILES));
  const got = new Map<string, Entry>();
  const manifestChunks: Buffer[] = [];
  const writes: Promise<void>[] = [];
  let foreign: string | undefined;
  const take = (entry: ReadEntry) => {
    const name = entry.path;
    const known = name === MANIFEST || name === DATABASE || (name.startsWith(FILES) && STORED_NAME.test(name.slice(FILES.length)));
    if (entry.type !== 'File' || !known || got.has(name)) {
      foreign ??= name;
      entry.resume();
      return;
    }
    // the name was checked above: it is one of ours, with no path of its own
    const to = stage ? path.join(stage, name) : null;
    got.set(name, { size: 0, sha256: '' });
    const keep = name === MANIFEST ? manifestChunks : undefined;
    writes.push(copyHashed(entry as AsyncIterable<Buffer>, to, keep).then((e) => void got.set(name, e)));
  };
  try {
    await list({ file, strict: true, noResume: true, onReadEntry: take });
    await Promise.all(writes);
  } catch (e) {
    if (got.size === 0) throw notOurs();
    throw damaged(e instanceof Error ? e.message : 'unreadable');
  }
  if (foreign !== undefined || !got.has(MANIFEST)) {
    if (!got.has(MANIFEST)) throw notOurs();
    throw damaged(`unexpected entry ${JSON.stringify(foreign)}`);
  }
  let manifest: Manifest;
  try {
    manifest = JSON.parse(Buffer.concat(manifestChunks).toString('utf8')) as Manifest;
  } catch {
    throw damaged('the list of contents does not read');
  }
  if (manifest?.format !== FORMAT) throw notOurs();
  if (manifest.version !== VERSION) throw new BackupError(`${file} is of backup version ${manifest.version}, this release reads ${VERSION}`);
  const same = (a: Entry | undefined, b: Entry | undefined) => !!a && !!b && a.size === b.size && a.sha256 === b.sha256;
  if (!same(got.get(DATABASE), manifest.database)) throw damaged('the database differs from its checksum');
  const listed = Object.keys(manifest.files ?? {});
  for (const name of listed) {
    if (!STORED_NAME.test(name) || !same(got.get(FILES + name), manifest.files[name])) throw damaged(`attachment ${name} is missing or differs`);
  }
  if (got.size !== listed.length + 2) throw damaged('it holds files its list of contents does not name');
  const known = new Set(fs.readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')));
  const newer = manifest.migrations.filter((m) => !known.has(m));
  if (newer.length) throw new BackupError(`${file} comes from a newer release (migrations ${newer.join(', ')}); restore it with that release`);
  return manifest;
}

/**
 * Every member of an embedded store's dump is a file or a folder inside the store's database folder.
 * The archive's checksums tell that nothing changed since it was written, not who wrote it: a dump
 * made by hand could name a place outside.
 */
async function checkDumpMembers(dump: string, archive: string): Promise<void> {
  let stray: string | undefined;
  await list({
    file: dump,
    onReadEntry: (entry) => {
      // the embedded database puts each member at its folder joined with the member's name
      const at = path.posix.join('/db', entry.path);
      const inside = at === '/db' || at.startsWith('/db/');
      if (stray === undefined && (!inside || (entry.type !== 'File' && entry.type !== 'Directory'))) stray = entry.path;
      entry.resume();
    },
  });
  if (stray !== undefined) {
    throw new BackupError(`${archive} is refused: its database dump holds ${JSON.stringify(stray)}, which is no file inside the store's database folder; nothing was changed`);
  }
}

async function pgIsEmpty(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const r = await client.query(
      `SELECT count(*)::int AS n FROM information_schema.tables WHERE table_schema NOT IN ('pg_catalog', 'information_schema')`,
    );
    return r.rows[0].n === 0;
  } finally {
    await client.end();
  }
}

/** Whether the data directory keeps no stored attachment; read only, nothing is created. */
function diskFilesEmpty(dataDir: string): boolean {
  const dir = path.join(dataDir, 'prilozi');
  return !fs.existsSync(dir) || !fs.readdirSync(dir).some((f) => STORED_NAME.test(f));
}

export async function countRows(q: Queryable): Promise<Record<string, number>> {
  return (await describe(q)).rows;
}

/**
 * `npm run restore -- <file>`: checks the whole archive first, then brings it into an empty store
 * (a data directory without a database and files, or an empty PostgreSQL database and its files).
 * Nothing is changed unless the archive is intact and the store empty.
 */
export async function restore(settings: Settings, file: string): Promise<Manifest> {
  file = path.resolve(file);
  const stage = await workFolder(os.tmpdir(), RESTORE_STAGE);
  try {
    const manifest = await readArchive(file, stage);
    const wants: StoreKind = settings.databaseUrl ? 'postgresql' : 'pglite';
    if (manifest.store !== wants) {
      throw new BackupError(
        manifest.store === 'postgresql'
          ? `${file} is a backup of a PostgreSQL server: set DATABASE_URL to an empty database`
          : `${file} is a backup of the embedded store: restore it without DATABASE_URL, into an empty VELMORO_DATA_DIR`,
      );
    }
    const dbDir = path.join(settings.dataDir, 'db');
    if (settings.databaseUrl ? !(await pgIsEmpty(settings.databaseUrl)) : fs.existsSync(dbDir) && fs.readdirSync(dbDir).length > 0) {
      throw new BackupError('the database is not empty: a backup is restored only into an empty store; nothing was changed');
    }
    const files = settings.s3 ? new S3FileStore(settings.dataDir, settings.s3) : null;
    if (files ? !(await files.isEmpty()) : !diskFilesEmpty(settings.dataDir)) {
      throw new BackupError('the attachment store is not empty: a backup is restored only into an empty store; nothing was changed');
    }
    if (!settings.databaseUrl) await checkDumpMembers(path.join(stage, DATABASE), file);
    const store = files ?? new DiskFileStore(settings.dataDir);
    const written: string[] = [];
    try {
      for (const name of Object.keys(manifest.files)) {
        await store.write(name, fs.createReadStream(path.join(stage, FILES, name)));
        written.push(name);
      }
      if (settings.databaseUrl) {
        const target = pgTarget(settings.databaseUrl);
        await run(
          'pg_restore',
          ['--exit-on-error', '--single-transaction', '--no-owner', '--no-privileges', `--dbname=${target.url}`, path.join(stage, DATABASE)],
          target.env,
        );
      } else {
        const dump = new Blob([await fs.promises.readFile(path.join(stage, DATABASE))]);
        await fs.promises.mkdir(dbDir, { recursive: true, mode: 0o700 });
        const lite = openPrivateLite(dbDir, { loadDataDir: dump });
        await lite.waitReady;
        await lite.close();
      }
    } catch (e) {
      for (const name of written) await store.remove(name).catch(() => undefined);
      if (!settings.databaseUrl) await fs.promises.rm(dbDir, { recursive: true, force: true });
      throw e;
    }
    const rows = await withDb(settings, countRows);
    for (const [table, n] of Object.entries(manifest.rows)) {
      if (rows[table] !== n) throw new BackupError(`after the restore ${table} holds ${rows[table]} rows, the backup ${n}`);
    }
    return manifest;
  } finally {
    await fs.promises.rm(stage, { recursive: true, force: true });
  }
}

/** Runs `fn` on the configured store without migrating it. */
export async function withDb<T>(settings: Settings, fn: (q: Queryable) => Promise<T>): Promise<T> {
  if (settings.databaseUrl) {
    const client = new pg.Client({ connectionString: settings.databaseUrl });
    await client.connect();
    try {
      return await fn({ query: async <R>(sql: string, p?: unknown[]) => (await client.query(sql, p)).rows as R[] });
    } finally {
      await client.end();
    }
  }
  const lite = openPrivateLite(path.join(settings.dataDir, 'db'));
  try {
    await lite.waitReady;
    return await fn(liteQueryable(lite));
  } finally {
    await lite.close();
  }
}
