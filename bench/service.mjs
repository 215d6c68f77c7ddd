#!/usr/bin/env node
// Work-order list under load: GET /radni_nalozi.php for a worker and for an administrator with
// 20 000 orders stored, beside a bare JSON route of the same process, on loopback with autocannon.
// Writes the medians of three rounds under "## Service" in bench/latest.md (not tracked); the figures
// worth keeping are copied into bench/RESULTS.md by hand, with what they show.
//
//   node bench/service.mjs              full run (about a minute)
//   node bench/service.mjs --quick      one short round, nothing written
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BENCH_ADMIN, BENCH_ADMIN_SETTINGS } from './lib.mjs';

/**
 * The repository root: the working directory of the child process and the base for
 * bench/latest.md.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The seeding SQL in serve() and the text written by measure() both use these three. The shares
 * named in that text (a third with two workers, 400 open) are fixed words and must be changed
 * together with the SQL.
 */
const ORDERS = 20000;
const WORKERS = 10;
const SITES = 30;
// phones and browsers ask for compressed replies
const GZIP = { 'accept-encoding': 'gzip' };

// One script plays both parts: measure() starts it again with --serve, so the load generator and
// the service each have their own process and event loop. The constants above must be set before
// this point, because the functions called here read them.
if (process.argv.includes('--serve')) {
  await serve();
} else {
  await measure();
}

