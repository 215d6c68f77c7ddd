/*
 * Runs a backup and a restore end to end while the service keeps writing. The setup starts a demo
 * service, spawns the backup command, writes through the HTTP API until that command ends, and
 * records the store's contents after each write. The archive is then restored into a new empty
 * store, which must match one recorded state and be able to serve requests. The remaining tests
 * hand altered or forged archives, or a store already in use, to the restore and expect a refusal
 * that leaves the target as it was. The archive, the restored store and the recorded states are
 * shared, so everything depends on the setup having finished.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import zlib from 'node:zlib';
import { create, extract } from 'tar';
import { buildServer } from '../app';
import { ADMIN, multipart, PREFIX, startHarness, type Harness } from '../__fixtures__/harness';
import { restore, withDb } from './backup';
import type { Queryable } from '../store/db';
import { tinyPdf, tinyPng } from '../demo/demo';
import type { Settings } from '../config/settings';

/**
 * Backups of the store the suite runs on (the embedded one, or the PostgreSQL server of
 * DATABASE_URL), through the commands a firm runs, while the service keeps writing.
 */
const root = path.resolve(__dirname, '..', '..', '..');
let h: Harness;
let admin: string;
/**
 * Parent of every archive, scratch store and unpacked folder made here, so one recursive delete at
 * the end clears them.
 */
let work: string;
/**
 * A name is added only once its database exists; on the embedded store the list stays empty and
 * the cleanup opens no server connection.
 */
const dropAfter: string[] = [];

/**
 * A failing command does not reject: the caller has to check `code`, which is null when a signal
 * ended the process. The inherited DATABASE_URL is overridden so that the command works on the
 * store named in `env`, not on the one the test run itself points at.
 */
function cli(command: 'backup' | 'restore', file: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/backup/backupMain.ts', command, file], {
      cwd: root,
      env: { ...process.env, DATABASE_URL: '', ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

/** A new empty store: a data directory, and on a PostgreSQL server an empty database of its own. */
async function emptyStore(): Promise<{ env: Record<string, string>; settings: Settings }> {
  const dataDir = fs.mkdtempSync(path.join(work, 'store-'));
  let databaseUrl: string | undefined;
  if (process.env.DATABASE_URL) {
    // CREATE DATABASE takes no query parameter, so the name goes into the SQL as text; lowercase
    // letters, hex digits and underscores need no quoting there.
    const name = `velmoro_r_${crypto.randomBytes(6).toString('hex')}`;
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    await c.query(`CREATE DATABASE ${name}`);
    await c.end();
    dropAfter.push(name);
    const u = new URL(process.env.DATABASE_URL);
    u.pathname = `/${name}`;
    databaseUrl = u.toString();
  }
  // `settings` is for calls inside this process and `env` for the spawned command; both must name
  // the same store.
  const settings = { ...h.server.ctx.settings, dataDir, databaseUrl };
  return { env: { VELMORO_DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '' }, settings };
}

/** Every row of every table, as sorted JSON texts per table. */
async function tables(q: Queryable): Promise<Record<string, string[]>> {
  const names = await q.query<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_type = 'BASE TABLE' ORDER BY 1",
  );
  const out: Record<string, string[]> = {};
  for (const { name } of names) {
    // Without ORDER BY the row order is not fixed, so the texts are sorted here; jsonb writes its
    // keys in an order of its own, so equal rows give equal texts.
    out[name] = (await q.query<{ j: string }>(`SELECT to_jsonb(t)::text AS j FROM "${name}" t`)).map((r) => r.j).sort();
  }
  return out;
}

/** Name → SHA-256 of every stored attachment file. */
function files(dataDir: string): Record<string, string> {
  const dir = path.join(dataDir, 'prilozi');
  const out: Record<string, string> = {};
  // A store that never received an attachment may lack the folder; it then counts as having no
  // files.
  for (const f of fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []) {
    out[f] = crypto.createHash('sha256').update(fs.readFileSync(path.join(dir, f))).digest('hex');
  }
  return out;
}

/** Everything under a directory, with sizes: to see that a refused restore left it as it was. */
function listing(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[]).sort().map((f) => `${f}:${fs.statSync(path.join(dir, f)).size}`);
}

