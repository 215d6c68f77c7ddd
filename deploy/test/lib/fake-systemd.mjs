#!/usr/bin/env node
// Plays systemctl, systemd-run, journalctl and runuser for the procedure tests, on a machine whose
// systemd does not run (a container, CI): the units of FAKE_ROOT/etc/systemd/system are read as
// systemd reads them (User aside), the settings file in the one syntax the guide states, and every
// absolute path of a firm's server is taken under FAKE_ROOT.
//   FAKE_ROOT   the folder standing for /
//   FAKE_PORTS  {"8081": 41234, …}: the free port that stands for each instance's port
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = process.env.FAKE_ROOT;
const PORTS = JSON.parse(process.env.FAKE_PORTS || '{}');
// `fake-systemd.mjs <tool> <its arguments>`, from a small script of that name on PATH
const [tool, ...args] = process.argv.slice(2);
const run = path.join(ROOT, 'run');
fs.mkdirSync(run, { recursive: true });

const MAPPED = ['/etc/velmoro', '/etc/systemd', '/var/lib/velmoro', '/var/backups/velmoro', '/opt/velmoro'];
/** A path of the firm's server, under FAKE_ROOT; node from PATH for /usr/bin/node. */
const map = (s) => {
  let out = s;
  // only where a path starts: one already under FAKE_ROOT stays as it is
  for (const p of MAPPED) out = out.replace(new RegExp(`(^|[\\s=:'"])${p}(?=/|$|[\\s'"])`, 'g'), `$1${path.join(ROOT, p)}`);
  return out === '/usr/bin/node' ? process.execPath : out;
};
const fail = (msg) => {
  process.stderr.write(`${tool}: ${msg}\n`);
  process.exit(1);
};

/** The settings file, in the guide's one syntax: NAME=value, the value as it stands; anything else fails. */
function envFile(file) {
  const env = {};
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim() || line.startsWith('#')) continue;
    const m = /^([A-Z][A-Z0-9_]*)=(.*)$/.exec(line);
    if (!m || /\\/.test(m[2]) || /^["'\s]|\s$/.test(m[2])) fail(`${file}: a line out of the settings file's syntax: ${line}`);
    env[m[1]] = m[2];
  }
  return env;
}

function unitFile(name) {
  const [base, inst] = /^([^@]+@)(.+)\.service$/.exec(name)?.slice(1) ?? [name.replace(/\.service$/, ''), undefined];
  const file = path.join(ROOT, 'etc', 'systemd', 'system', inst !== undefined ? `${base}.service` : `${base}.service`);
  if (!fs.existsSync(file)) fail(`Unit ${name} not found.`);
  const port = inst !== undefined ? String(PORTS[inst] ?? inst) : '';
  const u = {};
  for (const raw of fs.readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#') || line.startsWith('[')) continue;
    const eq = line.indexOf('=');
    (u[line.slice(0, eq)] ??= []).push(line.slice(eq + 1).replace(/%i/g, port));
  }
  return u;
}

/** The environment and command line of a unit, as its process gets them. */
function processOf(u) {
  const env = { PATH: process.env.PATH, HOME: map('/var/lib/velmoro'), LANG: 'C.UTF-8' };
  for (const e of u.Environment ?? []) for (const pair of e.split(/\s+/)) env[pair.slice(0, pair.indexOf('='))] = map(pair.slice(pair.indexOf('=') + 1));
  for (const f of u.EnvironmentFile ?? []) Object.assign(env, envFile(map(f)));
  // PrivateTmp: a temporary folder of its own
  if (u.PrivateTmp?.[0] === 'true') env.TMPDIR = fs.mkdtempSync(path.join(run, 'tmp-'));
  return { env, cwd: map(u.WorkingDirectory?.[0] ?? '/'), argv: (cmd) => cmd.split(/\s+/).map(map) };
}

