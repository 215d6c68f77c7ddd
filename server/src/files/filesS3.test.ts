/*
 * Drives attachments end to end with an object store as their home: requests go through a service
 * harness, and the bucket, the database rows and the temporary directory are then looked at
 * directly. The tests up to the backup share one store, one harness and one report, and leave
 * their objects behind, so most checks look for single keys and not for a whole listing. Their
 * order matters: the backup test counts on an object removed by an earlier one. The closing block
 * needs a real PostgreSQL server and runs two service processes against one bucket.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import os from 'node:os';
import { ADMIN, emptyDatabase, multipart, startHarness, type Harness } from '../__fixtures__/harness';
import { startObjectStore, type ObjectStore } from '../__fixtures__/objectStore';
import { spawnService, type SpawnedService } from '../__fixtures__/spawnService';
import { backup, restore } from '../backup/backup';
import { tinyPdf, tinyPng } from '../demo/demo';
import { S3FileStore } from './filesS3';

/** Attachments in an S3-compatible bucket: the same checks, names and headers as on disk. */
let s3: ObjectStore;
let h: Harness;
let admin: string;
let reportId: number;

beforeAll(async () => {
  s3 = await startObjectStore();
  // The limit is 256 * 1024 = 262144 bytes, low enough that a 300 KiB file goes over it.
  h = await startHarness({ settings: { s3: s3.settings, maxUploadBytes: 256 * 1024 } });
  admin = await h.login(ADMIN.user, ADMIN.password);
  // An attachment hangs on a parent record, so a site and a work report under it are made first;
  // uploads through the harness name this report.
  const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Kanta', tip: 'GRADILISTE' } })).body.data.id;
  reportId = (await h.call('POST', 'izvjestaji_rada.php', { token: admin, body: { gradiliste_id: site, opis_rada: 'x', radni_sati: 1, stavke: [] } }))
    .body.data.id;
}, 60_000);
afterAll(async () => {
  // The optional calls let the teardown run when the setup failed halfway, so that its error is
  // not joined by a second one from here.
  await h?.close();
  await s3?.close();
});

/**
 * Hands back the reply unchecked, so that the same helper serves accepted and refused files.
 * `mime` is only what the sender claims; the service goes by the bytes.
 */
const upload = (file: { name: string; mime: string; data: Buffer }) => {
  const m = multipart({ parent_type: 'izvjestaj', parent_id: String(reportId) }, file);
  return h.call('POST', 'prilozi.php', { token: admin, body: m.body, headers: m.headers });
};
/**
 * The stored name is random and cannot be worked out from the uploaded one, so it is read from the
 * row.
 */
const stored = async (id: number) =>
  (await h.server.ctx.db.query<{ datoteka: string }>('SELECT datoteka FROM prilozi WHERE id = $1', [id]))[0].datoteka;
/**
 * The cast is needed because `tmpDir` is not part of the `FileStore` interface. An empty list
 * after a request means that its temporary copy was removed.
 */
const tmpFiles = () => fs.readdirSync((h.server.ctx.files as S3FileStore).tmpDir);

test('an upload goes to the bucket under its random name, nothing to the data directory, and is served with its headers', async () => {
  const data = tinyPng(12, [200, 10, 10]);
  const r = await upload({ name: 'ormar š.png', mime: 'image/png', data });
  expect(r.body).toMatchObject({ status: 'success', data: { naziv: 'ormar š.png', mime: 'image/png' } });
  const name = await stored(r.body.data.id);
  expect(await s3.keys('prilozi/')).toContain(`prilozi/${name}`);
  expect((await s3.bytes(`prilozi/${name}`)).equals(data)).toBe(true);
  // A `DiskFileStore` makes this directory in its constructor, so its absence shows that none was
  // set up here.
  expect(fs.existsSync(path.join(h.dir, 'prilozi'))).toBe(false);
  expect(tmpFiles()).toEqual([]);

  const got = await h.call('GET', `prilozi.php?id=${r.body.data.id}`, { token: admin });
  expect(got.status).toBe(200);
  expect(got.raw.equals(data)).toBe(true);
  // The plain name comes from NFD: "š" splits into "s" and a combining caron, the caron is dropped
  // as non-ASCII, and "ormar s.png" is left. The exact name travels percent-encoded in the second
  // form.
  expect(got.headers).toMatchObject({
    'content-type': 'image/png',
    'content-length': String(data.length),
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
    'content-disposition': `inline; filename="ormar s.png"; filename*=UTF-8''${encodeURIComponent('ormar š.png')}`,
  });
});

