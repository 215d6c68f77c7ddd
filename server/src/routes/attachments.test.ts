/*
 * Drives the attachment routes with HTTP requests against a started server, then checks the reply
 * together with what is left in the database and the data directory. The setup makes one order
 * given to marko and one report of his, while ivan has a part in neither and stands for the user
 * who may not see them. Most uploads are sent in one piece; the slow ones hold back their end, so
 * a test can look at the temporary file or delete the parent in between. The tests share one
 * server and its files, so some of them depend on what earlier ones left behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { sweepAttachments } from '../app';
import { ADMIN, multipart, PREFIX, startHarness, type Harness } from '../__fixtures__/harness';
import { tinyPdf, tinyPng } from '../demo/demo';
import { contentDisposition, safeFileName, sniffMime, type DiskFileStore } from '../files/files';

let h: Harness;
let admin: string;
let marko: { id: number; token: string };
let ivan: { id: number; token: string };
let orderId: number;
let reportId: number;
/** These tests run on the default store, the data directory. */
const disk = () => h.server.ctx.files as DiskFileStore;

/**
 * These three samples hold only the opening bytes the content check looks at; none is a picture
 * that could be shown.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(12)]);

beforeAll(async () => {
  // A limit of 1 MiB lets the test for too large a file pass it with a body of only 1100 KiB.
  h = await startHarness({ settings: { maxUploadBytes: 1024 * 1024 } });
  admin = await h.login(ADMIN.user, ADMIN.password);
  marko = await h.worker('marko');
  ivan = await h.worker('ivan');
  const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'S', tip: 'GRADILISTE' } })).body.data.id;
  // Only marko is on the order. That is what makes ivan's requests further down end in 404.
  orderId = (
    await h.call('POST', 'radni_nalozi.php', { token: admin, body: { gradiliste_id: site, opis_zadatka: 'x', radnici: [marko.id], stavke: [] } })
  ).body.data.id;
  await h.call('POST', 'radni_nalozi.php', { token: marko.token, body: { id: orderId, action: 'potvrdi' } });
  reportId = (
    await h.call('POST', 'izvjestaji_rada.php', {
      token: marko.token,
      body: { nalog_id: orderId, opis_rada: 'x', radni_sati: 1, stavke: [], naplaceno: false },
    })
  ).body.data.id;
});
afterAll(() => h.close());

/**
 * Without a file the body carries the two fields alone, which the test for a missing file part
 * uses. The id goes as text, as multipart fields do.
 */
function upload(token: string, parentType: string, parentId: number | string, file?: { name: string; mime: string; data: Buffer }) {
  const m = multipart({ parent_type: parentType, parent_id: String(parentId) }, file);
  return h.call('POST', 'prilozi.php', { token, body: m.body, headers: m.headers });
}

describe('content check', () => {
  // null means the bytes match no accepted kind, and an empty buffer must give that too instead of
  // failing.
  test.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', tinyPng(), 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['HEIC', HEIC, 'image/heic'],
    ['PDF', tinyPdf('x'), 'application/pdf'],
    ['HTML', Buffer.from('<html><script>alert(1)</script>'), null],
    ['an executable', Buffer.from('MZ\x90\x00'), null],
    ['empty', Buffer.alloc(0), null],
  ])('%s is recognised by its bytes', (_, buf, mime) => {
    expect(sniffMime(buf)).toBe(mime);
  });

  // Only the part after the last slash or backslash is kept. Quotes, semicolons and line breaks,
  // which could break out of a header value, become one underscore each, and a name with nothing
  // usable left becomes 'prilog'. Direction marks are replaced as well: with U+202E kept,
  // 'photo…gnp.exe' would be shown as if it ended in '.png'.
  test.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\temp\\slika.jpg', 'slika.jpg'],
    ['a"b;c\r\n.pdf', 'a_b_c__.pdf'],
    ['', 'prilog.pdf'],
    ['...', 'prilog.pdf'],
    ['photo\u202egnp.exe', 'photo_gnp.exe'],
    ['\u2066a\u2069\u200fb\u061c.pdf', '_a__b_.pdf'],
  ])('file name %j becomes %j', (raw, safe) => {
    // Each row is given the PDF type, which is where the extension of 'prilog.pdf' comes from. A
    // name that survives keeps its own extension, as 'photo_gnp.exe' shows.
    expect(safeFileName(raw, 'application/pdf')).toBe(safe);
  });

  test('the header keeps a plain fallback and the exact name', () => {
    // The plain name turns č into c for clients that read only filename. The starred one carries
    // the exact name as percent-encoded UTF-8, where č is %C4%8D and the space %20.
    expect(contentDisposition('Račun 1.pdf')).toBe(`inline; filename="Racun 1.pdf"; filename*=UTF-8''Ra%C4%8Dun%201.pdf`);
  });
});