const unitName = (n) => (/\.(service|timer)$/.test(n) ? n : `${n}.service`);
const pidFile = (n) => path.join(run, `${n}.pid`);
const logFile = (n) => path.join(run, `${n}.log`);
const alive = (pid) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function start(name) {
  if (name.endsWith('.timer')) return;
  const u = unitFile(name);
  const p = processOf(u);
  const log = fs.openSync(logFile(name), 'a');
  if (u.Type?.[0] === 'oneshot') {
    for (const cmd of [...u.ExecStart, ...(u.ExecStartPost ?? [])]) {
      const [bin, ...rest] = p.argv(cmd);
      const r = spawnSync(bin, rest, { cwd: p.cwd, env: p.env, stdio: ['ignore', log, log] });
      if (r.status !== 0) fail(`Job for ${name} failed because the control process exited with error code (${r.status}).`);
    }
    return;
  }
  if (fs.existsSync(pidFile(name)) && alive(Number(fs.readFileSync(pidFile(name), 'utf8')))) return;
  const [bin, ...rest] = p.argv(u.ExecStart[0]);
  const child = spawn(bin, rest, { cwd: p.cwd, env: p.env, stdio: ['ignore', log, log], detached: true });
  fs.writeFileSync(pidFile(name), String(child.pid));
  child.unref();
  // ExecStartPost: started once /readyz answers
  const deadline = Date.now() + 120_000;
  for (;;) {
    const r = await fetch(`http://127.0.0.1:${p.env.PORT}/readyz`).catch(() => null);
    if (r?.status === 200) return;
    if (Date.now() > deadline || !alive(child.pid)) fail(`Job for ${name} failed: ${fs.readFileSync(logFile(name), 'utf8').slice(-2000)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function stop(pattern) {
  const re = new RegExp(`^${pattern.replace(/\./g, '\\.').replace(/\*/g, '.*')}$`);
  for (const f of fs.readdirSync(run).filter((f) => f.endsWith('.pid'))) {
    const name = f.slice(0, -4);
    if (!re.test(name)) continue;
    const pid = Number(fs.readFileSync(pidFile(name), 'utf8'));
    if (alive(pid)) {
      process.kill(-pid, 'SIGTERM');
      const deadline = Date.now() + 40_000;
      while (alive(pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      if (alive(pid)) process.kill(-pid, 'SIGKILL');
    }
    fs.rmSync(pidFile(name));
  }
}

if (tool === 'systemctl') {
  const [verb, ...rest] = args;
  const now = rest.includes('--now');
  const units = rest.filter((a) => !a.startsWith('--')).map(unitName);
  if (verb === 'start') for (const n of units) await start(n);
  else if (verb === 'stop') for (const n of units) await stop(n);
  else if (verb === 'restart') {
    for (const n of units) {
      await stop(n);
      await start(n);
    }
  }
  else if (verb === 'enable') {
    if (now) for (const n of units) await start(n);
  } else if (!['daemon-reload', 'list-timers', 'reload'].includes(verb)) fail(`unknown verb ${verb}`);
} else if (tool === 'journalctl') {
  const name = args[args.indexOf('-u') + 1];
  const file = logFile(unitName(name));
  if (fs.existsSync(file)) process.stdout.write(fs.readFileSync(file, 'utf8').split('\n').slice(-20).join('\n'));
} else if (tool === 'runuser') {
  // the tests' PostgreSQL server takes the role of the user named
  const user = args[args.indexOf('-u') + 1];
  const cmd = args.slice(args.indexOf('--') + 1);
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env: { ...process.env, PGUSER: user === 'postgres' ? 'postgres' : user } });
  process.exit(r.status ?? 1);
} else if (tool === 'systemd-run') {
  // a transient service: its properties, then the command and its arguments
  const u = { Environment: [] };
  let i = 0;
  for (; i < args.length && args[i].startsWith('--'); i++) {
    const a = args[i];
    if (a.startsWith('--property=')) {
      const [k, ...v] = a.slice('--property='.length).split('=');
      (u[k] ??= []).push(v.join('='));
    } else if (a.startsWith('--setenv=')) u.Environment.push(a.slice('--setenv='.length));
  }
  const p = processOf(u);
  const [bin, ...rest] = args.slice(i).map(map);
  const r = spawnSync(bin, rest, { cwd: p.cwd, env: p.env, stdio: 'inherit' });
  process.exit(r.status ?? 1);
} else fail('unknown tool');