let archive: string;
let restored: Awaited<ReturnType<typeof emptyStore>>;
/** The live state after each finished write, while the backup ran. */
const states: { tables: Record<string, string[]>; files: Record<string, string> }[] = [];

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-backup-'));
  h = await startHarness({ demo: true });
  admin = await h.login(ADMIN.user, ADMIN.password);
  archive = path.join(work, 'velmoro.tar');
  // Rows and files are read one after the other, which gives one consistent state only because no
  // write is under way when this is called.
  const state = async () => ({ tables: await tables(h.server.ctx.db), files: files(h.dir) });
  // The backup's moment may come before the first write, so the starting state has to be among the
  // candidates.
  states.push(await state());

  const reports = await h.server.ctx.db.query<{ id: number }>('SELECT id FROM izvjestaji ORDER BY id');
  let backedUp = false;
  // The flag is set on success and on failure alike, so the loop below ends either way; the exit
  // code is checked after it.
  const backup = cli('backup', archive, { VELMORO_DATA_DIR: h.dir, DATABASE_URL: h.server.ctx.settings.databaseUrl ?? '' }).finally(
    () => (backedUp = true),
  );
  // one write after another: a site, a new attachment, an attachment deleted; bounded either way
  for (let i = 0; i < 400 && !backedUp; i++) {
    // Rounds go in threes: 0 adds a site, 1 an attachment, 2 deletes one, 3 adds a site again.
    // Each write is awaited, so the recorded states follow one another without overlap.
    if (i % 3 === 0) {
      await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: `Za vrijeme kopije ${i}`, tip: 'GRADILISTE' } });
    } else if (i % 3 === 1) {
      // Kinds alternate with the parity of the round: 1 uploads a PNG, 4 a PDF, 7 a PNG.
      const data = i % 2 ? tinyPng(8, [i % 256, 10, 20]) : tinyPdf(`Prilog ${i}`);
      const m = multipart(
        { parent_type: 'izvjestaj', parent_id: String(reports[i % reports.length].id) },
        { name: `p${i}.${i % 2 ? 'png' : 'pdf'}`, mime: i % 2 ? 'image/png' : 'application/pdf', data },
      );
      await h.call('POST', 'prilozi.php', { token: admin, body: m.body, headers: m.headers });
    } else {
      const [first] = await h.server.ctx.db.query<{ id: number }>('SELECT id FROM prilozi ORDER BY id LIMIT 1');
      if (first) await h.call('DELETE', 'prilozi.php', { token: admin, body: { id: first.id } });
    }
    states.push(await state());
  }
  // The loop can also stop at its bound with the command still running, so its end is awaited
  // before the archive is used.
  const done = await backup;
  if (done.code !== 0) throw new Error(`backup failed: ${done.err}`);
  restored = await emptyStore();
  const r = await cli('restore', archive, restored.env);
  if (r.code !== 0) throw new Error(`restore failed: ${r.err}`);
}, 180_000);

afterAll(async () => {
  await h.close();
  if (dropAfter.length) {
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    // FORCE ends sessions still connected to the database, which would otherwise make the drop
    // fail.
    for (const name of dropAfter) await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await c.end();
  }
  fs.rmSync(work, { recursive: true, force: true });
});

test('the store has orders, reports, lines, attachments, requests and returns to back up', () => {
  const first = states[0].tables;
  for (const t of ['radni_nalozi', 'nalog_stavke', 'izvjestaji', 'izvjestaj_stavke', 'prilozi', 'zahtjevi_materijal', 'zahtjev_stavke', 'razduzenja', 'razduzenje_stavke']) {
    // The table's name is part of the compared pair so that a failure shows which table was empty;
    // a table that does not exist counts as 0 rows.
    expect([t, first[t]?.length ?? 0]).not.toEqual([t, 0]);
  }
  expect(Object.keys(states[0].files).length).toBeGreaterThan(0);
  // writes went on while the backup ran
  expect(states.length).toBeGreaterThan(1);
});

test('the restored store equals, table by table and file by file, one moment between two writes', async () => {
  const got = { tables: await withDb(restored.settings, tables), files: files(restored.settings.dataDir) };
  // the moment of the backup is the state with the same rows; when none has them, the diff is shown
  // against the state with as many sites
  const same = (s: (typeof states)[number]) => JSON.stringify(s.tables) === JSON.stringify(got.tables);
  const moment = states.find(same) ?? states.find((s) => s.tables.gradilista.length === got.tables.gradilista.length);
  expect(moment).toBeDefined();
  expect(got.tables).toEqual(moment!.tables);
  // The files must belong to the same state as the rows; matching some other moment would mean
  // that the archive mixes two.
  expect(got.files).toEqual(moment!.files);
});

