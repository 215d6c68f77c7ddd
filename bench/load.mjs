#!/usr/bin/env node
// The service under hostile load, in one run on loopback:
//  - a signed-in worker polling the work-order list on one connection, as fast as answered, alone
//    and while 50 other clients send wrong passwords for a real user name without pause, each
//    client from its own address (as a trusted proxy passes it on), for 20 s;
//  - the service process's resident memory before and right after 12 parallel 24 MiB uploads of
//    one worker.
// Three rounds each; medians. With DATABASE_URL the service runs on a throwaway database of that
// PostgreSQL server, else on PGlite. Writes "## Service under load" in bench/latest.md (not
// tracked); the kept record, bench/RESULTS.md, is edited by hand.
//
//   node bench/load.mjs            full run (about three minutes)
//   node bench/load.mjs --quick    one short round, nothing written
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BENCH_ADMIN, BENCH_ADMIN_SETTINGS } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MiB = 1024 * 1024;
const UPLOADS = 12;
/**
 * 24 MiB stays 1 MiB under the maxUploadBytes that serve sets. Raising it past 25 MiB without
 * raising that limit too would send files larger than the service is set to take.
 */
const UPLOAD_BYTES = 24 * MiB;
const FLOOD_CLIENTS = 50;

/** Child process: the service with its real work factor, behind one trusted proxy hop. */
async function serve() {
  const { tsImport } = await import('tsx/esm/api');
  const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
  const dir = process.env.BENCH_DIR;
  // No bcryptRounds is passed, unlike in the list benches, because the cost of checking passwords
  // is what the flood puts on the service. trustProxy 1 belongs with the x-forwarded-for header
  // that each flood client sends.
  const server = await buildServer({
    settings: {
      dataDir: dir,
      databaseUrl: process.env.BENCH_DATABASE_URL || undefined,
      demo: false,
      webDir: path.join(dir, 'no-web'),
      ...BENCH_ADMIN_SETTINGS,
      trustProxy: 1,
      maxUploadBytes: 25 * MiB,
    },
    env: {},
    pushTransport: null,
  });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  // The process prints its own pid because the parent started the tsx launcher, whose pid need not
  // be that of the service. rssMiB would otherwise read the wrong process.
  process.stdout.write(`READY ${address} ${process.pid}\n`);
  process.on('SIGTERM', async () => {
    await server.close();
    process.exit(0);
  });
}

/**
 * An even count gives the mean of the two middle values: 10, 20, 30, 40 gives 25. The input is
 * copied, so the per-round arrays keep their order for the lines that pair them by index.
 */
