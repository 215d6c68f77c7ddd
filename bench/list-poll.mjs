#!/usr/bin/env node
// What a poll of the work-order list moves and costs, with 2 000 and with 20 000 orders stored over
// years of history at the same pace (twelve orders a day): the whole list as every poll sent it before
// the window (the "before"), a poll right after a change that touches the viewer, and an unchanged
// poll that names the list it has (304). Bytes are counted on the socket, headers included, with the
// compression a phone asks for. With 20 000 orders also the p50 of unchanged polls beside the bare
// JSON route (autocannon, 10 connections, 5 s, median of 3 rounds).
//
//   node bench/list-poll.mjs            full run (about a minute and a half)
//   node bench/list-poll.mjs --quick    one short round
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BENCH_ADMIN, BENCH_ADMIN_SETTINGS } from './lib.mjs';

/**
 * Found from this file's own place, so the tsx binary and the child's working directory do not
 * depend on where the bench was started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Order i lies (orders - i) / 12 days back, so the oldest of 2000 is about 167 days old and the
 * oldest of 20000 about 1667. The pace stays the same and the history grows longer.
 */
const PER_DAY = 12;
/**
 * The same number at both sizes, so what grows between them is closed history: 1800 closed orders
 * against 19800. At twelve a day the open ones reach back almost 17 days.
 */
const OPEN = 200;
const WORKERS = 10;
const SITES = 30;
/**
 * The bound is strict: main reports it met when the whole unchanged reply, headers counted, is
 * 1023 bytes or less.
 */
export const GOALS = { unchangedBytes: 1024 };