// The first file claims to be a PDF but starts with "MZ", so the check of its first 16 bytes
// refuses it. The second starts as a real PDF and passes that check; its 300 KiB of padding then
// takes it past the limit.
test.each([
  ['a kind not allowed', { name: 'a.exe', mime: 'application/pdf', data: Buffer.concat([Buffer.from('MZ'), Buffer.alloc(2000)]) }, 400, 'Dozvoljene su slike (JPEG, PNG, WebP, HEIC) i PDF.'],
  ['over the size limit', { name: 'v.pdf', mime: 'application/pdf', data: Buffer.concat([tinyPdf('v'), Buffer.alloc(300 * 1024)]) }, 413, 'Datoteka je prevelika (najviše 0.3 MB).'],
])('%s is refused before anything reaches the bucket', async (_what, file, status, message) => {
  // The keys of the whole bucket are compared, not just those under the attachment prefix, so an
  // object left anywhere would show.
  const before = await s3.keys();
  const r = await upload(file);
  expect([r.status, r.body.message]).toEqual([status, message]);
  expect(await s3.keys()).toEqual(before);
  expect(tmpFiles()).toEqual([]);
});

test('deleting the attachment deletes its object; a missing object answers 404', async () => {
  const r = await upload({ name: 'z.pdf', mime: 'application/pdf', data: tinyPdf('z') });
  const name = await stored(r.body.data.id);
  expect((await h.call('DELETE', 'prilozi.php', { token: admin, body: { id: r.body.data.id } })).body).toEqual({ status: 'success' });
  expect(await s3.keys('prilozi/')).not.toContain(`prilozi/${name}`);

  const kept = await upload({ name: 'k.pdf', mime: 'application/pdf', data: tinyPdf('k') });
  // Removes the object through the store and leaves its row in place, which is how a lost file
  // looks to the service. The row stays for the backup test.
  await h.server.ctx.files.remove(await stored(kept.body.data.id));
  expect((await h.call('GET', `prilozi.php?id=${kept.body.data.id}`, { token: admin })).status).toBe(404);
});

test('the clean-up removes objects no row names and keeps the named ones', async () => {
  const named = await stored((await upload({ name: 'n.png', mime: 'image/png', data: tinyPng() })).body.data.id);
  // Putting a file straight into the store makes an object without a row.
  const orphan = await h.server.ctx.files.put(tinyPdf('orphan'));
  const known = async (names: string[]) =>
    new Set((await h.server.ctx.db.query<{ datoteka: string }>('SELECT datoteka FROM prilozi WHERE datoteka = ANY($1::text[])', [names])).map((x) => x.datoteka));
  // An age of 0 sets the cut-off at the present moment, so objects changed before it may go. The
  // count is a lower bound because temporary files and other unnamed objects add to it.
  expect(await h.server.ctx.files.sweep(known, 0)).toBeGreaterThanOrEqual(1);
  const keys = await s3.keys('prilozi/');
  expect(keys).toContain(`prilozi/${named}`);
  expect(keys).not.toContain(`prilozi/${orphan}`);
});

