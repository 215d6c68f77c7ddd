import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { openPrivateLite, tighten } from './privateStore';

/** What a route needs from storage: parametrized statements, alone or inside one transaction. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'pg';
  /** The embedded database itself, for its own dump (backups); absent on a PostgreSQL server. */
  readonly lite?: PGlite;
  /**
   * A number that changes after every write that may have changed the data, this process's or (on a
   * PostgreSQL server, through change notices) another's. Something read while it stayed the same is
   * still current. While notices cannot be received it changes on every call.
   */
  generation(): number;
  /** Runs `fn` in one transaction: every statement commits together or none does. */
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs `fn` while holding the lock the migrations take, so that of several processes starting
   * together on one server only one at a time does start-up work (the first administrator, the demo).
   */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DbOptions {
  databaseUrl?: string;
  dataDir?: string;
  /** Tests of an upgrade: stop after this migration file, as a store of an older release would. */
  migrateUpTo?: string;
}

const MIGRATIONS_DIR = path.join(__dirname, '..', '..', 'migrations');

export async function openDb(opts: DbOptions): Promise<Db> {
  const db = opts.databaseUrl ? await openPg(opts.databaseUrl) : await openPglite(opts.dataDir);
  try {
    await migrate(db, opts.migrateUpTo);
  } catch (e) {
    await db.close();
    throw e;
  }
  return db;
}

/** Statements that only read; everything else counts as a write. */
const READ_ONLY = /^\s*SELECT\b(?![\s\S]*\bFOR\s+(UPDATE|SHARE)\b)/i;

/**
 * The embedded server's buffer pool. Its default (128 MB) is sized for a server shared by many
 * connections; here one process with one connection reads files the operating system caches
 * anyway, and every buffer page touched stays resident in the process for good.
 */
export const PGLITE_SETTINGS = ['-c', 'shared_buffers=16MB'];

/**
 * Makes a new store in a child process that ends when it is done. Creating the cluster runs a second
 * WebAssembly program whose memory (some 450 MiB) would otherwise stay in this process until a
 * garbage collection that an idle service may never reach.
 */
async function createPgliteStore(dir: string): Promise<void> {
  // Resolved by the child from the service's folder: a loader in this process may rewrite what
  // this process's own resolution returns.
  const script = `const { PGlite } = await import('@electric-sql/pglite');
const lite = new PGlite(process.argv[1], { startParams: [...PGlite.defaultStartParams, ...JSON.parse(process.argv[2])] });
await lite.waitReady;
await lite.close();`;
  await new Promise<void>((resolve, reject) => {
    const options = { cwd: path.join(__dirname, '..', '..') };
    execFile(process.execPath, ['--input-type=module', '-e', script, dir, JSON.stringify(PGLITE_SETTINGS)], options, (err, _out, stderr) =>
      err ? reject(new Error(`creating the embedded store in ${dir} failed: ${stderr || err.message}`)) : resolve(),
    );
  });
  // made with the engine's own modes; from here on the store is opened with private ones
  tighten(dir);
}

async function openPglite(dataDir?: string): Promise<Db> {
  let dir: string | undefined;
  if (dataDir) {
    dir = path.join(dataDir, 'db');
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    if (!fs.existsSync(path.join(dir, 'PG_VERSION'))) await createPgliteStore(path.resolve(dir));
  }
  const startParams = [...PGlite.defaultStartParams, ...PGLITE_SETTINGS];
  const lite = dir ? openPrivateLite(dir, { startParams }) : new PGlite({ startParams });
  await lite.waitReady;
  // the embedded database belongs to this process alone, so its own writes are all the changes
  let gen = 0;
  return {
    kind: 'pglite',
    lite,
    generation: () => gen,
    async query<T>(sql: string, params: unknown[] = []) {
      try {
        return (await lite.query(sql, params)).rows as T[];
      } finally {
        if (!READ_ONLY.test(sql)) gen++;
      }
    },
    async tx<T>(fn: (q: Queryable) => Promise<T>) {
      // PGlite has one connection; its transaction holds it, so other requests wait their turn.
      try {
        return await lite.transaction(async (t) =>
          fn({
            async query<R>(sql: string, params: unknown[] = []) {
              return (await t.query(sql, params)).rows as R[];
            },
          }),
        );
      } finally {
        gen++;
      }
    },
    // the embedded database belongs to this process alone: nobody else starts on it
    exclusive: (fn) => fn(),
    async close() {
      await lite.close();
    },
  };
}