/** Child process: the service on a fresh store with BENCH_ORDERS orders, and the bench's own routes. */
async function serve() {
  // The server is TypeScript, so its modules load through tsx at run time. The imports stand
  // inside this function because the measuring parent does not need them.
  const { tsImport } = await import('tsx/esm/api');
  const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
  const { ListCache } = await tsImport('../server/src/orders/listReply.ts', import.meta.url);
  const orders = Number(process.env.BENCH_ORDERS);
  const dir = process.env.BENCH_DIR;
  // The four bcrypt rounds are the lowest cost bcrypt takes, which keeps hashing and the two
  // sign-ins short. No figure of this bench measures a password check.
  const server = await buildServer({
    settings: { dataDir: dir, demo: false, webDir: path.join(dir, 'no-web'), ...BENCH_ADMIN_SETTINGS },
    env: {},
    pushTransport: null,
    bcryptRounds: 4,
  });
  const { db, auth, settings } = server.ctx;
  // Hashed once and shared by all ten workers. measureBytes signs in as radnik1 with this same
  // password, so the two must change together.
  const hash = await auth.hashPassword('radnik');
  // The statements build on each other: assignments look up users and orders, reports look up
  // assignments, and report items look up reports. Their order therefore matters, and one
  // transaction leaves either the full history or nothing.
  await db.tx(async (q) => {
    await q.query(
      `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role)
       SELECT 'Radnik ' || i, 'radnik' || i, 'radnik' || i, $1, 'USER' FROM generate_series(1, $2::int) i`,
      [hash, WORKERS],
    );
    await q.query(
      `INSERT INTO gradilista (naziv, naziv_key, tip) SELECT 'Gradilište ' || i, 'gradilište ' || i, 'GRADILISTE' FROM generate_series(1, $1::int) i`,
      [SITES],
    );
    // twelve a day, the newest still open; each closed one closed six hours after it was made
    await q.query(
      `INSERT INTO radni_nalozi (broj_naloga, status, opis_zadatka, gradiliste_id, dan, kreator_id, created_at, closed_at)
       SELECT 'B-' || i, CASE WHEN i > $1::int - $4::int THEN 'OTVOREN' ELSE 'ZATVOREN' END,
              'Posao broj ' || i || ': razvod instalacije i montaža opreme',
              (SELECT min(id) FROM gradilista) + i % $2::int,
              (now() AT TIME ZONE $3)::date - ($1::int - i) / $5::int, 1,
              now() - (($1::int - i)::float8 / $5::int) * interval '1 day',
              CASE WHEN i <= $1::int - $4::int THEN now() - (($1::int - i)::float8 / $5::int) * interval '1 day' + interval '6 hours' END
         FROM generate_series(1, $1::int) i`,
      [orders, SITES, settings.timeZone, OPEN, PER_DAY],
    );
    // The order id picks the first worker: id 20 gives 1 + 0, radnik1, and id 27 gives radnik8.
    // Each worker so holds about a tenth of the orders in first position.
    await q.query(
      `INSERT INTO nalog_radnici (nalog_id, user_id, pozicija)
       SELECT n.id, u.id, 1 FROM radni_nalozi n JOIN users u ON u.user_name = 'radnik' || (1 + n.id % $1::int)`,
      [WORKERS],
    );
    // Orders whose id divides by three get the next worker as well: id 9 has radnik10 first and
    // radnik1 second. The two remainders are neighbours, so they always differ and nobody is put
    // on one order twice.
    await q.query(
      `INSERT INTO nalog_radnici (nalog_id, user_id, pozicija)
       SELECT n.id, u.id, 2 FROM radni_nalozi n JOIN users u ON u.user_name = 'radnik' || (1 + (n.id + 1) % $1::int) WHERE n.id % 3 = 0`,
      [WORKERS],
    );
    // every order issues cable; the reports use it all, but for the ten oldest orders, which leave 2 m
    await q.query(
      `INSERT INTO nalog_stavke (nalog_id, naziv_materijala, kolicina, jedinica, pozicija) SELECT id, 'Kabl', 10, 'm', 1 FROM radni_nalozi`,
    );
    // The author is the worker in position 1. Without that condition in the join, an order with
    // two workers would get two reports and its material would count twice.
    await q.query(
      `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, created_at)
       SELECT n.id, n.gradiliste_id, r.user_id, 'Urađeno', 4, n.closed_at
         FROM radni_nalozi n JOIN nalog_radnici r ON r.nalog_id = n.id AND r.pozicija = 1 WHERE n.status = 'ZATVOREN'`,
    );
    await q.query(
      `INSERT INTO izvjestaj_stavke (izvjestaj_id, naziv_materijala, kolicina, jedinica, pozicija)
       SELECT i.id, 'Kabl', CASE WHEN i.nalog_id <= (SELECT min(id) + 9 FROM radni_nalozi) THEN 8 ELSE 10 END, 'm', 1 FROM izvjestaji i`,
    );
    // Open orders are numbered from 1 within their day, in id order, so a day with twelve open
    // ones gets 1 to 12. Closed orders are left as they were inserted.
    await q.query(
      `UPDATE radni_nalozi n SET prioritet = r.rn FROM (
         SELECT id, row_number() OVER (PARTITION BY dan ORDER BY id)::int AS rn FROM radni_nalozi WHERE status <> 'ZATVOREN') r
        WHERE n.id = r.id`,
    );
  });
  // Bulk inserts leave the planner without fresh statistics. Collecting them after the commit lets
  // it choose plans by the real table sizes before anything is measured.
  await db.query('ANALYZE');
  // The handler returns a fixed object and asks the database nothing, so its latency is the floor
  // that the polls are set against.
  server.app.get('/bench/bare', async () => ({ status: 'success', data: { id: 1, broj_naloga: 'B-1', status: 'OTVOREN' } }));
  // the whole list, every order the viewer may see, as every poll sent it before the window
  const whole = new ListCache(db, settings.timeZone, { days: 100_000, max: 2 ** 31 - 1 });
  // The limits given to this cache, 100 000 days and the largest signed 32-bit number of orders,
  // lie far beyond the 20 000 orders seeded. The worker id is null for the office and radnik1's id
  // for any other name in the path.
  server.app.get('/bench/whole/:who', async (req, reply) => {
    const worker = req.params.who === 'admin' ? null : (await db.query("SELECT id FROM users WHERE user_name = 'radnik1'"))[0].id;
    const v = (await db.query('SELECT v::text AS v FROM list_version'))[0].v;
    const list = await whole.get(worker, v);
    reply.type('application/json; charset=utf-8');
    // Compression depends on the request header, so measureBytes can take the compressed size and
    // a readable body from one route. Level 1 is gzip's fastest setting.
    if (/gzip/.test(String(req.headers['accept-encoding']))) {
      const zlib = await import('node:zlib');
      return reply.header('Content-Encoding', 'gzip').send(zlib.gzipSync(list.body, { level: 1 }));
    }
    return reply.send(list.body);
  });
  // a change to one of radnik1's open orders: his list and the office's both change
  server.app.post('/bench/touch', async () => {
    // Appending a dot makes the text differ from the stored one on each call. Setting a fixed text
    // would change nothing the second time, and the bench calls this once per viewer.
    await db.query(
      `UPDATE radni_nalozi SET opis_zadatka = opis_zadatka || '.' WHERE id = (SELECT min(n.id) FROM radni_nalozi n
         JOIN nalog_radnici r ON r.nalog_id = n.id JOIN users u ON u.id = r.user_id WHERE u.user_name = 'radnik1' AND n.status <> 'ZATVOREN')`,
    );
    return { status: 'success' };
  });
  // Port 0 lets the system pick a free port. The parent learns it from the READY line, which is
  // printed after seeding and listening are both done, so no request can arrive too early.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`READY ${address}\n`);
  // The store is closed before the process exits, and stop in the parent waits for that exit
  // before it deletes the directory.
  process.on('SIGTERM', async () => {
    await server.close();
    process.exit(0);
  });
}

