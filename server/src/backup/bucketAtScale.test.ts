import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ADMIN, emptyDatabase, PREFIX, startHarness, type Harness } from '../__fixtures__/harness';
import { startPagingStore, type PagingStore } from '../__fixtures__/pagingStore';
import { buildServer, type Server } from '../app';
import { backup, restore } from './backup';
import { tinyPng } from '../demo/demo';
import type { Settings } from '../config/settings';

/**
 * A bucket of real size: more attachments than one list page of the S3 API holds (1000). The
 * backup takes every one, the restore brings every one into a new bucket, and a second service
 * on the restored store serves them, those past the first page too, and clears away an object no
 * row names that sits on the last page.
 */
const N = 1234;
let store: PagingStore;
let h: Harness;
let work: string;
let names: string[];
let second: Server | undefined;
const drops: (() => Promise<void>)[] = [];
const bytes = (i: number) => tinyPng(4 + (i % 5), [i % 256, (i >> 8) % 256, 7]);

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-bucket-'));
  store = await startPagingStore(['live', 'restored']);
  h = await startHarness({ settings: { s3: store.settings('live') } });
  const admin = await h.login(ADMIN.user, ADMIN.password);
  const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Velika kanta', tip: 'GRADILISTE' } })).body.data.id;
  const report = (await h.call('POST', 'izvjestaji_rada.php', { token: admin, body: { gradiliste_id: site, opis_rada: 'x', radni_sati: 1, stavke: [] } })).body.data.id;
  // as uploads would leave them: the file in the bucket, then its row
  names = [];
  for (let i = 0; i < N; i += 50) {
    names.push(...(await Promise.all(Array.from({ length: Math.min(50, N - i) }, (_, j) => h.server.ctx.files.put(bytes(i + j))))));
  }
  await h.server.ctx.db.query(
    `INSERT INTO prilozi (parent_type, parent_id, naziv, mime, velicina, datoteka)
     SELECT 'izvjestaj', $1, 'p' || n || '.png', 'image/png', s, d FROM unnest($2::text[], $3::int[], $4::int[]) AS t(d, s, n)`,
    [report, names, names.map((_, i) => bytes(i).length), names.map((_, i) => i)],
  );
}, 120_000);

afterAll(async () => {
  await second?.close();
  await h?.close();
  await store?.close();
  for (const d of drops) await d();
  fs.rmSync(work, { recursive: true, force: true });
});

test(`backup, restore into a new bucket and a second service: all ${N} attachments, past the first list page too`, async () => {
  expect(store.keys('live', 'prilozi/')).toHaveLength(N);
  const file = path.join(work, 'velmoro.tar');
  const pagesBefore = store.pages.length;
  const manifest = await backup(h.server.ctx.settings, file);
  expect(Object.keys(manifest.files).sort()).toEqual([...names].sort());
  expect(manifest.missing).toEqual([]);
  // the backup listed the bucket page by page: a full page, then the rest
  const listed = store.pages.slice(pagesBefore).filter((p) => p.bucket === 'live');
  expect(listed.map((p) => p.keys).slice(0, 2)).toEqual([1000, N - 1000]);

  const db = await emptyDatabase();
  if (db) drops.push(db.drop);
  const settings: Settings = { ...h.server.ctx.settings, dataDir: fs.mkdtempSync(path.join(work, 'restored-')), databaseUrl: db?.url, s3: store.settings('restored') };
  await restore(settings, file);
  expect(store.keys('restored', 'prilozi/')).toEqual([...names].sort().map((n) => `prilozi/${n}`));

  // an object no row names, older than an hour, on the last page: the start clears it away
  const orphan = `prilozi/${'f'.repeat(32)}`;
  store.put('restored', orphan, Buffer.from('left over'), new Date(Date.now() - 2 * 60 * 60_000));
  second = await buildServer({ env: {}, bcryptRounds: 4, pushTransport: null, settings: { ...settings, webDir: path.join(work, 'no-web') } });
  expect(store.keys('restored', 'prilozi/')).toHaveLength(N);
  expect(store.keys('restored', 'prilozi/')).not.toContain(orphan);

  const login = await second.app.inject({ method: 'POST', url: `${PREFIX}/app_login.php`, payload: { user_name: ADMIN.user, password: ADMIN.password } });
  const token = login.json().token as string;
  const sorted = [...names].sort();
  // the first name and the last, which the first list page does not reach
  for (const name of [sorted[0], sorted[sorted.length - 1]]) {
    const [row] = await second.ctx.db.query<{ id: number }>('SELECT id FROM prilozi WHERE datoteka = $1', [name]);
    const r = await second.app.inject({ method: 'GET', url: `${PREFIX}/prilozi.php?id=${row.id}`, headers: { authorization: `Bearer ${token}` } });
    expect(r.statusCode).toBe(200);
    expect(r.rawPayload.equals(bytes(names.indexOf(name)))).toBe(true);
  }
}, 180_000);
