/**
 * @jest-environment jsdom
 */
// The transport the app ships, on a browser's XMLHttpRequest (jsdom's, which really sends), against
// the wire server: the other client tests run on Node's HTTP module.
import { createHttpClient, HttpFailure, xhrTransport } from './http';
import { startWireServer, type Answer, type Recorded, type WireServer } from './__fixtures__/wireServer';

let server: WireServer;
beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
// The page's origin is jsdom's own, so the server answers as a service open to it would.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, If-None-Match, Authorization',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE',
  'Access-Control-Expose-Headers': 'ETag',
};
let answer: (req: Recorded) => Answer;
/**
 * A cross-origin request with a JSON body or a custom header is preceded by an OPTIONS preflight,
 * which the server records too. Leaving those out makes `sent()[0]` the request the test made.
 */
const sent = () => server.requests.filter((r) => r.method !== 'OPTIONS');

// Clearing the record keeps `sent()[0]` from being an earlier test's request. Preflights are
// answered before `answer` is consulted, so a test's 409 or delay applies to the real request
// alone. `answer` is looked up on each request, so a test may replace it between two calls.
beforeEach(() => {
  server.requests = [];
  answer = () => ({ json: { status: 'success' } });
  server.answer = (req) => {
    if (req.method === 'OPTIONS') return { status: 204, text: '', headers: CORS };
    const a = answer(req);
    return { ...a, headers: { ...CORS, ...a.headers } };
  };
});

/**
 * Built on demand because `server.baseUrl` exists only once `beforeAll` has run.
 */
const client = (timeout = 10000) => createHttpClient({ baseURL: server.baseUrl, timeout, transport: xhrTransport });

// The null `skip` is dropped and the space becomes a plus, giving `id=3&q=a+b`. The reply's ETag
// is found under `etag` because the transport lowercases header names, and a cross-origin page can
// read it only because `CORS` exposes it.
test('a JSON body goes out as JSON with the query and headers asked for; the reply is read back with its headers', async () => {
  answer = () => ({ json: { status: 'success', data: [1] }, headers: { ETag: 'W/"7"' } });
  const r = await client().post('/x.php', { a: 'š' }, { params: { id: 3, skip: null, q: 'a b' }, headers: { 'If-None-Match': 'W/"6"' } });
  expect(r).toEqual({ status: 200, data: { status: 'success', data: [1] }, headers: expect.objectContaining({ etag: 'W/"7"' }) });
  const out = sent()[0];
  expect(out.method).toBe('POST');
  expect(out.url).toMatch(/\/x\.php\?id=3&q=a\+b$/);
  expect(out.headers['content-type']).toMatch(/^application\/json/);
  expect(out.headers['if-none-match']).toBe('W/"6"');
  expect(out.body.toString('utf8')).toBe('{"a":"š"}');
});

test('a status not asked for fails with the reply; one asked for is an answer', async () => {
  answer = () => ({ status: 409, json: { message: 'Već postoji.' } });
  // The catch turns the rejection into a value; had the request succeeded, the reply would fail
  // the `HttpFailure` check below.
  const failure = await client().get('/x.php').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(HttpFailure);
  expect(failure).toMatchObject({ reply: { status: 409, data: { message: 'Već postoji.' } }, request: { url: '/x.php' } });
  answer = () => ({ status: 304, text: '' });
  await expect(client().get('/x.php', { validateStatus: (s) => s === 304 })).resolves.toMatchObject({ status: 304, data: '' });
});

// 0xff and 0x80 are not valid UTF-8 here, so reading the body as text at any point would replace
// them and break the comparison.
test('bytes come back as sent', async () => {
  const bytes = Buffer.from([0, 0xff, 0x80, 0x0d, 0x0a]);
  answer = () => ({ bytes, type: 'application/octet-stream' });
  const r = await client().get<ArrayBuffer>('/f.php', { responseType: 'arraybuffer', transformResponse: (b) => b });
  expect(Buffer.from(r.data as ArrayBuffer).equals(bytes)).toBe(true);
});

// The transport rejects with a plain Error, which the client wraps in `HttpFailure` keeping its
// message. The absent `reply` is what tells a timeout from a refusal by the service.
test('no reply within the time-out fails without a reply', async () => {
  answer = () => ({ json: {}, delayMs: 500 });
  const failure = await client(50).get('/slow.php').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(HttpFailure);
  expect((failure as HttpFailure).reply).toBeUndefined();
  expect((failure as HttpFailure).message).toBe('timeout of 50ms exceeded');
});

// jsdom's request does not count the bytes of an upload as they leave (it reports 0 of unknown), so
// the progress itself is asserted on Node's transport (operations.test.ts) and in the browser run.
test('a form goes out with the boundary the page chose, whole, and its progress is passed on', async () => {
  const form = new FormData();
  form.append('parent_type', 'nalog');
  form.append('file', new Blob([new Uint8Array(50_000)], { type: 'image/jpeg' }), 'a.jpg');
  const heard: [number, number | undefined][] = [];
  await client().post('/prilozi.php', form, { onUploadProgress: (e) => heard.push([e.loaded, e.total]) });
  const out = sent()[0];
  // The client sets no Content-Type for a FormData body, leaving XMLHttpRequest to write one with
  // its boundary. A type set by hand would lack the boundary the server needs to split the parts.
  expect(out.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(out.body.length).toBeGreaterThan(50_000);
  expect(out.body.toString('latin1')).toContain('filename="a.jpg"');
  expect(heard.length).toBeGreaterThan(0);
});