/** One request on a socket of its own: status, the bytes that came over the socket, the body. */
function request(url, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    // With agent false the socket is new, so bytesRead starts at zero and holds this one reply:
    // status line, headers and the body as sent. A kept-alive socket would add up the bytes of
    // earlier replies.
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // http.request does not unpack gzip, so the body is raw. Callers that parse it must leave
      // out accept-encoding.
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, wire: res.socket.bytesRead, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function startChild(orders) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-bench-poll-'));
  // Runs this same file again with --serve, so the service has a process of its own and the load
  // generator does not share its event loop. Its error output goes straight to the terminal.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [fileURLToPath(import.meta.url), '--serve'], {
    cwd: root,
    env: { ...process.env, BENCH_DIR: dir, BENCH_ORDERS: String(orders), DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const base = await new Promise((resolve, reject) => {
    child.stdout.on('data', (c) => {
      out += c;
      const m = /READY (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Turns a child that dies while starting into an error instead of an endless wait. Once the
    // address is known the promise is settled, so the exit caused by stop has no effect here.
    child.on('exit', (code) => reject(new Error(`bench service exited with ${code}`)));
  });
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { base, stop };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * For each viewer the order of requests carries the meaning: the whole list, then the touch, then
 * the poll that sees the change, then a poll with the tag that reply gave. Nothing is written
 * between the last two, so the final one can answer 304.
 */
async function measureBytes(base) {
  const login = async (user, password) => {
    const r = await fetch(`${base}/VELMORO_APP/app_login.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_name: user, password }) });
    return (await r.json()).token;
  };
  const tokens = { worker: await login('radnik1', 'radnik'), admin: await login(BENCH_ADMIN.user, BENCH_ADMIN.password) };
  const out = {};
  for (const who of ['worker', 'admin']) {
    const auth = { authorization: `Bearer ${tokens[who]}`, 'accept-encoding': 'gzip' };
    const before = await request(`${base}/bench/whole/${who}`, { headers: auth });
    // Asked again without gzip just to count the orders. Its size is not used, and the same split
    // is made below for the changed poll.
    const beforeOrders = JSON.parse((await request(`${base}/bench/whole/${who}`, { headers: { authorization: auth.authorization } })).body).data.length;
    await request(`${base}/bench/touch`, { method: 'POST' });
    const changed = await request(`${base}/VELMORO_APP/radni_nalozi.php`, { headers: auth });
    const plain = JSON.parse((await request(`${base}/VELMORO_APP/radni_nalozi.php`, { headers: { authorization: auth.authorization } })).body).data;
    const unchanged = await request(`${base}/VELMORO_APP/radni_nalozi.php`, { headers: { ...auth, 'if-none-match': changed.headers.etag } });
    // Without this check a full reply would be printed as the cost of an unchanged poll.
    if (unchanged.status !== 304) throw new Error(`an unchanged poll answered ${unchanged.status}`);
    out[who] = {
      before: { wire: before.wire, orders: beforeOrders },
      changed: { wire: changed.wire, orders: plain.length, closed: plain.filter((o) => o.status === 'ZATVOREN').length },
      unchanged: { wire: unchanged.wire },
      etag: changed.headers.etag,
      token: tokens[who],
    };
  }
  return out;
}

async function latency(base, bytes, quick) {
  const { default: autocannon } = await import('autocannon');
  const duration = quick ? 2 : 5;
  const rounds = quick ? 1 : 3;
  const targets = [
    ['bare JSON route', `${base}/bench/bare`, {}],
    ['unchanged poll, worker', `${base}/VELMORO_APP/radni_nalozi.php`, { authorization: `Bearer ${bytes.worker.token}`, 'accept-encoding': 'gzip', 'if-none-match': bytes.worker.etag }],
    ['unchanged poll, administrator', `${base}/VELMORO_APP/radni_nalozi.php`, { authorization: `Bearer ${bytes.admin.token}`, 'accept-encoding': 'gzip', 'if-none-match': bytes.admin.etag }],
  ];
  const p50 = Object.fromEntries(targets.map(([name]) => [name, []]));
  // Each round visits all three targets before the next begins, so a slow spell of the machine
  // does not fall on one target alone.
  for (let r = 0; r < rounds; r += 1) {
    for (const [name, url, headers] of targets) {
      const res = await autocannon({ url, headers, connections: 10, duration });
      // autocannon counts a 304 as non-2xx, so the poll targets are let through and an error is
      // raised for the bare route alone.
      if (res.non2xx && !name.startsWith('unchanged')) throw new Error(`${name}: ${res.non2xx} non-2xx`);
      p50[name].push(res.latency.p50);
    }
  }
  // Sorts a copy and takes the middle: 5, 3, 4 gives 4. The number of rounds is 1 or 3, so there
  // is always a single middle value.
  const med = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return Object.fromEntries(Object.entries(p50).map(([k, v]) => [k, med(v)]));
}

export async function main() {
  const quick = process.argv.includes('--quick');
  const results = {};
  // One size is measured and its child stopped before the next starts, so the two services never
  // compete for the machine.
  for (const orders of [2000, 20000]) {
    const started = Date.now();
    const child = await startChild(orders);
    try {
      const bytes = await measureBytes(child.base);
      // seedMs runs from before the child is started until measureBytes returns, so it covers
      // start, seeding and the byte requests, but not the latency rounds.
      results[orders] = { bytes, seedMs: Date.now() - started };
      if (orders === 20000) results[orders].p50 = await latency(child.base, bytes, quick);
    } finally {
      await child.stop();
    }
  }
  console.log(`list polls, ${PER_DAY} orders a day (2000 orders: ${(2000 / PER_DAY / 365).toFixed(1)} years, 20000: ${(20000 / PER_DAY / 365).toFixed(1)} years), ${OPEN} open; bytes on the socket with gzip asked for, headers included`);
  for (const who of ['worker', 'admin']) {
    for (const orders of [2000, 20000]) {
      const b = results[orders].bytes[who];
      console.log(
        `  ${who}, ${orders} stored: before (whole list, ${b.before.orders} orders) ${kb(b.before.wire)}; changed poll (${b.changed.orders} orders, ${b.changed.closed} closed) ${kb(b.changed.wire)}; unchanged poll ${b.unchanged.wire} bytes (goal < ${GOALS.unchangedBytes}: ${b.unchanged.wire < GOALS.unchangedBytes ? 'met' : 'not met'})`,
      );
    }
  }
  const p = results[20000].p50;
  // A p50 can come out as 0 ms on loopback, so both sides are raised to at least 0.5 before
  // dividing: 1 ms against 0 ms prints 2.0× instead of infinity.
  const floor = (v) => Math.max(v, 0.5);
  console.log(
    `  p50 with 20000 stored (autocannon, 10 connections): bare ${p['bare JSON route']} ms, unchanged poll worker ${p['unchanged poll, worker']} ms (${(floor(p['unchanged poll, worker']) / floor(p['bare JSON route'])).toFixed(1)}×), administrator ${p['unchanged poll, administrator']} ms (${(floor(p['unchanged poll, administrator']) / floor(p['bare JSON route'])).toFixed(1)}×)`,
  );
  return results;
}

// The child runs this very file, so --serve has to be tested first, or it would start the whole
// bench again. An import by another module gets the exports without a run.
if (process.argv.includes('--serve')) await serve();
else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