const median = (v) => {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Reads the kernel's figure from outside, so taking it adds nothing to the service's own memory.
 * It needs Linux's /proc and a process that is still running, and 204800 kB comes out as 200.
 */
function rssMiB(pid) {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(m[1]) / 1024;
}

/**
 * One service instance serves both parts, the flood first and the uploads after it. The memory
 * read before the uploads is therefore that of a process that has already been under load, not of
 * a fresh one.
 */
async function measure() {
  const quick = process.argv.includes('--quick');
  const duration = quick ? 3 : 20;
  const rounds = quick ? 1 : 3;
  const { default: autocannon } = await import('autocannon');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-bench-load-'));
  // with DATABASE_URL the service gets a throwaway database on that server
  let databaseUrl = '';
  // Does nothing unless a database is created below, so the cleanup can call it without asking
  // which store was used.
  let dropDb = async () => {};
  if (process.env.DATABASE_URL) {
    const { default: pg } = await import('pg');
    // The pid keeps two runs on one server apart. A database name cannot be sent as a query
    // parameter, so it is written into the statement, where letters, digits and underscores need
    // no quoting.
    const name = `velmoro_bench_load_${process.pid}`;
    const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await c.connect();
    await c.query(`CREATE DATABASE ${name}`);
    await c.end();
    // Just the path is replaced, so the host, user and any connection options stay those of
    // DATABASE_URL.
    const u = new URL(process.env.DATABASE_URL);
    u.pathname = `/${name}`;
    databaseUrl = u.toString();
    // Connects through the original database, because PostgreSQL does not let a session drop the
    // one it is in. FORCE ends connections still open to it, which would otherwise make the drop
    // fail.
    dropDb = async () => {
      const d = new pg.Client({ connectionString: process.env.DATABASE_URL });
      await d.connect();
      await d.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await d.end();
    };
  }
  // The child runs this same file as the service. The throwaway database travels as
  // BENCH_DATABASE_URL, the name serve reads, so what the parent was given is not what the service
  // opens.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [fileURLToPath(import.meta.url), '--serve'], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: '', BENCH_DIR: dir, BENCH_DATABASE_URL: databaseUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const [base, pid] = await new Promise((resolve, reject) => {
    child.stdout.on('data', (c) => {
      out += c;
      const m = /READY (\S+) (\d+)/.exec(out);
      if (m) resolve([m[1], Number(m[2])]);
    });
    // An exit before READY rejects the wait. A later exit finds the promise settled and changes
    // nothing.
    child.on('exit', (code) => reject(new Error(`bench service exited with ${code}`)));
  });
  const api = `${base}/VELMORO_APP`;
  // Returns the parsed reply whatever the HTTP status was. Without a token the authorization
  // header is left out, as the sign-in calls need.
  const call = async (method, url, token, body) => {
    const r = await fetch(`${api}/${url}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  };
  // The form is built by hand so the file can be streamed from disk. Twelve uploads at once would
  // otherwise hold twelve times 24 MiB in the bench process.
  const upload = (token, reportId, file) =>
    new Promise((resolve, reject) => {
      const boundary = `----velmorobench${crypto.randomBytes(6).toString('hex')}`;
      const head = Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="parent_type"\r\n\r\nizvjestaj\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="parent_id"\r\n\r\n${reportId}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="foto.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      );
      // Must repeat the boundary of head, and its length is part of the content-length. That sum
      // of head, file and tail has to match the bytes sent exactly, or the service would wait for
      // more or cut the form short.
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
      const req = http.request(`${api}/prilozi.php`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + fs.statSync(file).size + tail.length,
        },
      });
      req.on('response', (res) => {
        let b = '';
        res.on('data', (c) => (b += c));
        res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(b) }));
      });
      req.on('error', reject);
      req.write(head);
      const s = fs.createReadStream(file);
      // The closing boundary goes out after the last byte of the file. By default pipe would end
      // the request itself at that point, so end is false and this handler ends it with the tail.
      s.on('end', () => req.end(tail));
      s.pipe(req, { end: false });
    });

  try {
    // a worker with a report to attach to, and the office that made the order
    const admin = (await call('POST', 'app_login.php', undefined, { user_name: BENCH_ADMIN.user, password: BENCH_ADMIN.password })).token;
    // Each call uses ids from the ones before: the order needs the site and the worker, and the
    // report needs the order. The worker's token got here also signs the polls and the uploads.
    const site = (await call('POST', 'gradilista.php', admin, { naziv: 'Bench', tip: 'GRADILISTE' })).data.id;
    const worker = (await call('POST', 'users.php', admin, { full_name: 'Radnik', user_name: 'radnik', password: 'radnik-lozinka', role: 'USER' })).data.id;
    const order = (await call('POST', 'radni_nalozi.php', admin, { gradiliste_id: site, opis_zadatka: 'x', radnici: [worker], stavke: [] })).data.id;
    const token = (await call('POST', 'app_login.php', undefined, { user_name: 'radnik', password: 'radnik-lozinka' })).token;
    await call('POST', 'radni_nalozi.php', token, { id: order, action: 'potvrdi' });
    const reportId = (await call('POST', 'izvjestaji_rada.php', token, { nalog_id: order, opis_rada: 'x', radni_sati: 1, stavke: [] })).data.id;

    // ---- sign-in flood ----
    const polling = () =>
      autocannon({ url: `${api}/radni_nalozi.php`, connections: 1, duration, headers: { authorization: `Bearer ${token}` } });
    // every client its own address, keeping one connection busy: a wrong password, sent again at once
    const flood = () =>
      Promise.all(
        Array.from({ length: FLOOD_CLIENTS }, (_, i) =>
          autocannon({
            url: `${api}/app_login.php`,
            connections: 1,
            duration,
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.9.${i >> 8}.${(i & 255) + 1}` },
            body: JSON.stringify({ user_name: 'radnik', password: 'pogresna' }),
          }),
        ),
      ).then((all) => ({
        rate: all.reduce((sum, f) => sum + f.requests.average, 0),
        answered: `${all.reduce((sum, f) => sum + f['2xx'], 0)} refusals, ${all.reduce((sum, f) => sum + f.non2xx, 0)} other`,
      }));
    // The result is dropped, so the first measured round does not carry the cost of first-time
    // work in the service.
    await polling(); // warm-up
    const normal = [];
    const during = [];
    const p99Alone = [];
    const p99 = [];
    const floodRate = [];
    const floodAnswered = [];
    // Each round measures the poll alone and then under the flood, so slow changes in the machine
    // touch both sides of the ratio.
    for (let r = 0; r < rounds; r++) {
      const alone = await polling();
      normal.push(alone.requests.average);
      p99Alone.push(alone.latency.p99);
      // Both start together and run for the same duration, so the polls are under flood
      // throughout. The flood's rate is the sum of its clients' averages: 50 clients at 2 a second
      // make 100.
      const [a, f] = await Promise.all([polling(), flood()]);
      during.push(a.requests.average);
      p99.push(a.latency.p99);
      floodRate.push(f.rate);
      floodAnswered.push(f.answered);
      console.log(`round ${r + 1}: polls ${normal[r].toFixed(0)}/s alone, ${during[r].toFixed(0)}/s during the flood; flood ${floodRate[r].toFixed(0)} req/s (${floodAnswered[r]})`);
    }
    // A ratio of the two medians, not a median of the rounds' ratios: 400 polls a second alone and
    // 300 during the flood give 0.75.
    const ratio = median(during) / median(normal);

    // ---- parallel uploads ----
    const file = path.join(dir, 'upload.jpg');
    // The 16 leading bytes and the random rest add up to exactly UPLOAD_BYTES. The file is written
    // once and read by every upload.
    fs.writeFileSync(file, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1]), crypto.randomBytes(UPLOAD_BYTES - 16)]));
    const first = await upload(token, reportId, file); // warm-up
    // A refusal shows up here, before any memory is read, instead of inside a round.
    if (first.body.status !== 'success') throw new Error(`upload refused: ${JSON.stringify(first.body)}`);
    const before = [];
    const after = [];
    const times = [];
    for (let r = 0; r < rounds; r++) {
      // Read directly before the uploads start, so what an earlier round left behind counts as the
      // starting point and not as growth.
      before.push(rssMiB(pid));
      const t0 = performance.now();
      const replies = await Promise.all(Array.from({ length: UPLOADS }, () => upload(token, reportId, file)));
      times.push(performance.now() - t0);
      // Read as soon as the last reply is in, with no pause for garbage collection. The growth can
      // therefore include memory the process no longer needs.
      after.push(rssMiB(pid));
      // An upload counts when both the HTTP status and the status in the body say so. With fewer
      // than twelve accepted, the memory figure would describe a lighter load, so the run stops.
      const okCount = replies.filter((x) => x.status === 200 && x.body.status === 'success').length;
      if (okCount !== UPLOADS) throw new Error(`only ${okCount} of ${UPLOADS} uploads accepted: ${JSON.stringify(replies.map((x) => x.body))}`);
      console.log(`round ${r + 1}: RSS ${before[r].toFixed(0)} MiB before, ${after[r].toFixed(0)} MiB after ${UPLOADS} × 24 MiB in ${(times[r] / 1000).toFixed(1)} s`);
    }
    // Subtracted round by round before the median is taken, so the table's before and after rows
    // need not differ by this figure. Before 200, 250, 260 and after 300, 280, 300 give 100, 30,
    // 40 and so 40, while the medians differ by 50.
    const growth = after.map((a, i) => a - before[i]);

    // One list feeds both the console and the Markdown table, so the two cannot disagree. A dash
    // marks a figure without a goal.
    const rows = [
      ['list polls/s, alone (median of ' + rounds + ')', `${median(normal).toFixed(0)} (p99 ${median(p99Alone).toFixed(0)} ms)`, '—'],
      ['list polls/s during the sign-in flood', `${median(during).toFixed(0)} (p99 ${median(p99).toFixed(0)} ms)`, '—'],
      ['ratio during flood / alone', ratio.toFixed(2), `≥ 0.50: ${ratio >= 0.5 ? 'met' : 'NOT met'}`],
      ['wrong sign-ins answered per second during the flood', median(floodRate).toFixed(0), '—'],
      [`RSS before ${UPLOADS} parallel 24 MiB uploads`, `${median(before).toFixed(0)} MiB`, '—'],
      [`RSS right after them`, `${median(after).toFixed(0)} MiB`, '—'],
      ['growth (median of the rounds’ differences)', `${median(growth).toFixed(0)} MiB`, `≤ 100 MiB: ${median(growth) <= 100 ? 'met' : 'NOT met'}`],
      [`time for the ${UPLOADS} uploads`, `${(median(times) / 1000).toFixed(1)} s`, '—'],
    ];
    for (const [k, v, g] of rows) console.log(`${k}: ${v} ${g}`);
    if (!quick) {
      const when = new Date().toISOString().slice(0, 16).replace('T', ' ');
      // The empty last item makes the section end in a newline, so a heading that follows it in
      // the file still starts on its own line.
      const section = [
        '## Service under load',
        '',
        `Measured ${when} UTC with \`node bench/load.mjs\`, one run, three rounds of ${duration} s each. Machine:`,
        `${os.cpus().length} CPUs, Node ${process.version}; the service in its own process on ${databaseUrl ? 'a PostgreSQL server' : 'PGlite'}, password`,
        `work factor 10, one trusted proxy hop. The flood: ${FLOOD_CLIENTS} clients, each from its own forwarded address,`,
        'sending a wrong password for a real user name without pause. Signed in: one worker polling the',
        `work-order list on one connection as fast as answered. Flood replies per round: ${floodAnswered.join('; ')}.`,
        '',
        '| Figure | Result | Goal |',
        '|---|---|---|',
        ...rows.map(([k, v, g]) => `| ${k} | ${v} | ${g} |`),
        '',
      ].join('\n');
      const file = path.join(root, 'bench', 'latest.md');
      let text = fs.existsSync(file)
        ? fs.readFileSync(file, 'utf8')
        : '# Latest benchmark figures\n\nNot tracked; the kept record is bench/RESULTS.md.\n';
      const at = text.indexOf('## Service under load');
      if (at >= 0) {
        // The old section ends where the next second-level heading begins, or at the end of the
        // file. Keeping the text from next + 1 drops just the newline before that heading, so
        // sections around this one survive.
        const next = text.indexOf('\n## ', at + 1);
        text = text.slice(0, at) + section + (next >= 0 ? text.slice(next + 1) : '');
      } else {
        // With no earlier section, the new one goes to the end after exactly one blank line,
        // however the file ended before.
        text = `${text.trimEnd()}\n\n${section}`;
      }
      fs.writeFileSync(file, text);
      console.log('written to bench/latest.md');
    }
  } finally {
    // The order matters: the service has to be gone before its database is dropped and its
    // directory removed. This also runs when a measurement throws, so a failed run leaves neither
    // behind.
    child.kill('SIGTERM');
    await new Promise((r) => child.on('exit', r));
    await dropDb();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The spawned child takes the first branch. Without the flag the file measures at once, even when
// it is imported, since nothing here checks how it was started.
if (process.argv.includes('--serve')) await serve();
else await measure();