async function openPg(url: string): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // an idle client that loses its connection must not bring the process down
  pool.on('error', () => undefined);
  await pool.query('SELECT 1');
  // other processes' writes arrive as notices on one connection kept for listening
  let gen = 0;
  let listening = false;
  let closing = false;
  let listener: pg.Client | undefined;
  const listen = async () => {
    const c = new pg.Client({ connectionString: url });
    let lost = false;
    const onLost = () => {
      // notices may be missed from now on: ask the database on every poll until listening again
      listening = false;
      if (lost || closing) return;
      lost = true;
      void c.end().catch(() => undefined);
      setTimeout(() => void listen().catch(onRetryFailed), 1000).unref();
    };
    c.on('error', onLost);
    c.on('end', onLost);
    c.on('notification', () => gen++);
    try {
      await c.connect();
      await c.query('LISTEN velmoro_changes');
    } catch (e) {
      lost = true;
      await c.end().catch(() => undefined);
      throw e;
    }
    listener = c;
    gen++;
    listening = true;
  };
  const onRetryFailed = () => {
    if (!closing) setTimeout(() => void listen().catch(onRetryFailed), 5000).unref();
  };
  await listen().catch(onRetryFailed);
  return {
    kind: 'pg',
    generation: () => (listening ? gen : ++gen),
    async query<T>(sql: string, params: unknown[] = []) {
      try {
        return (await pool.query(sql, params)).rows as T[];
      } finally {
        if (!READ_ONLY.test(sql)) gen++;
      }
    },
    async tx<T>(fn: (q: Queryable) => Promise<T>) {
      try {
        return await retried(() => pgTx(pool, fn));
      } finally {
        gen++;
      }
    },
    async exclusive<T>(fn: () => Promise<T>) {
      // a session lock on a connection of its own, held while `fn` works through the pool
      const holder = await pool.connect();
      try {
        await holder.query(`SELECT pg_advisory_lock(${MIGRATION_LOCK})`);
        try {
          return await fn();
        } finally {
          await holder.query(`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`);
        }
      } finally {
        holder.release();
      }
    },
    async close() {
      closing = true;
      await listener?.end().catch(() => undefined);
      await pool.end();
    },
  };
}

/** A deadlock or a serialization failure: the transaction was undone whole and may simply run again. */
export function isRetryable(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return code === '40P01' || code === '40001';
}

/** A transaction thrown back by the database is run again a few times, after a short random pause. */
const TX_ATTEMPTS = 5;

async function retried<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (e) {
      if (!isRetryable(e) || attempt >= TX_ATTEMPTS) throw e;
      await new Promise((r) => setTimeout(r, Math.random() * 20 * attempt));
    }
  }
}

async function pgTx<T>(pool: pg.Pool, fn: (q: Queryable) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await fn({
      async query<R>(sql: string, params: unknown[] = []) {
        return (await client.query(sql, params)).rows as R[];
      },
    });
    await client.query('COMMIT');
    return result;
  } catch (e) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw e;
  } finally {
    client.release();
  }
}

/** The advisory lock that migrations of every process take in turn. */
const MIGRATION_LOCK = 764523;

/**
 * Applies every migration file not yet recorded, in name order, each in its own transaction
 * (with `upTo`, only the files up to that name).
 */
export async function migrate(db: Db, upTo?: string): Promise<void> {
  // Several service processes may start together on one server: one applies, the others wait. The
  // record table itself is made under the same lock, since two "IF NOT EXISTS" at once still collide.
  await db.tx(async (q) => {
    await q.query(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
    await q.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
  });
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql') && (upTo === undefined || f <= upTo))
    .sort();
  for (const name of files) {
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    await db.tx(async (q) => {
      await q.query(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
      const done = await q.query('SELECT 1 FROM schema_migrations WHERE name = $1', [name]);
      if (done.length) return;
      for (const stmt of splitSql(sql)) await q.query(stmt);
      await q.query('INSERT INTO schema_migrations (name) VALUES ($1)', [name]);
    });
  }
}

/** Splits a migration file at semicolons that end a line; the files keep no semicolons inside bodies. */
export function splitSql(sql: string): string[] {
  return sql
    .split(/;\s*$/m)
    .map((s) =>
      s
        .split('\n')
        .filter((l) => !l.trim().startsWith('--'))
        .join('\n')
        .trim(),
    )
    .filter((s) => s.length > 0);
}

/** PostgreSQL's code for a unique index refusing a row. */
export function isUniqueViolation(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === '23505';
}

/** A date-time column as the wall-clock text of the firm's time zone, e.g. 2026-03-01 08:05:59. */
export const ts = (col: string, tzParam: string) => `to_char(${col} AT TIME ZONE ${tzParam}, 'YYYY-MM-DD HH24:MI:SS')`;