describe('upload', () => {
  test('a worker attaches a photo to his report; the stored type comes from the bytes', async () => {
    // The declared type is deliberately vague, so image/png in the reply can only come from the
    // content.
    const r = await upload(marko.token, 'izvjestaj', reportId, { name: 'foto.png', mime: 'application/octet-stream', data: tinyPng() });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ status: 'success', data: { id: expect.any(Number), naziv: 'foto.png', mime: 'image/png' } });
    const list = await h.call('GET', `prilozi.php?parent_type=izvjestaj&parent_id=${reportId}`, { token: marko.token });
    // Expects exactly one entry, so this must run before any other test attaches something to the
    // shared report.
    expect(list.body.data).toEqual([expect.objectContaining({ id: r.body.data.id, naziv: 'foto.png', mime: 'image/png' })]);
  });

  test('the administrator attaches a PDF to an order', async () => {
    const r = await upload(admin, 'nalog', orderId, { name: 'plan.pdf', mime: 'application/pdf', data: tinyPdf('plan') });
    expect(r.body.status).toBe('success');
  });

  // Tokens and ids are wrapped in functions because the table is built before beforeAll has filled
  // the variables. A worker on the order may see it but not attach to it, hence 403; what a user
  // may not see answers 404, the same as a parent that does not exist.
  test.each([
    ['a worker to an order', () => marko.token, 'nalog', () => orderId, 403],
    ['another worker to the report, which he may not see', () => ivan.token, 'izvjestaj', () => reportId, 404],
    ['to an unknown report', () => admin, 'izvjestaj', () => 999999, 404],
    ['to an unknown kind', () => admin, 'gradiliste', () => 1, 400],
  ])('%s → %i', async (_, token, type, id, status) => {
    // The file itself is acceptable, so the refusal can only be about the parent or the user.
    const r = await upload(token(), type, id(), { name: 'a.png', mime: 'image/png', data: tinyPng() });
    expect(r.status).toBe(status);
    expect(r.body.status).toBe('error');
  });

  test('a file of another kind → 400 and nothing stored', async () => {
    const before = await h.server.ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM prilozi');
    // Declared as a PNG but holding HTML, so a check that believed the declared type would let it
    // in.
    const r = await upload(admin, 'nalog', orderId, { name: 'x.html', mime: 'image/png', data: Buffer.from('<html></html>') });
    expect(r.status).toBe(400);
    expect(r.body.message).toBe('Dozvoljene su slike (JPEG, PNG, WebP, HEIC) i PDF.');
    const after = await h.server.ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM prilozi');
    expect(after[0].n).toBe(before[0].n);
  });

  test('a file above the limit → 413 with a message', async () => {
    // Starts as a real PNG, so it passes the check of its kind and fails on size alone.
    const big = Buffer.concat([tinyPng(), Buffer.alloc(1100 * 1024)]);
    const r = await upload(admin, 'nalog', orderId, { name: 'big.png', mime: 'image/png', data: big });
    expect(r.status).toBe(413);
    // The number in the message is worked out from the setting: 1048576 / 104857.6 = 10, rounded
    // and divided by 10 gives 1.
    expect(r.body).toEqual({ status: 'error', message: 'Datoteka je prevelika (najviše 1 MB).' });
  });

  test('fields without a file part → 400', async () => {
    const r = await upload(admin, 'nalog', orderId);
    expect(r.status).toBe(400);
  });

  test('a body that is not multipart → 400; a broken multipart → 400', async () => {
    expect((await h.call('POST', 'prilozi.php', { token: admin, body: { parent_type: 'nalog' } })).status).toBe(400);
    // The body stops inside the file part, without the closing boundary, so the parser fails while
    // the file is being read.
    const broken = await h.call('POST', 'prilozi.php', {
      token: admin,
      body: Buffer.from('--x\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc'),
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    expect(broken.status).toBe(400);
    expect(broken.body.status).toBe('error');
  });
});

