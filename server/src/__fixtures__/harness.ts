import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildServer, type Server, type ServerOptions } from '../app';
import { openDb } from '../store/db';
import type { PushMessage } from '../push/push';
import type { Settings } from '../config/settings';

export const ADMIN = { user: 'admin', password: 'admin-pass' };
export const PREFIX = '/VELMORO_APP';

export interface Reply {
  status: number;
  body: any;
  headers: Record<string, string | string[] | number | undefined>;
  raw: Buffer;
}

export interface Harness {
  server: Server;
  dir: string;
  pushed: PushMessage[][];
  call(method: string, url: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<Reply>;
  login(user: string, password: string): Promise<string>;
  /** Creates a user through the service and signs him in. */
  worker(userName: string, role?: 'USER' | 'ADMIN'): Promise<{ id: number; token: string }>;
  close(): Promise<void>;
}

/** The password `worker` gives a user: "pw-" and the name, filled up to the 8 characters a new one needs. */
export const workerPassword = (userName: string) => `pw-${userName}`.padEnd(8, '0');

const MIGRATIONS = path.join(__dirname, '..', '..', 'migrations');

/**
 * An embedded database with the migrations applied, made once per migration set and copied for each
 * test file: creating a database costs seconds, copying one a few milliseconds.
 */
async function pgliteTemplate(): Promise<string> {
  const hash = crypto.createHash('sha256');
  for (const f of fs.readdirSync(MIGRATIONS).sort()) hash.update(f).update(fs.readFileSync(path.join(MIGRATIONS, f)));
  const dir = path.join(os.tmpdir(), `velmoro-pglite-template-${hash.digest('hex').slice(0, 16)}`);
  if (fs.existsSync(path.join(dir, 'ready'))) return dir;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-pglite-new-'));
  const db = await openDb({ dataDir: tmp });
  await db.close();
  fs.writeFileSync(path.join(tmp, 'ready'), '');
  try {
    fs.renameSync(tmp, dir);
  } catch {
    // another test file made it first
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  return dir;
}

/**
 * One service per test file on a fresh store: PGlite in a temporary directory, or, when DATABASE_URL
 * is set, a throwaway database on that server.
 */
export async function startHarness(
  opts: { settings?: Partial<Settings>; demo?: boolean; pushFails?: boolean; log?: { write(line: string): void } } = {},
): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-test-'));
  const pushed: PushMessage[][] = [];
  let dropDb: (() => Promise<void>) | undefined;
  let databaseUrl: string | undefined;
  if (process.env.DATABASE_URL) {
    const { Client } = pg;
    const name = `velmoro_t_${crypto.randomBytes(6).toString('hex')}`;
    const admin = new Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const u = new URL(process.env.DATABASE_URL);
    u.pathname = `/${name}`;
    databaseUrl = u.toString();
    dropDb = async () => {
      const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    };
  }
  if (!databaseUrl) fs.cpSync(path.join(await pgliteTemplate(), 'db'), path.join(dir, 'db'), { recursive: true });
  const options: ServerOptions = {
    env: {},
    logger: opts.log ? { level: 'info', stream: opts.log } : false,
    bcryptRounds: 4,
    pushTransport: async (messages) => {
      if (opts.pushFails) throw new Error('push service down');
      pushed.push(messages);
    },
    settings: {
      dataDir: dir,
      databaseUrl,
      webDir: path.join(dir, 'no-web'),
      adminUser: ADMIN.user,
      adminPassword: ADMIN.password,
      demo: opts.demo ?? false,
      timeZone: 'UTC',
      // refusals for the sign-in limit are answered at once here; the pause is for the field
      loginPauseMs: 0,
      ...opts.settings,
    },
  };
  const server = await buildServer(options);
  const app = server.app;

  const call: Harness['call'] = async (method, url, o = {}) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let payload: string | Buffer | undefined;
    if (o.body !== undefined) {
      if (Buffer.isBuffer(o.body) || typeof o.body === 'string') payload = o.body;
      else {
        payload = JSON.stringify(o.body);
        headers['content-type'] ??= 'application/json';
      }
    }
    const res = await app.inject({ method: method as 'GET', url: url.startsWith('/') ? url : `${PREFIX}/${url}`, headers, payload });
    let body: any = res.body;
    try {
      body = JSON.parse(res.body);
    } catch {
      // not JSON: a file or a page
    }
    return { status: res.statusCode, body, headers: res.headers, raw: res.rawPayload };
  };

  const login = async (user: string, password: string) => {
    const r = await call('POST', 'app_login.php', { body: { user_name: user, password } });
    if (r.body.status !== 'success') throw new Error(`login of ${user} failed: ${JSON.stringify(r.body)}`);
    return r.body.token as string;
  };

  let adminToken: string | undefined;
  const worker: Harness['worker'] = async (userName, role = 'USER') => {
    adminToken ??= await login(ADMIN.user, ADMIN.password);
    const password = workerPassword(userName);
    const r = await call('POST', 'users.php', {
      token: adminToken,
      body: { full_name: `Radnik ${userName}`, user_name: userName, password, role },
    });
    if (r.body.status !== 'success') throw new Error(`user ${userName} not created: ${JSON.stringify(r.body)}`);
    return { id: r.body.data.id, token: await login(userName, password) };
  };

  return {
    server,
    dir,
    pushed,
    call,
    login,
    worker,
    async close() {
      await server.close();
      if (dropDb) await dropDb();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A second service process on the same store as `h` (a PostgreSQL server), with a data directory of
 * its own; `close` stops it and removes that directory.
 */
export async function secondProcess(h: Harness): Promise<{ server: Server; close(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-test-'));
  const server = await buildServer({ env: {}, bcryptRounds: 4, pushTransport: null, settings: { ...h.server.ctx.settings, dataDir: dir } });
  return {
    server,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Multipart body with the three parts of an attachment upload, in their order. */
export function multipart(fields: Record<string, string>, file?: { name: string; mime: string; data: Buffer }) {
  const boundary = `----velmoro${crypto.randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.mime}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** On a PostgreSQL server (DATABASE_URL), a new empty database and how to drop it; otherwise none. */
export async function emptyDatabase(): Promise<{ url: string; drop(): Promise<void> } | undefined> {
  if (!process.env.DATABASE_URL) return undefined;
  const name = `velmoro_e_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const u = new URL(process.env.DATABASE_URL);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}
