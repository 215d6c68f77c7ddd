/*
 * Speaks raw HTTP/1.1 over TCP to a listening service, because what is checked is the connection
 * itself after a reply. The setup signs in and makes the report that uploads hang on. Each test
 * builds request bytes, hands them to exchange, which writes them without waiting for answers, and
 * compares the statuses and whether the connection stayed open.
 */
import net from 'node:net';
import { ADMIN, multipart, startHarness, type Harness } from '../__fixtures__/harness';
import { tinyPdf } from '../demo/demo';

/** An upload answered before its file was read, and the next request on the same connection. */
let h: Harness;
let port: number;
let admin: string;
let reportId: number;
const MAX_UPLOAD = 512 * 1024;

const sockets: net.Socket[] = [];
// splice(0) empties the list as it hands the sockets over, so a kept-alive connection ends with
// its test and is not destroyed twice.
afterEach(() => {
  for (const s of sockets.splice(0)) s.destroy();
});

beforeAll(async () => {
  h = await startHarness({ settings: { maxUploadBytes: MAX_UPLOAD } });
  await h.server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (h.server.app.server.address() as net.AddressInfo).port;
  admin = await h.login(ADMIN.user, ADMIN.password);
  const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Veza', tip: 'GRADILISTE' } })).body.data.id;
  reportId = (await h.call('POST', 'izvjestaji_rada.php', { token: admin, body: { gradiliste_id: site, opis_rada: 'x', radni_sati: 1, stavke: [] } }))
    .body.data.id;
});
afterAll(() => h.close());

/** The status lines of the replies, once `count` have arrived or the service closed the connection. */
function exchange(requests: Buffer[], count: number) {
  const socket = net.connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  // An 'error' event without a listener would throw; 'close' follows it, and that settles the
  // promise.
  socket.on('error', () => undefined);
  for (const r of requests) socket.write(r);
  return new Promise<{ statuses: string[]; closed: boolean; text: string }>((resolve) => {
    const statuses = () => [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => m[1]);
    socket.on('data', (c) => {
      // latin1 gives one character per byte, so string lengths can be compared with
      // Content-Length.
      received += c.toString('latin1');
      // a reply is whole once its declared length has arrived
      const replies = received.split(/(?=HTTP\/1\.1 \d{3} )/);
      // With the blank line at 100 and a declared length of 15, a reply is whole from 119
      // characters on (119 - 100 - 4 = 15). A reply that declares no length is not counted.
      const whole = replies.filter((r) => {
        const length = /content-length: (\d+)/i.exec(r);
        const at = r.indexOf('\r\n\r\n');
        return length && at >= 0 && r.length - at - 4 >= Number(length[1]);
      });
      if (whole.length >= count) resolve({ statuses: statuses(), closed: false, text: received });
    });
    socket.on('close', () => resolve({ statuses: statuses(), closed: true, text: received }));
  });
}

const uploadTo = (parentId: number, data: Buffer) => {
  const m = multipart({ parent_type: 'izvjestaj', parent_id: String(parentId) }, { name: 'a.pdf', mime: 'application/pdf', data });
  return Buffer.concat([
    Buffer.from(
      `POST /VELMORO_APP/prilozi.php HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${admin}\r\n` +
        `Content-Type: ${m.headers['content-type']}\r\nContent-Length: ${m.body.length}\r\n\r\n`,
    ),
    m.body,
  ]);
};
const health = Buffer.from('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
const file = Buffer.concat([tinyPdf('veza'), Buffer.alloc(300 * 1024, 0x20)]);

// The parents are functions because the table is built before beforeAll runs, when reportId is not
// yet set.
test.each([
  ['refused for its parent (404) before the file is read', () => 999_999, '404'],
  ['allowed and stored', () => reportId, '200'],
])('an upload %s, then a second request on the same connection: both answered', async (_what, parent, status) => {
  const r = await exchange([uploadTo(parent(), file), health], 2);
  expect(r.statuses).toEqual([status, '200']);
  expect(r.closed).toBe(false);
  expect(r.text).not.toMatch(/connection: close/i);
});

test('a body longer than any upload may be is not read off: the refusal says Connection: close and the connection ends', async () => {
  const m = multipart({ parent_type: 'izvjestaj', parent_id: '999999' }, { name: 'a.pdf', mime: 'application/pdf', data: file });
  const head = Buffer.from(
    `POST /VELMORO_APP/prilozi.php HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${admin}\r\n` +
      `Content-Type: ${m.headers['content-type']}\r\nContent-Length: ${100 * 1024 * 1024}\r\n\r\n`,
  );
  // Only about 300 KiB of the declared 100 MiB is sent. Asking for two replies keeps the single
  // 404 from settling the exchange, so it is the close that ends the wait.
  const r = await exchange([head, m.body], 2);
  expect(r.statuses).toEqual(['404']);
  expect(r.text).toMatch(/^connection: close\r$/im);
  expect(r.closed).toBe(true);
});
