import net from 'node:net';
import type { Settings } from '../config/settings';
import { startHarness, type Harness } from '../__fixtures__/harness';

/**
 * Slow and greedy clients on a real socket: a body that never ends, one that trickles, headers
 * that trickle, and one address opening more connections than it may.
 */
const WAIT_MS = 15_000;

// every socket a test opened is closed after it, so that a connection the service kept cannot hold the run
const sockets: net.Socket[] = [];
afterEach(() => {
  for (const s of sockets.splice(0)) s.destroy();
});

async function listening(settings: Partial<Settings>) {
  const h = await startHarness({ settings });
  await h.server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = h.server.app.server.address() as net.AddressInfo;
  return { h, port };
}

/** A raw connection: what arrived, and whether (and when, in bytes we had sent) the service closed it. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  let sent = 0;
  socket.on('data', (c) => (received += c));
  socket.on('error', () => undefined);
  const connected = new Promise<void>((r) => socket.once('connect', () => r()));
  const closed = new Promise<{ received: string; sent: number } | 'still open'>((resolve) => {
    const timer = setTimeout(() => resolve('still open'), WAIT_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ received, sent });
    });
  });
  const write = (text: string) => {
    if (socket.destroyed) return false;
    socket.write(text);
    sent += text.length;
    return true;
  };
  /** Sends the text a character at a time, `everyMs` apart, until it is all sent or the socket closes. */
  const trickle = async (text: string, everyMs: number) => {
    for (const ch of text) {
      if (!write(ch)) return;
      await new Promise((r) => setTimeout(r, everyMs));
    }
  };
  return { socket, connected, closed, write, trickle, received: () => received };
}

const loginHead = (length: number) =>
  `POST /VELMORO_APP/app_login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
const BODY = JSON.stringify({ user_name: 'nitko', password: 'x'.repeat(150) });

describe('timeouts', () => {
  let h: Harness;
  let port: number;
  beforeAll(async () => {
    ({ h, port } = await listening({ requestTimeoutMs: 1500, headersTimeoutMs: 1000, idleTimeoutMs: 1000 }));
  });
  afterAll(() => h.close());

  test('headers and part of a body, then nothing: the connection is closed', async () => {
    const c = connect(port);
    await c.connected;
    c.write(loginHead(BODY.length) + BODY.slice(0, 10));
    const closed = await c.closed;
    expect(closed).not.toBe('still open');
  }, 20_000);

  test('a body sent a byte at a time, never idle: closed before it ends', async () => {
    const c = connect(port);
    await c.connected;
    c.write(loginHead(BODY.length));
    void c.trickle(BODY, 100);
    const closed = await c.closed;
    expect(closed).not.toBe('still open');
    if (closed !== 'still open') expect(closed.sent).toBeLessThan(loginHead(BODY.length).length + BODY.length);
  }, 20_000);

  test('headers sent a byte at a time: closed before they end', async () => {
    const c = connect(port);
    await c.connected;
    const head = `GET /VELMORO_APP/radni_nalozi.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${'s'.repeat(200)}\r\n\r\n`;
    void c.trickle(head, 50);
    const closed = await c.closed;
    expect(closed).not.toBe('still open');
    if (closed !== 'still open') expect(closed.sent).toBeLessThan(head.length);
  }, 20_000);

  test('a request sent in time is answered', async () => {
    const c = connect(port);
    await c.connected;
    c.write(loginHead(BODY.length) + BODY);
    const deadline = Date.now() + WAIT_MS;
    while (!c.received().includes('\r\n\r\n') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    expect(c.received()).toMatch(/^HTTP\/1\.1 200 /);
    c.socket.destroy();
  }, 20_000);
});

describe('connections per address', () => {
  let h: Harness;
  let port: number;
  beforeAll(async () => {
    ({ h, port } = await listening({ connectionsPerAddress: 3 }));
  });
  afterAll(() => h.close());

  /** Whether a request on a fresh connection gets an answer. */
  async function answered(): Promise<boolean> {
    const c = connect(port);
    await c.connected;
    c.write('GET /VELMORO_APP/server/app_version.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    const closed = await c.closed;
    return closed !== 'still open' && /^HTTP\/1\.1 \d{3} /.test(closed.received);
  }

  test('an address holds at most that many connections and one from the reserve; a freed place is taken again', async () => {
    const held = [connect(port), connect(port), connect(port)];
    await Promise.all(held.map((c) => c.connected));
    // the reserve's one connection for this address, held as well
    const reserve = connect(port);
    await reserve.connected;
    expect(await answered()).toBe(false);
    reserve.socket.destroy();
    // the held ones still work
    held[0].write('GET /VELMORO_APP/server/app_version.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const deadline = Date.now() + WAIT_MS;
    while (!/^HTTP\/1\.1 \d{3} /.test(held[0].received()) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    expect(held[0].received()).toMatch(/^HTTP\/1\.1 404 /);
    held[1].socket.destroy();
    let again = false;
    for (let i = 0; i < 50 && !again; i++) again = await answered();
    expect(again).toBe(true);
    for (const c of held) c.socket.destroy();
  }, 30_000);

  test('with every connection of its address held, one more is served from the reserve: one request, then it closes', async () => {
    const held = [connect(port), connect(port), connect(port)];
    await Promise.all(held.map((c) => c.connected));
    // the held ones have nothing more to send: a greedy machine of the office
    const first = connect(port);
    await first.connected;
    first.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const served = await first.closed;
    expect(served).not.toBe('still open');
    expect((served as { received: string }).received).toMatch(/^HTTP\/1\.1 200 [\s\S]*\r\nconnection: close\r\n/i);
    // the reserve's place is free again once that connection has closed
    let again = false;
    for (let i = 0; i < 50 && !again; i++) again = await answered();
    expect(again).toBe(true);
    for (const c of held) c.socket.destroy();
  }, 30_000);
});