/** Child process: the service on a fresh store filled with the orders, plus the bare route. */
async function serve() {
  const { tsImport } = await import('tsx/esm/api');
  const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
  // Made by measure(), which passes it in the environment and removes it after this process has
  // ended.
  const dir = process.env.BENCH_DIR;
  // with DATABASE_URL the orders go into a throwaway database on that server
  let databaseUrl;
  // Does nothing unless a database is created below, so the shutdown handler can call it in either
  // case.
  let dropDb = async () => {};
  if (process.env.DATABASE_URL) {
    const { default: pg } = await import('pg');
    // The process id keeps two runs on the same server apart, and the name consists only of
    // characters that need no quoting, as it goes straight into the SQL text.
    const name = `velmoro_bench_${process.pid}`;
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    await c.query(`CREATE DATABASE ${name}`);
    await c.end();
    // Only the path is replaced; host, credentials and query parameters stay as given.
    const u = new URL(process.env.DATABASE_URL);
    u.pathname = `/${name}`;
    databaseUrl = u.toString();
    dropDb = async () => {
      const d = new pg.Client({ connectionString: process.env.DATABASE_URL });
      await d.connect();
      // FORCE ends sessions still connected to the database, which would otherwise make the drop
      // fail.
      await d.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await d.end();
    };
  }
  // Four rounds is the lowest cost bcrypt accepts, which keeps seeding and the sign-ins short. The
  // web directory is a path inside the fresh temporary directory that nothing here creates.
  const server = await buildServer({
    settings: { dataDir: dir, databaseUrl, demo: false, webDir: path.join(dir, 'no-web'), ...BENCH_ADMIN_SETTINGS },
    env: {},
    pushTransport: null,
    bcryptRounds: 4,
  });
  const { db, auth, settings } = server.ctx;
  const hash = await auth.hashPassword('radnik');
  // Everything goes in as one transaction, and the order counts: workers are assigned to stored
  // orders, and reports take their author from those assignments.
  await db.tx(async (q) => {
    await q.query(
      `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role)
       SELECT 'Radnik ' || i, 'radnik' || i, 'radnik' || i, $1, 'USER' FROM generate_series(1, $2::int) i`,
      [hash, WORKERS],
    );
    await q.query(
      `INSERT INTO gradilista (naziv, naziv_key, tip)
       SELECT 'Gradilište ' || i, 'gradilište ' || i, CASE WHEN i % 4 = 0 THEN 'FIZICKO_LICE' ELSE 'GRADILISTE' END
         FROM generate_series(1, $1::int) i`,
      [SITES],
    );
    // about fifty orders a day over the past year; the last four hundred still open
    await q.query(
      `INSERT INTO radni_nalozi (broj_naloga, status, opis_zadatka, gradiliste_id, planirani_datum, dan, iznos_za_naplatu, kreator_id, created_at, closed_at)
       SELECT 'B-' || i, CASE WHEN i > $1::int - 400 THEN 'OTVOREN' ELSE 'ZATVOREN' END,
              'Posao broj ' || i || ': razvod instalacije i montaža opreme',
              (SELECT min(id) FROM gradilista) + i % $2::int,
              (now() AT TIME ZONE $3)::date - ($1::int - i) / 50 + CASE WHEN i > $1::int - 400 THEN 8 ELSE 0 END,
              (now() AT TIME ZONE $3)::date - ($1::int - i) / 50 + CASE WHEN i > $1::int - 400 THEN 8 ELSE 0 END,
              CASE WHEN i % 4 = 0 THEN 50 + i % 100 END, 1,
              now() - (($1::int - i) / 50) * interval '1 day',
              CASE WHEN i <= $1::int - 400 THEN now() - (($1::int - i) / 50) * interval '1 day' + interval '6 hours' END
         FROM generate_series(1, $1::int) i`,
      [ORDERS, SITES, settings.timeZone],
    );
    // The first worker of each order: id 23 goes to radnik4 (1 + 23 % 10). radnik1, whose list is
    // measured, is first on the orders whose id is divisible by 10.
    await q.query(
      `INSERT INTO nalog_radnici (nalog_id, user_id, pozicija)
       SELECT n.id, u.id, 1 FROM radni_nalozi n JOIN users u ON u.user_name = 'radnik' || (1 + n.id % $1::int)`,
      [WORKERS],
    );
    // Every third order also gets the next worker in the circle, so the two always differ: order
    // id 9 has radnik10 first and radnik1 second.
    await q.query(
      `INSERT INTO nalog_radnici (nalog_id, user_id, pozicija)
       SELECT n.id, u.id, 2 FROM radni_nalozi n JOIN users u ON u.user_name = 'radnik' || (1 + (n.id + 1) % $1::int)
        WHERE n.id % 3 = 0`,
      [WORKERS],
    );
    // Restricting the join to position 1 keeps it at one report per order; without it, orders with
    // two workers would get two.
    await q.query(
      `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, created_at)
       SELECT n.id, n.gradiliste_id, r.user_id, 'Urađeno', 4, n.created_at + interval '6 hours'
         FROM radni_nalozi n JOIN nalog_radnici r ON r.nalog_id = n.id AND r.pozicija = 1 WHERE n.status = 'ZATVOREN'`,
    );
    // Numbers the open orders from 1 within each day. The 400 open ones lie one to eight days
    // ahead, fifty a day, so the priorities run from 1 to 50 on each of those days.
    await q.query(
      `UPDATE radni_nalozi n SET prioritet = r.rn FROM (
         SELECT id, row_number() OVER (PARTITION BY dan ORDER BY id)::int AS rn FROM radni_nalozi WHERE status <> 'ZATVOREN') r
        WHERE n.id = r.id`,
    );
  });
  // The planner gets statistics for the filled tables before the first measured query.
  await db.query('ANALYZE');
  // The baseline: a small fixed object that needs no query and no sign-in, answered by the same
  // process and HTTP server as the list.
  server.app.get('/bench/bare', async () => ({
    status: 'success',
    data: { id: 1, broj_naloga: 'B-1', status: 'OTVOREN', opis_zadatka: 'Posao', radnici: [{ id: 2, full_name: 'Radnik 1' }] },
  }));
  // the same number of bytes as a reply, without any of the service's work: what the transfer costs
  const blobs = new Map();
  server.app.get('/bench/bytes/:n', async (req, reply) => {
    // A missing or non-numeric size becomes 0, and the size is capped at 64 MiB.
    const n = Math.min(Number(req.params.n) || 0, 64 * 1024 * 1024);
    // random bytes, as incompressible as a compressed reply
    if (!blobs.has(n)) blobs.set(n, crypto.randomBytes(n));
    // The buffer for a size is made on its first request and kept, so later requests pay for the
    // transfer and not for making random bytes.
    return reply.type('application/octet-stream').send(blobs.get(n));
  });
  // stands for any write: every cached list is rebuilt on its next request
  server.app.post('/bench/touch', async () => {
    await db.query('UPDATE list_version SET v = v + 1');
    return { status: 'success' };
  });
  // Port 0 lets the system pick a free port, so runs do not collide with each other or with a
  // running service.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  // measure() waits for exactly this word followed by the address; it may be printed only once the
  // server is listening.
  process.stdout.write(`READY ${address}\n`);
  // The service is closed before its database is dropped, and the exit comes last because
  // measure() waits for it before removing the directory.
  process.on('SIGTERM', async () => {
    await server.close();
    await dropDb();
    process.exit(0);
  });
}