describe('the file address', () => {
  let fileId: number;
  let fileName: string;
  beforeAll(async () => {
    // A letter outside ASCII makes the header need both its plain and its encoded form.
    fileName = 'Zapisnik ća.pdf';
    // Attached by the administrator to marko's report: marko may open it because he sees the
    // report, not because he sent the file.
    const r = await upload(admin, 'izvjestaj', reportId, { name: fileName, mime: 'application/pdf', data: tinyPdf('z') });
    fileId = r.body.data.id;
  });

  test('answers the bytes with the stored type, nosniff and a safe name, to the query token', async () => {
    // No authorization header is sent, as when an image view or a link fetches the address.
    const r = await h.call('GET', `prilozi.php?id=${fileId}&token=${encodeURIComponent(marko.token)}`);
    expect(r.status).toBe(200);
    // Relies on tinyPdf giving the same bytes each time for the same text.
    expect(r.raw.equals(tinyPdf('z'))).toBe(true);
    expect(r.headers['content-type']).toBe('application/pdf');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    // a PDF with scripts opened from here runs in no origin, the app's least of all
    expect(r.headers['content-security-policy']).toBe("sandbox; default-src 'none'");
    expect(r.headers['content-disposition']).toBe(contentDisposition(fileName));
  });

  test('answers to the bearer header as well', async () => {
    const r = await h.call('GET', `prilozi.php?id=${fileId}`, { token: admin });
    expect(r.status).toBe(200);
  });

  // Another worker gets the same 404 as for an unknown id, so the reply does not tell him that the
  // file exists.
  test.each([
    ['no token', () => `prilozi.php?id=${fileId}`, 401],
    ['a wrong token', () => `prilozi.php?id=${fileId}&token=abc`, 401],
    ['another worker', () => `prilozi.php?id=${fileId}&token=${encodeURIComponent(ivan.token)}`, 404],
    ['an unknown file', () => `prilozi.php?id=999999&token=${encodeURIComponent(admin)}`, 404],
  ])('%s → %i', async (_, url, status) => {
    const r = await h.call('GET', url());
    expect(r.status).toBe(status);
  });

  test('the query token opens no other address', async () => {
    // The administrator's token is used so that a 401 can only mean the token was not accepted in
    // the query, not that rights were lacking.
    const t = encodeURIComponent(admin);
    // The same path as the file's, but without an id it asks for the list, and there the query
    // token does not count.
    expect((await h.call('GET', `prilozi.php?parent_type=izvjestaj&parent_id=${reportId}&token=${t}`)).status).toBe(401);
    expect((await h.call('GET', `radni_nalozi.php?token=${t}`)).status).toBe(401);
  });

  test('the file is stored under a random name in the data directory', async () => {
    const rows = await h.server.ctx.db.query<{ datoteka: string }>('SELECT datoteka FROM prilozi WHERE id = $1', [fileId]);
    // The name the user gave stays in the row and plays no part in the path on disk.
    expect(rows[0].datoteka).toMatch(/^[0-9a-f]{32}$/);
    expect(disk().pathOf(rows[0].datoteka).startsWith(h.dir)).toBe(true);
  });
});

