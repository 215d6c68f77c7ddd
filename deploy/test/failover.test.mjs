// Two service processes behind Caddy with the repository's Caddyfile, on loopback, under a steady
// load of reads and writes: one killed with SIGKILL and started again as systemd would, one
// restarted with SIGTERM, then a rolling restart of both. Counts every request that did not get its
// answer, and how long a started process takes to get requests again. The load is bounded in count
// and time and goes to loopback only.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import https from 'node:https';
import http from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';
import pgClient from 'pg';
import { fakeServer, holdPorts, runAsRoot, startCaddy, startPostgres } from './lib/machine.mjs';

const PASSWORD = 'failover-pass';
/** Clients sending at once: each waits for its answer before the next request. */
const CLIENTS = 8;
/** How long after SIGKILL a request sent can still reach the dying process. */
const KILL_MOMENT_MS = 250;
let db, pg, srv, ports, env, caddy, base, httpBase, agent, token;
const figures = [];

const systemctl = (...args) => runAsRoot(srv, `systemctl ${args.join(' ')}`, env);
const pidOf = (unit) => Number(fs.readFileSync(path.join(srv.top, 'run', `${unit}.pid`), 'utf8'));
const logOf = (unit) => {
  const f = path.join(srv.top, 'run', `${unit}.log`);
  return fs.existsSync(f) ? fs.readFileSync(f, 'utf8') : '';
};
/** Requests of the API a process has answered so far, from its one line per request. */
const served = (unit) => (logOf(unit).match(/ \/VELMORO_APP\/\S+ \d{3} /g) ?? []).length;

function request(method, url, body) {
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = { authorization: `Bearer ${token}`, ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}) };
    const req = https.request(`${base}${url}`, { method, agent, headers, timeout: 15_000 }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, text }));
      res.on('error', (e) => resolve({ status: 0, text: e.message }));
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (e) => resolve({ status: 0, text: e.message }));
    req.end(payload);
  });
}
const good = (r) => r.status === 200 && /"status":"success"/.test(r.text);

/**
 * Clients sending one request after another (three reads of the order list to one new site) until
 * `done` resolves, at most `max` requests or `ms` milliseconds. Every request that did not get its
 * answer is kept.
 */
let runs = 0;
function load({ clients = CLIENTS, max = 200_000, ms = 60_000 }, done) {
  const run = ++runs;
  const failed = [];
  let sent = 0;
  let stop = false;
  const until = Date.now() + ms;
  done.then(() => (stop = true));
  const client = async (c) => {
    for (let i = 0; !stop && sent < max && Date.now() < until; i++) {
      sent++;
      const method = i % 4 === 3 ? 'POST' : 'GET';
      const name = `Opterećenje ${run}-${c}-${i}`;
      const at = Date.now();
      const r = method === 'POST' ? await request('POST', '/VELMORO_APP/gradilista.php', { naziv: name, tip: 'GRADILISTE' }) : await request('GET', '/VELMORO_APP/radni_nalozi.php');
      if (!good(r)) failed.push({ sentAt: at, method, name: method === 'POST' ? name : undefined, status: r.status, text: r.text.slice(0, 120) });
    }
  };
  return Promise.all(Array.from({ length: clients }, (_, c) => client(c))).then(() => ({ sent, failed, timedOut: !stop }));
}

/** Resolves once `check` holds, looking every 50 ms, or fails after `ms`. */
async function until(check, ms, what) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** After `unit` is ready again: how long until it answers a proxied request. */
async function backInRotation(unit, readyAt) {
  const before = served(unit);
  await until(() => served(unit) > before, 30_000, `${unit} getting requests again`);
  return Date.now() - readyAt;
}

before(async () => {
  pg = await startPostgres();
  srv = fakeServer(pg);
  // the processes' ports, held together until they start: a restarted process comes back on its own
  const held = await holdPorts(2);
  ports = { 8081: held.ports[0], 8082: held.ports[1] };
  env = { FAKE_PORTS: JSON.stringify(ports) };
  await held.release();
  const r = await runAsRoot(
    srv,
    `runuser -u postgres -- createuser velmoro && runuser -u postgres -- createdb -O velmoro velmoro
install -d -m 700 /etc/velmoro
cat > /etc/velmoro/velmoro.env <<END
DATABASE_URL=postgresql://velmoro@127.0.0.1:${pg.port}/velmoro
VELMORO_ADMIN_PASSWORD=${PASSWORD}
VELMORO_LOG_FORMAT=short
END
cp /opt/velmoro/deploy/velmoro@.service /etc/systemd/system/
systemctl start velmoro@8081 velmoro@8082`,
    env,
  );
  assert.equal(r.code, 0, r.out);
  db = new pgClient.Client({ connectionString: `postgresql://velmoro@127.0.0.1:${pg.port}/velmoro` });
  await db.connect();

  caddy = await startCaddy({ work: srv.path('/caddy'), upstream: `127.0.0.1:${ports[8081]} 127.0.0.1:${ports[8082]}` });
  ({ base, httpBase } = caddy);
  agent = new https.Agent({ keepAlive: true, ca: caddy.ca, maxSockets: 16 });
  const login = await new Promise((resolve, reject) => {
    const payload = JSON.stringify({ user_name: 'admin', password: PASSWORD });
    const req = https.request(`${base}/VELMORO_APP/app_login.php`, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': payload.length } }, (res) => {
      let t = '';
      res.on('data', (c) => (t += c));
      res.on('end', () => resolve({ status: res.statusCode, text: t }));
    });
    req.on('error', reject);
    req.end(payload);
  });
  assert.equal(login.status, 200, login.text);
  token = JSON.parse(login.text).token;
});