/**
 * Starts the service as a child and measures it in four ways: the first request after a change,
 * single requests in sequence, ten Node clients, and rounds of autocannon. A full run then writes
 * the medians to bench/latest.md; a quick one only prints them.
 */
async function measure() {
  const quick = process.argv.includes('--quick');
  const duration = quick ? 2 : 5;
  const rounds = quick ? 1 : 3;
  const { default: autocannon } = await import('autocannon');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-bench-'));
  // stdout is piped because the address arrives there; stderr goes straight to the terminal, so a
  // failing start shows its own message.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [fileURLToPath(import.meta.url), '--serve'], {
    cwd: root,
    env: { ...process.env, BENCH_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const base = await new Promise((resolve, reject) => {
    // Output is gathered across chunks, since the READY line need not arrive in one piece. Matches
    // after the first change nothing, as a promise settles only once.
    child.stdout.on('data', (c) => {
      out += c;
      const m = /READY (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Ends the wait if the child dies before it is ready. After READY the promise is already
    // settled, so the normal exit at the end has no effect here.
    child.on('exit', (code) => reject(new Error(`bench service exited with ${code}`)));
  });
  try {
    const login = async (user, password) => {
      const r = await fetch(`${base}/VELMORO_APP/app_login.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_name: user, password }),
      });
      return (await r.json()).token;
    };
    const workerToken = await login('radnik1', 'radnik');
    const adminToken = await login(BENCH_ADMIN.user, BENCH_ADMIN.password);
    // Asks for the same list twice. fetch unpacks the reply, so its text gives the number of
    // orders and the uncompressed bytes; http.get leaves the body as sent, so adding up its chunks
    // gives the compressed size.
    const size = async (token) => {
      const r = await fetch(`${base}/VELMORO_APP/radni_nalozi.php`, { headers: { authorization: `Bearer ${token}` } });
      const text = await r.text();
      const packed = await new Promise((resolve, reject) => {
        http.get(`${base}/VELMORO_APP/radni_nalozi.php`, { headers: { ...GZIP, authorization: `Bearer ${token}` } }, (res) => {
          let n = 0;
          res.on('data', (c) => (n += c.length));
          res.on('end', () => resolve(n));
        }).on('error', reject);
      });
      return { orders: JSON.parse(text).data.length, bytes: Buffer.byteLength(text), packed };
    };
    // The first three are used by position further down: 0 is the baseline, 1 the worker's list
    // and 2 the administrator's. New targets belong after them.
    const targets = [
      { name: 'bare JSON route', url: `${base}/bench/bare`, headers: GZIP },
      { name: 'list, worker', url: `${base}/VELMORO_APP/radni_nalozi.php`, headers: { ...GZIP, authorization: `Bearer ${workerToken}` }, ...(await size(workerToken)) },
      { name: 'list, administrator', url: `${base}/VELMORO_APP/radni_nalozi.php`, headers: { ...GZIP, authorization: `Bearer ${adminToken}` }, ...(await size(adminToken)) },
    ];
    // Added in a second step because the byte routes need the compressed sizes that size() has
    // just measured.
    targets.push(
      // a signed-in request with a small reply: the sign-in check in the database, nothing else
      { name: 'catalogue (signed in, small reply)', url: `${base}/VELMORO_APP/materials.php`, headers: { ...GZIP, authorization: `Bearer ${workerToken}` } },
      { name: 'bare route, bytes of the worker reply', url: `${base}/bench/bytes/${targets[1].packed}`, headers: {}, bytes: targets[1].packed },
      { name: 'bare route, bytes of the administrator reply', url: `${base}/bench/bytes/${targets[2].packed}`, headers: {}, bytes: targets[2].packed },
    );
    // The same list without an accept-encoding header, to show what compression changes.
    targets.push(
      { name: 'list, administrator, uncompressed', url: `${base}/VELMORO_APP/radni_nalozi.php`, headers: { authorization: `Bearer ${adminToken}` }, ...(await size(adminToken)) },
    );
    // the price of the first request after a change, one request at a time
    const rebuild = {};
    for (const [name, token] of [
      ['list, worker', workerToken],
      ['list, administrator', adminToken],
    ]) {
      // The touch comes before each of the five requests, as otherwise only the first would meet a
      // rebuilt list. It is not timed itself.
      const times = [];
      for (let i = 0; i < 5; i++) {
        await fetch(`${base}/bench/touch`, { method: 'POST' });
        const t0 = performance.now();
        const r = await fetch(`${base}/VELMORO_APP/radni_nalozi.php`, { headers: { ...GZIP, authorization: `Bearer ${token}` } });
        // The body is read to its end before the clock stops, so the time covers the whole reply
        // and not just its headers.
        await r.arrayBuffer();
        times.push(performance.now() - t0);
      }
      // Index 2 of five sorted times is the median: 90, 95, 100, 120 and 300 ms give 100, and the
      // one slow request does not count.
      rebuild[name] = times.sort((a, b) => a - b)[2];
      console.log(`first request after a change, ${name}: ${rebuild[name].toFixed(0)} ms`);
    }
    // one request at a time over one kept-alive connection: the service's own work, without queueing
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // Resolves with the milliseconds up to the end of the reply. The empty data handler is needed:
    // a response nobody reads never emits end, and the promise would stay open.
    const once = (t) =>
      new Promise((resolve, reject) => {
        const t0 = performance.now();
        http
          .get(t.url, { agent, headers: t.headers }, (res) => {
            res.on('data', () => {});
            res.on('end', () => resolve(performance.now() - t0));
          })
          .on('error', reject);
      });
    const single = {};
    for (const t of targets.slice(0, 3)) {
      // Fifty uncounted requests first, so that opening the connection and warming up the code
      // stay out of the median.
      for (let i = 0; i < 50; i++) await once(t);
      const times = [];
      for (let i = 0; i < (quick ? 200 : 1000); i++) times.push(await once(t));
      times.sort((a, b) => a - b);
      // With an even count this is the upper of the two middle values: index 500 of 1000.
      single[t.name] = times[Math.floor(times.length / 2)];
      console.log(`one at a time, ${t.name}: median ${single[t.name].toFixed(2)} ms`);
    }
    // Closes the kept-alive socket so that it does not stay open through the next measurements.
    agent.destroy();
    // the same routes under ten plain Node clients, whose HTTP parser is native
    const parallel = {};
    for (const t of [targets[0], targets[1], targets.find((x) => x.name === 'bare route, bytes of the worker reply')]) {
      const pool = new http.Agent({ keepAlive: true, maxSockets: 10 });
      let n = 0;
      const end = Date.now() + duration * 1000;
      // Ten loops, each sending its next request when the last reply has ended, so at most ten are
      // under way. The shared counter needs no lock on a single thread.
      await Promise.all(
        Array.from({ length: 10 }, async () => {
          while (Date.now() < end) {
            await new Promise((resolve, reject) =>
              http
                .get(t.url, { agent: pool, headers: t.headers }, (res) => {
                  res.on('data', () => {});
                  res.on('end', resolve);
                })
                .on('error', reject),
            );
            n++;
          }
        }),
      );
      pool.destroy();
      // Requests begun just before the end still finish and count, while the divisor stays the
      // planned time: 40000 in 5 s gives 8000 req/s.
      parallel[t.name] = Math.round(n / duration);
      console.log(`ten Node clients, ${t.name}: ${parallel[t.name]} req/s`);
    }
    // Results are stored under the target's name, so each name must be unique.
    const results = Object.fromEntries(targets.map((t) => [t.name, []]));
    // Each round goes through all targets before the next begins, which spreads a slow spell of
    // the machine over the routes instead of putting it on one.
    for (let round = 0; round < rounds; round++) {
      for (const t of targets) {
        const r = await autocannon({ url: t.url, headers: t.headers, connections: 10, duration });
        // Error replies can be much quicker than real ones and would improve the figures, so a
        // single one stops the benchmark.
        if (r.non2xx || r.errors) throw new Error(`${t.name}: ${r.non2xx} non-2xx, ${r.errors} errors`);
        results[t.name].push({ p50: r.latency.p50, p99: r.latency.p99, rps: r.requests.average });
        console.log(`round ${round + 1} ${t.name}: p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${r.requests.average} req/s`);
      }
    }
    // Sorts a copy, leaving the rounds in order. Three rounds give index 1, the middle one; a
    // quick run has one round and gives index 0.
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // Each figure has its own median, so the p50, p99 and rate in one row may come from different
    // rounds.
    const rows = targets.map((t) => ({
      ...t,
      p50: median(results[t.name].map((x) => x.p50)),
      p99: median(results[t.name].map((x) => x.p99)),
      rps: median(results[t.name].map((x) => x.rps)),
    }));
    const bare = rows[0];
    // In the last column both latencies are raised to at least 0.5 ms, which also avoids dividing
    // by zero: a list at 2 ms against a bare route at 0 ms shows 4.0×. The size in brackets is
    // left out for rows whose reply is not compressed.
    const table = [
      '| Route | Orders in reply | Reply size (gzip) | p50 latency | p99 latency | Requests/s | p50 vs bare |',
      '|---|---|---|---|---|---|---|',
      ...rows.map(
        (r) =>
          `| ${r.name} | ${r.orders ?? '—'} | ${r.bytes ? `${(r.bytes / 1024).toFixed(0)} KiB${r.name.includes('uncompressed') || r.name.startsWith('bare route, bytes') ? '' : ` (${(r.packed / 1024).toFixed(0)} KiB)`}` : '< 1 KiB'} | ${r.p50} ms | ${r.p99} ms | ${r.rps} | ${
            r === bare ? '1×' : `${(Math.max(r.p50, 0.5) / Math.max(bare.p50, 0.5)).toFixed(1)}×`
          } |`,
      ),
    ];
    console.log(table.join('\n'));
    // A quick run stops here with the table printed; the finally block below still ends the child
    // and removes the directory.
    if (quick) return;
    const memGiB = (os.totalmem() / 1024 ** 3).toFixed(0);
    // The first line must stay exactly "## Service": the code below looks for that heading to
    // replace the section on the next run. No later line may start with "## ", because the search
    // would take it for the end of the section.
    const section = [
      '## Service',
      '',
      `Measured ${new Date().toISOString().slice(0, 10)} with \`npm run bench:service\` on ${os.cpus().length} CPUs (\`nproc\`), ${memGiB} GiB memory, Node ${process.version}, ${process.env.DATABASE_URL ? 'PostgreSQL server (DATABASE_URL)' : 'PGlite store'}.`,
      `${ORDERS} orders stored (${WORKERS} workers, a third of the orders with two workers, 400 open, the rest closed with a report).`,
      `autocannon on loopback, 10 connections, ${duration} s per route, ${rounds} rounds; medians of the rounds. The "p50 vs bare" ratio counts latencies under 0.5 ms as 0.5 ms, autocannon's resolution.`,
      '',
      ...table,
      '',
      `First request after a change (the list is built again by the database; median of 5, one request at a time): worker ${rebuild['list, worker'].toFixed(0)} ms, administrator ${rebuild['list, administrator'].toFixed(0)} ms.`,
      '',
      `Transfer alone (a bare route sending the same number of bytes): ${rows
        .filter((r) => r.name.startsWith('bare route, bytes'))
        .map((r) => `${r.name.replace('bare route, bytes of the ', '')} p50 ${r.p50} ms, ${r.rps} req/s`)
        .join('; ')}.`,
      '',
      `One request at a time (median of ${quick ? 200 : 1000}, one kept-alive connection): ${Object.entries(single)
        .map(([n, ms]) => `${n} ${ms.toFixed(2)} ms`)
        .join(', ')}; ratio to the bare route: worker ${(single['list, worker'] / single['bare JSON route']).toFixed(1)}×, administrator ${(
        single['list, administrator'] / single['bare JSON route']
      ).toFixed(1)}×.`,
      '',
      `Ten plain Node clients (native HTTP parser), ${duration} s each: ${Object.entries(parallel)
        .map(([n, v]) => `${n} ${v} req/s`)
        .join(', ')}.`,
      '',
      `Goal, list latency within 3× of the bare route. Under autocannon (p50): ${rows
        .filter((r) => r.name === 'list, worker' || r.name === 'list, administrator')
        .map((r) => {
          const x = Math.max(r.p50, 0.5) / Math.max(bare.p50, 0.5);
          return `${r.name.replace('list, ', '')} ${x.toFixed(1)}× (${x <= 3 ? 'met' : 'not met'})`;
        })
        .join(', ')}. One request at a time (median): ${['list, worker', 'list, administrator']
        .map((n) => {
          const x = single[n] / single['bare JSON route'];
          return `${n.replace('list, ', '')} ${x.toFixed(1)}× (${x <= 3 ? 'met' : 'not met'})`;
        })
        .join(', ')}.`,
      'Between changes a list poll is answered from memory: the kept reply, and the sign-in remembered until the',
      'database changes (another process\'s writes arrive as change notices), so it makes no query. The "bytes"',
      'rows send random bytes of the same size as the compressed replies with no work at all; the list rows land',
      'on them, so what separates the list from the bare JSON route is the size of its reply, and autocannon\'s',
      'JavaScript HTTP parser is slow on binary bodies (compare the ten Node clients). The catalogue row is a',
      'signed-in request that does query the database. The lists are in their wire form: the open orders and the',
      'closed ones of the window (VELMORO_LIST_CLOSED_DAYS, VELMORO_LIST_CLOSED_MAX); bench/list-poll.mjs has the polls.',
      '',
    ].join('\n');
    const file = path.join(root, 'bench', 'latest.md');
    // On the first run the file does not exist yet, and the section is added to this title.
    const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '# Latest benchmark figures\n\nNot tracked; the kept record is bench/RESULTS.md.\n';
    const heading = process.env.DATABASE_URL ? '### Service on a PostgreSQL server' : '## Service';
    // Figures from a PostgreSQL server go one heading level down, as a part of the Service
    // section. Only the first match is replaced, and that is the heading itself.
    const body = process.env.DATABASE_URL ? section.replace('## Service', heading) : section;
    // Each pattern takes its heading and the text up to the next one, or to the end of the file.
    // The second also stops before the PostgreSQL part, so a run on the built-in store leaves
    // those figures in place.
    const re = process.env.DATABASE_URL
      ? /### Service on a PostgreSQL server\n[\s\S]*?(?=\n##|$)/
      : /## Service\n[\s\S]*?(?=\n### Service on a PostgreSQL server|\n## |$)/;
    let next;
    // An existing section is replaced where it stands. Otherwise PostgreSQL figures are put at the
    // end of the Service section if there is one, and in the remaining cases the new text goes to
    // the end of the file.
    if (re.test(current)) next = current.replace(re, body.trimEnd() + '\n');
    else if (process.env.DATABASE_URL && /## Service\n/.test(current)) {
      // right after the PGlite figures, inside the Service section
      next = current.replace(/(## Service\n[\s\S]*?)(?=\n## |$)/, (m) => `${m.trimEnd()}\n\n${body.trimEnd()}\n`);
    } else next = `${current.trimEnd()}\n\n${body}`;
    fs.writeFileSync(file, next);
    console.log(`written to ${path.relative(root, file)}`);
  } finally {
    // SIGTERM sets off the shutdown handler in serve(), which also drops a throwaway database. The
    // exit is awaited because the child's store lies in the directory removed next.
    child.kill('SIGTERM');
    await new Promise((r) => child.on('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