describe('delete', () => {
  test('administrators only; the file goes with the row', async () => {
    const r = await upload(admin, 'nalog', orderId, { name: 'd.png', mime: 'image/png', data: tinyPng() });
    const id = r.body.data.id;
    // Marko may see the order, yet deleting is refused; the row must survive this for the next
    // steps to work.
    expect((await h.call('DELETE', 'prilozi.php', { token: marko.token, body: { id } })).status).toBe(403);
    // Read before the delete, since the stored name is gone with the row and the file could no
    // longer be looked for.
    const stored = (await h.server.ctx.db.query<{ datoteka: string }>('SELECT datoteka FROM prilozi WHERE id = $1', [id]))[0].datoteka;
    expect((await h.call('DELETE', 'prilozi.php', { token: admin, body: { id } })).body).toEqual({ status: 'success' });
    expect((await h.call('GET', `prilozi.php?id=${id}`, { token: admin })).status).toBe(404);
    expect(fs.existsSync(disk().pathOf(stored))).toBe(false);
  });
});

/** An upload whose body is sent a part at a time; `finish` sends the rest and gives the reply. */
function slowUpload(token: string, parentType: string, parentId: number, data: Buffer) {
  // The data must be well over 64 KiB, as that much of the body is held back until finish.
  const m = multipart({ parent_type: parentType, parent_id: String(parentId) }, { name: 'velika.pdf', mime: 'application/pdf', data });
  const body = new PassThrough();
  const cut = m.body.length - 64 * 1024;
  body.write(m.body.subarray(0, cut));
  // Not awaited here: the request stays open while the test acts, and finish waits for its reply.
  const reply = h.server.app.inject({ method: 'POST', url: `${PREFIX}/prilozi.php`, headers: { ...m.headers, authorization: `Bearer ${token}` }, payload: body });
  return {
    async finish() {
      body.end(m.body.subarray(cut));
      const r = await reply;
      return { status: r.statusCode, body: r.json() };
    },
  };
}