after(async () => {
  agent?.destroy();
  await db?.end();
  await caddy?.stop();
  await srv?.close();
  pg?.stop();
  if (figures.length) console.log(`\n# failover figures\n${figures.map((f) => `# ${f}`).join('\n')}`);
});

test('http is redirected to https with the same port, name, path and query', async () => {
  const r = await new Promise((resolve, reject) => http.get(`${httpBase}/office?x=1`, resolve).on('error', reject));
  r.resume();
  assert.equal(r.statusCode, 308);
  assert.equal(r.headers.location, `${base}/office?x=1`);
});

test('one process killed with SIGKILL and started again: no request lost but writes it had under way, and it gets requests again within seconds', async () => {
  const unit = 'velmoro@8081.service';
  let finish;
  const done = new Promise((r) => (finish = r));
  const running = load({}, done);
  // the load is on both processes before the kill
  await until(() => served(unit) > 50 && served('velmoro@8082.service') > 50, 30_000, 'load on both processes');
  process.kill(-pidOf(unit), 'SIGKILL');
  const killedAt = Date.now();
  // systemd's Restart=on-failure after RestartSec=2
  await new Promise((r) => setTimeout(r, 2000));
  const s = await systemctl('start', unit);
  assert.equal(s.code, 0, s.out);
  const readyAt = Date.now();
  const back = await backInRotation(unit, readyAt);
  finish();
  const { sent, failed, timedOut } = await running;
  assert.equal(timedOut, false, 'the load ran out of time before the end');
  // Only writes that the killed process had already taken can fail: a read is sent again to the
  // other process, and a request that reaches no process is tried on another. Whether such a
  // write was done is told by the store.
  const stored = new Set(
    (await db.query('SELECT naziv FROM gradilista WHERE naziv = ANY($1::text[])', [failed.map((f) => f.name).filter(Boolean)])).rows.map((r) => r.naziv),
  );
  figures.push(
    `SIGKILL: ${sent} requests, ${failed.length} lost (writes under way in the killed process: ${failed.filter((f) => stored.has(f.name)).length} of them done, the rest not); ` +
      `started again after ${readyAt - killedAt} ms, requests again ${back} ms after it was ready`,
  );
  // "under way": sent before the kill, or within moments after it, before the process was gone
  // and Caddy had seen its connections close (in the runs so far: up to 2 ms after the signal)
  const late = Math.max(0, ...failed.map((f) => f.sentAt - killedAt));
  figures.push(`SIGKILL: the lost writes were sent up to ${late} ms after the signal`);
  assert.deepEqual(failed.filter((f) => f.method !== 'POST' || f.sentAt > killedAt + KILL_MOMENT_MS), []);
  assert.ok(failed.length <= CLIENTS, `${failed.length} lost`);
  assert.ok(back < 5000, `back in rotation after ${back} ms`);
});

test('one process restarted with SIGTERM: it drains, no request is lost, and it gets requests again within seconds', async () => {
  const unit = 'velmoro@8082.service';
  let finish;
  const done = new Promise((r) => (finish = r));
  const running = load({}, done);
  await until(() => served(unit) > 50, 30_000, 'load on the process');
  const startedAt = Date.now();
  const s = await systemctl('restart', unit);
  assert.equal(s.code, 0, s.out);
  const readyAt = Date.now();
  const back = await backInRotation(unit, readyAt);
  finish();
  const { sent, failed, timedOut } = await running;
  assert.equal(timedOut, false);
  figures.push(`SIGTERM restart: ${sent} requests, ${failed.length} lost; stopped and ready again in ${readyAt - startedAt} ms, requests again ${back} ms after it was ready`);
  assert.deepEqual(failed, []);
  assert.ok(back < 5000, `back in rotation after ${back} ms`);
});

test('a rolling restart of both never has both down: no request lost', async () => {
  let finish;
  const done = new Promise((r) => (finish = r));
  const running = load({ ms: 90_000 }, done);
  await until(() => served('velmoro@8081.service') > 20 && served('velmoro@8082.service') > 20, 30_000, 'load on both processes');
  const startedAt = Date.now();
  const r = await runAsRoot(srv, '/opt/velmoro/deploy/rolling-restart velmoro@8081 velmoro@8082', env);
  const took = Date.now() - startedAt;
  assert.equal(r.code, 0, r.out);
  assert.match(r.out, /restarted: velmoro@8081 velmoro@8082/);
  finish();
  const { sent, failed, timedOut } = await running;
  assert.equal(timedOut, false);
  figures.push(`rolling restart of both: ${sent} requests, ${failed.length} lost, ${took} ms`);
  assert.deepEqual(failed, []);
});