test('a service started on the restored store serves the restored data and is ready', async () => {
  const back = await buildServer({ env: {}, bcryptRounds: 4, pushTransport: null, settings: { ...restored.settings, webDir: path.join(work, 'no-web') } });
  try {
    const login = await back.app.inject({ method: 'POST', url: `${PREFIX}/app_login.php`, payload: { user_name: ADMIN.user, password: ADMIN.password } });
    const token = login.json().token as string;
    const [p] = await back.ctx.db.query<{ id: number; velicina: number }>('SELECT id, velicina FROM prilozi ORDER BY id LIMIT 1');
    const r = await back.app.inject({ method: 'GET', url: `${PREFIX}/prilozi.php?id=${p.id}`, headers: { authorization: `Bearer ${token}` } });
    expect(r.statusCode).toBe(200);
    // The size comes from the restored row and the bytes from the restored file, so this ties the
    // two together.
    expect(r.rawPayload.length).toBe(p.velicina);
    expect((await back.app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(200);
  } finally {
    await back.close();
  }
});

/** The archive with `change` applied, under a new name. */
function variant(name: string, change: (buf: Buffer) => Buffer): string {
  const file = path.join(work, name);
  fs.writeFileSync(file, change(fs.readFileSync(archive)));
  return file;
}

/** Where the data of the second entry (the database) starts: after the list of contents. */
function databaseAt(buf: Buffer): number {
  // A tar header keeps the entry's size as octal text in the 12 bytes from offset 124. The data
  // follows the 512-byte header, padded to whole blocks, and then comes the database's own header:
  // a list of 1300 bytes fills 3 blocks, so the result is 512 + 1536 + 512 = 2560. This relies on
  // the list being written first and the database second.
  const manifestSize = parseInt(buf.toString('latin1', 124, 136).replace(/\0/g, '').trim(), 8);
  return 512 + Math.ceil(manifestSize / 512) * 512 + 512;
}

describe('an archive that is not intact or not ours is refused and changes nothing', () => {
  const flip = (at: (b: Buffer) => number) => (b: Buffer) => {
    const c = Buffer.from(b);
    // Inverting all eight bits guarantees a different byte, while the archive's length stays the
    // same.
    c[at(c)] ^= 0xff;
    return c;
  };
  // The archives are made by functions because this table is built before the setup has written
  // the real one. The attachment case counts back over the 1024 bytes of end blocks and one data
  // block, then 10 forward: in an archive of 10240 bytes it changes the byte at 8714.
  test.each([
    ['a byte of the database changed', () => variant('db-byte.tar', flip((b) => databaseAt(b) + 700)), /is damaged/],
    ['a byte of the last attachment changed', () => variant('file-byte.tar', flip((b) => b.length - 1024 - 512 + 10)), /is damaged/],
    ['cut short', () => variant('short.tar', (b) => b.subarray(0, Math.floor(b.length * 0.6))), /is damaged/],
    ['a text file', () => variant('notes.tar', () => Buffer.from('not an archive at all\n'.repeat(100))), /is not a Velmoro backup/],
    [
      'another program’s tar',
      () => {
        const dir = fs.mkdtempSync(path.join(work, 'other-'));
        fs.writeFileSync(path.join(dir, 'readme.txt'), 'hello');
        const file = path.join(work, 'other.tar');
        create({ file, cwd: dir, sync: true }, ['readme.txt']);
        return file;
      },
      /is not a Velmoro backup/,
    ],
  ])('%s', async (_what, make, message) => {
    const file = make();
    const target = await emptyStore();
    const before = listing(target.settings.dataDir);
    await expect(restore(target.settings, file)).rejects.toThrow(message);
    expect(listing(target.settings.dataDir)).toEqual(before);
    // Only a server needs this look: an embedded database would lie inside the data directory,
    // which the listing already covers.
    if (target.settings.databaseUrl) expect(await withDb(target.settings, async (q) => Object.keys(await tables(q)))).toEqual([]);
  });

  test('an entry that would land outside the store is refused, and nothing is written there', async () => {
    const inner = path.join(work, 'evil', 'inner');
    fs.mkdirSync(inner, { recursive: true });
    fs.writeFileSync(path.join(work, 'evil', 'x'), 'x');
    const extra = path.join(work, 'extra.tar');
    // `preservePaths` keeps the leading `../` in the entry's name, which tar would otherwise
    // strip.
    await create({ file: extra, cwd: inner, preservePaths: true }, ['../x']);
    // the real archive with one more entry whose name climbs out, before its end blocks
    const real = fs.readFileSync(archive);
    const file = path.join(work, 'evil.tar');
    // End blocks tell a reader to stop, so those of the real archive are cut off; the appended one
    // brings its own.
    fs.writeFileSync(file, Buffer.concat([real.subarray(0, real.length - 1024), fs.readFileSync(extra)]));
    const target = await emptyStore();
    await expect(restore(target.settings, file)).rejects.toThrow(/is damaged \(unexpected entry "\.\.\/x"\)/);
    expect(listing(target.settings.dataDir)).toEqual([]);
    expect(fs.existsSync(path.join(target.settings.dataDir, '..', 'x'))).toBe(false);
  });

  // the checksums only tell that the archive is as it was written: one made by hand carries right ones
  const embeddedOnly = process.env.DATABASE_URL ? test.skip : test;
  embeddedOnly('an embedded dump with a member outside the database folder is refused though its checksums match', async () => {
    const unpacked = fs.mkdtempSync(path.join(work, 'forged-'));
    await extract({ file: archive, cwd: unpacked });
    // The dump is a gzipped tar, so it has to be unpacked before a member can be appended.
    const dumpTar = zlib.gunzipSync(fs.readFileSync(path.join(unpacked, 'database')));
    // one more member whose name climbs out of the folder, before the dump's end blocks
    const inner = path.join(work, 'forge', 'a', 'b');
    fs.mkdirSync(inner, { recursive: true });
    fs.writeFileSync(path.join(work, 'forge', 'escaped'), 'planted');
    const extra = path.join(work, 'forge', 'extra.tar');
    // Two levels up from `forge/a/b` is `forge`, where the planted file lies. Joined to `/db`, as
    // the restore does, the same name gives `/escaped`, outside the folder.
    await create({ file: extra, cwd: inner, preservePaths: true }, ['../../escaped']);
    const forged = zlib.gzipSync(Buffer.concat([dumpTar.subarray(0, dumpTar.length - 1024), fs.readFileSync(extra)]));
    fs.writeFileSync(path.join(unpacked, 'database'), forged);
    const manifest = JSON.parse(fs.readFileSync(path.join(unpacked, 'velmoro-backup.json'), 'utf8'));
    // With size and checksum matching the forged dump, the archive passes the reading stage, and
    // the refusal has to come from the check of the dump's members.
    manifest.database = { size: forged.length, sha256: crypto.createHash('sha256').update(forged).digest('hex') };
    fs.writeFileSync(path.join(unpacked, 'velmoro-backup.json'), JSON.stringify(manifest));
    const file = path.join(work, 'forged.tar');
    // The number of entries must equal the listed attachments plus two, so exactly the listed
    // names are packed.
    await create({ file, cwd: unpacked, portable: true }, ['velmoro-backup.json', 'database', ...Object.keys(manifest.files).map((n) => `prilozi/${n}`)]);

    const target = await emptyStore();
    await expect(restore(target.settings, file)).rejects.toThrow(
      `${file} is refused: its database dump holds "../../escaped", which is no file inside the store's database folder; nothing was changed`,
    );
    expect(listing(target.settings.dataDir)).toEqual([]);
  });

  test('a store that is not empty is refused by the command, with its message and exit code', async () => {
    const before = files(h.dir);
    const r = await cli('restore', archive, { VELMORO_DATA_DIR: h.dir, DATABASE_URL: h.server.ctx.settings.databaseUrl ?? '' });
    expect(r.code).toBe(1);
    // The pattern is anchored at both ends: the command may print this one line to its error
    // output and nothing else.
    expect(r.err).toMatch(/^the (database|attachment store) is not empty: a backup is restored only into an empty store; nothing was changed\n$/);
    expect(files(h.dir)).toEqual(before);
  });
});