/** Waits until a file is being written in the temporary directory; its size then. */
async function partWritten(): Promise<number> {
  // Looks at the first .part file only, so no more than one upload may be under way. A file that
  // exists but is still empty does not count yet. After ten seconds it throws, so a stalled upload
  // fails with a clear message.
  const dir = disk().tmpDir;
  const until = Date.now() + 10_000;
  for (;;) {
    const parts = fs.readdirSync(dir).filter((f) => f.endsWith('.part'));
    const size = parts.length ? fs.statSync(path.join(dir, parts[0])).size : 0;
    if (size > 0) return size;
    if (Date.now() > until) throw new Error('nothing is being written');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The zeros after the small PDF only add size; the kind is still recognised from the start.
 */
const bigPdf = (bytes: number) => Buffer.concat([tinyPdf('v'), Buffer.alloc(bytes)]);

describe('an upload on its way', () => {
  test('is written to a temporary file as it arrives, then moved in whole', async () => {
    // 600 KiB stays under the 1 MiB limit and leaves over 500 KiB to arrive before the held-back
    // end.
    const data = bigPdf(600 * 1024);
    const up = slowUpload(admin, 'nalog', orderId, data);
    expect(await partWritten()).toBeGreaterThan(0);
    const r = await up.finish();
    expect(r.body).toMatchObject({ status: 'success' });
    const row = await h.server.ctx.db.query<{ datoteka: string; velicina: number }>('SELECT datoteka, velicina FROM prilozi WHERE id = $1', [r.body.data.id]);
    // Both the recorded size and the bytes on disk are compared with the whole file, so a part
    // lost between the two writes would show.
    expect(row[0].velicina).toBe(data.length);
    expect(fs.readFileSync(disk().pathOf(row[0].datoteka)).equals(data)).toBe(true);
    expect(fs.readdirSync(disk().tmpDir)).toEqual([]);
  });

  test('to a report deleted meanwhile → 404, and neither a row nor a file stays', async () => {
    // A site and report of its own, because the report is deleted and the shared one is still
    // needed.
    const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Brisanje', tip: 'GRADILISTE' } })).body.data.id;
    const rep = (await h.call('POST', 'izvjestaji_rada.php', { token: admin, body: { gradiliste_id: site, opis_rada: 'x', radni_sati: 1, stavke: [] } })).body
      .data.id;
    // Counted before the upload begins, so a file left behind would show as one more.
    const filesBefore = fs.readdirSync(disk().dir).length;
    const up = slowUpload(admin, 'izvjestaj', rep, bigPdf(600 * 1024));
    // The route checks the parent before it receives the file, so once bytes are being written
    // that check has passed. The delete then falls between it and the insert, where the
    // transaction looks for the parent again, finds none and answers 404.
    await partWritten();
    expect((await h.call('DELETE', 'izvjestaji_rada.php', { token: admin, body: { id: rep } })).body.status).toBe('success');
    const r = await up.finish();
    expect(r.status).toBe(404);
    expect(await h.server.ctx.db.query("SELECT 1 FROM prilozi WHERE parent_type = 'izvjestaj' AND parent_id = $1", [rep])).toEqual([]);
    // By then the file had been received in full, so the route has to remove it itself when the
    // insert fails.
    expect(fs.readdirSync(disk().dir).length).toBe(filesBefore);
    expect(fs.readdirSync(disk().tmpDir)).toEqual([]);
  });

  test('of a kind not allowed is stopped at its first bytes; nothing stays', async () => {
    // Declared as a PDF and followed by 300 KiB of zeros, so there is plenty left to send when the
    // first bytes are refused.
    const m = multipart({ parent_type: 'nalog', parent_id: String(orderId) }, { name: 'a.exe', mime: 'application/pdf', data: Buffer.concat([Buffer.from('MZ'), Buffer.alloc(300 * 1024)]) });
    const r = await h.call('POST', 'prilozi.php', { token: admin, body: m.body, headers: m.headers });
    expect(r.status).toBe(400);
    expect(fs.readdirSync(disk().tmpDir)).toEqual([]);
  });
});

describe('at start', () => {
  test('files no row names, and temporary files, left by a crash are removed; named files stay (as at every start)', async () => {
    const kept = (await upload(admin, 'nalog', orderId, { name: 'k.png', mime: 'image/png', data: tinyPng() })).body.data.id;
    const files = disk();
    const { db } = h.server.ctx;
    const keptName = (await db.query<{ datoteka: string }>('SELECT datoteka FROM prilozi WHERE id = $1', [kept]))[0].datoteka;
    // Has the form of a stored name, 32 hexadecimal digits, but no row names it.
    const orphan = path.join(files.dir, 'ab'.repeat(16));
    const partial = path.join(files.tmpDir, `${'cd'.repeat(16)}.part`);
    fs.writeFileSync(orphan, 'x');
    fs.writeFileSync(partial, '');
    // old enough that no other process can still be writing them
    const hoursAgo = new Date(Date.now() - 2 * 3600_000);
    // The named file is made just as old as the other two, so it is its row that saves it and not
    // its age.
    for (const f of [orphan, partial, files.pathOf(keptName)]) fs.utimesSync(f, hoursAgo, hoursAgo);
    // The count returned covers both kinds: one orphan and one temporary file.
    expect(await sweepAttachments(h.server.ctx)).toBe(2);
    expect(fs.existsSync(orphan)).toBe(false);
    expect(fs.existsSync(partial)).toBe(false);
    expect(fs.existsSync(files.pathOf(keptName))).toBe(true);
  });
});
