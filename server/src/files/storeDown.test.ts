/*
 * Runs the service against an in-test object store and checks what still works once that store is
 * closed. The tests share one harness and must run in order: the first makes the only successful
 * readiness write, the second closes the store midway, and the third relies on it being closed and
 * on the earlier result still being held. Log lines and a count of readiness writes are collected
 * from startup on, so later tests can inspect both.
 */
import { PutObjectCommand } from '@aws-sdk/client-s3';
import { ADMIN, multipart, startHarness, type Harness } from '../__fixtures__/harness';
import { startObjectStore, type ObjectStore } from '../__fixtures__/objectStore';
import { tinyPdf } from '../demo/demo';
import type { S3FileStore } from './filesS3';
import { FILES_CHECK_MS } from '../routes/health';

/** An object store that stops answering: attachments wait with a 503 that says so, everything else goes on. */
let s3: ObjectStore;
let h: Harness;
let admin: string;
let reportId: number;
let siteId: number;
/**
 * Holds one JSON string per entry, as the upload test parses each of them when it looks for the
 * logged failure.
 */
const log: string[] = [];
/** Objects the readiness check wrote. */
let probeWrites = 0;

beforeAll(async () => {
  s3 = await startObjectStore();
  h = await startHarness({ settings: { s3: s3.settings }, log: { write: (line) => void log.push(line) } });
  const store = h.server.ctx.files as S3FileStore;
  // Bound to its client, because the wrapper below calls it as a plain function and it would
  // otherwise lose `this`.
  const send = store.client.send.bind(store.client) as (c: unknown) => Promise<unknown>;
  // Counts before forwarding, so a write that fails is counted too: the last test needs that to
  // reach 2.
  store.client.send = ((command: unknown) => {
    if (command instanceof PutObjectCommand && command.input.Key?.startsWith('readyz/')) probeWrites++;
    return send(command);
  }) as typeof store.client.send;
  admin = await h.login(ADMIN.user, ADMIN.password);
  // The site comes first, since the report and the later work order refer to its id.
  siteId = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Kanta', tip: 'GRADILISTE' } })).body.data.id;
  reportId = (await h.call('POST', 'izvjestaji_rada.php', { token: admin, body: { gradiliste_id: siteId, opis_rada: 'x', radni_sati: 1, stavke: [] } }))
    .body.data.id;
}, 60_000);
afterAll(async () => {
  jest.restoreAllMocks();
  await h?.close();
  // The upload test has normally closed the store already, so an error from a second close is
  // ignored.
  await s3?.close().catch(() => undefined);
});

const upload = () => {
  const m = multipart({ parent_type: 'izvjestaj', parent_id: String(reportId) }, { name: 'z.pdf', mime: 'application/pdf', data: tinyPdf('z') });
  return h.call('POST', 'prilozi.php', { token: admin, body: m.body, headers: m.headers });
};

test('/readyz writes to the bucket once per 30 s however often it is asked', async () => {
  // Five requests at once, then twenty in turn: the first group would expose a check started per
  // caller, the second a result that is not kept. Together they make the 25 replies, the last at
  // index 24.
  const replies = await Promise.all(Array.from({ length: 5 }, () => h.call('GET', '/readyz')));
  for (let i = 0; i < 20; i++) replies.push(await h.call('GET', '/readyz'));
  expect(replies.map((r) => r.status)).toEqual(Array(25).fill(200));
  expect(replies[24].body).toEqual({ status: 'ok', checks: { migrations: 'ok', database: 'ok', files: 'ok' } });
  expect(probeWrites).toBe(1);
});

test('with the object store down an upload answers 503 with a message that says so, logged with its cause', async () => {
  // Kept while the store still answers, so that there is a known attachment to read after the
  // close.
  const kept = await upload();
  expect(kept.body.status).toBe('success');
  await s3.close();

  const r = await upload();
  expect(r.status).toBe(503);
  expect(r.body).toEqual({ status: 'error', message: 'Spremište priloga trenutno ne radi: prilog nije spremljen. Pokušajte ponovo za nekoliko minuta.' });
  const line = log.map((l) => JSON.parse(l)).find((l) => l.msg === 'attachment store failed');
  expect(line).toMatchObject({ level: 50, err: { message: expect.stringMatching(/ECONNREFUSED/) } });
  // the file already kept cannot be read now either: the same kind of answer
  const got = await h.call('GET', `prilozi.php?id=${kept.body.data.id}`, { token: admin });
  expect([got.status, got.body.message]).toEqual([503, 'Spremište priloga trenutno ne radi: prilog se ne može otvoriti. Pokušajte ponovo za nekoliko minuta.']);
  // The list still answers, and its length of 1 shows that the failed upload left no record
  // behind.
  expect((await h.call('GET', `prilozi.php?parent_type=izvjestaj&parent_id=${reportId}`, { token: admin })).body.data).toHaveLength(1);

  // orders need no file: they are written as ever
  const order = await h.call('POST', 'radni_nalozi.php', {
    token: admin,
    body: { gradiliste_id: siteId, opis_zadatka: 'Bez priloga', radnici: [], stavke: [], planirani_datum: '2030-01-10' },
  });
  expect(order.body.status).toBe('success');
});

test('readiness tells the file store from the database: 200 "degraded" once the next check of the store fails', async () => {
  // the last result holds within the 30 s
  expect((await h.call('GET', '/readyz')).body.status).toBe('ok');
  // Read before the spy is set, then moved on by exactly one check interval, so the held result
  // expires without waiting. The clock stays frozen there until `afterAll` restores it.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + FILES_CHECK_MS);
  const r = await h.call('GET', '/readyz');
  expect(r.status).toBe(200);
  expect(r.body).toEqual({ status: 'degraded', checks: { migrations: 'ok', database: 'ok', files: 'failed' } });
  expect(probeWrites).toBe(2);
});