test('/readyz writes to the bucket and leaves nothing there; a bucket that is not there fails the probe', async () => {
  const r = await h.call('GET', '/readyz');
  expect(r.body).toEqual({ status: 'ok', checks: { migrations: 'ok', database: 'ok', files: 'ok' } });
  expect(await s3.keys('readyz/')).toEqual([]);
  // The data directory is a good one, so the local half of the probe passes and the rejection
  // comes from the bucket.
  const elsewhere = new S3FileStore(h.dir, { ...s3.settings, bucket: 'no-such-bucket' });
  await expect(elsewhere.probe()).rejects.toThrow();
  // This client belongs to no harness, so its connections are released here.
  elsewhere.client.destroy();
});

test('a backup takes the files from the bucket, a restore puts them into an empty one; a file lost before is listed', async () => {
  // the object of one row was removed above ("a missing object answers 404")
  const rows = (await h.server.ctx.db.query<{ datoteka: string }>('SELECT datoteka FROM prilozi')).map((r) => r.datoteka);
  const inBucket = new Set((await s3.keys('prilozi/')).map((k) => k.slice('prilozi/'.length)));
  const lost = rows.filter((n) => !inBucket.has(n));
  // Exactly one object is lost only when the earlier tests have run; started alone, this test
  // finds no rows and stops here.
  expect(lost).toHaveLength(1);

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-s3-backup-'));
  const target = await startObjectStore('velmoro-restored');
  // Each restore gets a database of its own, so that the second is refused because of the full
  // bucket and not because of rows from the first.
  const database = await emptyDatabase();
  const another = await emptyDatabase();
  try {
    const m = await backup(h.server.ctx.settings, path.join(work, 'b.tar'));
    expect(m.missing).toEqual(lost);
    expect(Object.keys(m.files).sort()).toEqual(rows.filter((n) => inBucket.has(n)).sort());

    await restore({ ...h.server.ctx.settings, dataDir: path.join(work, 'fresh'), databaseUrl: database?.url, s3: target.settings }, path.join(work, 'b.tar'));
    // Equality over all keys also proves that the restore wrote nothing else into the target
    // bucket.
    expect(await target.keys()).toEqual(Object.keys(m.files).map((n) => `prilozi/${n}`).sort());
    for (const n of Object.keys(m.files)) expect((await target.bytes(`prilozi/${n}`)).equals(await s3.bytes(`prilozi/${n}`))).toBe(true);
    // into a bucket that holds files no longer
    await expect(
      restore({ ...h.server.ctx.settings, dataDir: path.join(work, 'again'), databaseUrl: another?.url, s3: target.settings }, path.join(work, 'b.tar')),
    ).rejects.toThrow(/attachment store is not empty/);
  } finally {
    await database?.drop();
    await another?.drop();
    await target.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
});

test('the service started on the bucket prints its start lines and no warning of the Node.js it runs on', async () => {
  // A process of its own is needed here, since the test reads what the service prints.
  const service = await spawnService({ ...s3.env, VELMORO_ADMIN_PASSWORD: ADMIN.password });
  try {
    const r = await fetch(`${service.base}/readyz`);
    expect(await r.json()).toMatchObject({ status: 'ok', checks: { files: 'ok' } });
    expect(service.output()).toMatch(/^Velmoro service listening on /m);
    expect(service.output()).not.toMatch(/Warning/i);
  } finally {
    await service.close();
  }
}, 40_000);

/**
 * Two processes can share data only through a database server, so without `DATABASE_URL` the block
 * is skipped, not failed.
 */
const onServer = process.env.DATABASE_URL ? describe : describe.skip;

onServer('two service processes that share only the PostgreSQL server and the bucket', () => {
  let one: SpawnedService;
  let two: SpawnedService;
  let database: string;
  let databaseUrl: string;

  beforeAll(async () => {
    // The random part keeps runs on the same server apart. The name goes into the statement as
    // text because CREATE DATABASE takes no bound parameters; lower-case letters, digits and
    // underscores need no quoting.
    database = `velmoro_s3_${crypto.randomBytes(6).toString('hex')}`;
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    await c.query(`CREATE DATABASE ${database}`);
    await c.end();
    // Only the path is replaced, so host, login and options stay those of the given server.
    const u = new URL(process.env.DATABASE_URL!);
    u.pathname = `/${database}`;
    databaseUrl = u.toString();
    const env = { ...s3.env, DATABASE_URL: databaseUrl, VELMORO_ADMIN_PASSWORD: ADMIN.password, VELMORO_LOG_LEVEL: 'warn' };
    // each with a data directory of its own
    [one, two] = await Promise.all([spawnService(env), spawnService(env)]);
  }, 90_000);

  afterAll(async () => {
    // The services stop before the drop. FORCE ends sessions that are still open, which would
    // otherwise make the statement fail.
    await Promise.all([one?.close(), two?.close()]);
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    await c.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    await c.end();
  });

  // A Buffer is sent as it is and needs its content type from `headers`, as with the multipart
  // boundary; any other body becomes JSON. The reply is kept as raw bytes, so one helper serves
  // both files and JSON.
  async function call(base: string, method: string, p: string, token?: string, body?: unknown, headers: Record<string, string> = {}) {
    const json = body !== undefined && !Buffer.isBuffer(body);
    const res = await fetch(`${base}/VELMORO_APP/${p}`, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(json ? { 'content-type': 'application/json' } : {}), ...headers },
      body: body === undefined ? undefined : json ? JSON.stringify(body) : new Uint8Array(body as Buffer),
    });
    return { status: res.status, raw: Buffer.from(await res.arrayBuffer()), type: res.headers.get('content-type') };
  }

  test('an attachment uploaded through one is served by the other, deleted through the other and gone from the bucket', async () => {
    const login = JSON.parse((await call(one.base, 'POST', 'app_login.php', undefined, { user_name: ADMIN.user, password: ADMIN.password })).raw.toString());
    // The token comes from the first process and is used on the second as well, so a login has to
    // hold across both.
    const token = login.token as string;
    const site = JSON.parse((await call(one.base, 'POST', 'gradilista.php', token, { naziv: 'Dvije mašine', tip: 'GRADILISTE' })).raw.toString()).data.id;
    const report = JSON.parse(
      (await call(one.base, 'POST', 'izvjestaji_rada.php', token, { gradiliste_id: site, opis_rada: 'x', radni_sati: 1, stavke: [] })).raw.toString(),
    ).data.id;
    // The PDF start satisfies the type check, and 102400 random bytes after it make a lost or
    // misplaced chunk show in the comparison.
    const data = Buffer.concat([tinyPdf('Zapisnik'), crypto.randomBytes(100 * 1024)]);
    const m = multipart({ parent_type: 'izvjestaj', parent_id: String(report) }, { name: 'zapisnik.pdf', mime: 'application/pdf', data });
    const up = JSON.parse((await call(one.base, 'POST', 'prilozi.php', token, m.body, m.headers)).raw.toString());
    expect(up).toMatchObject({ status: 'success' });
    const c = new pg.Client({ connectionString: databaseUrl });
    await c.connect();
    const key = `prilozi/${(await c.query('SELECT datoteka FROM prilozi WHERE id = $1', [up.data.id])).rows[0].datoteka}`;
    await c.end();
    expect(await s3.keys('prilozi/')).toContain(key);

    // The second process has its own data directory, so these bytes can only have come through the
    // bucket.
    const served = await call(two.base, 'GET', `prilozi.php?id=${up.data.id}`, token);
    expect(served.status).toBe(200);
    expect(served.type).toBe('application/pdf');
    expect(served.raw.equals(data)).toBe(true);

    expect(JSON.parse((await call(two.base, 'DELETE', 'prilozi.php', token, { id: up.data.id })).raw.toString())).toEqual({ status: 'success' });
    // Asking the process that took the upload shows that it does not go on serving a file deleted
    // elsewhere.
    expect((await call(one.base, 'GET', `prilozi.php?id=${up.data.id}`, token)).status).toBe(404);
    expect(await s3.keys('prilozi/')).not.toContain(key);
  });
});
