#!/usr/bin/env node
// The whole system on one port: builds the web app when its build is missing or older than its
// sources, then starts the service, which serves the build at / and the API under /VELMORO_APP.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.VELMORO_WEB_DIR || 'dist');
const SOURCES = ['src', 'assets', 'public', 'app.json', 'app.config.js', 'babel.config.js', 'metro.config.js', 'package.json'];

/** Newest modification time under a path, skipping tests, which are not part of the build. */
function newest(p) {
  let st;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return /\.test\.[jt]sx?$|__fixtures__|__mocks__/.test(p) ? 0 : st.mtimeMs;
  let max = 0;
  for (const name of fs.readdirSync(p)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    max = Math.max(max, newest(path.join(p, name)));
  }
  return max;
}

function buildIsStale() {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const built = fs.statSync(index).mtimeMs;
  const changed = SOURCES.find((s) => newest(path.join(root, s)) > built);
  return changed ? `${changed} changed since the last build` : null;
}

function run(cmd, args, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve({ code, signal }));
  });
}

const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

const reason = process.env.VELMORO_SKIP_WEB_BUILD === '1' ? null : buildIsStale();
if (reason) {
  console.log(`Building the web app (${reason})...`);
  const started = Date.now();
  const r = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', path.relative(root, dist)], { CI: '1' });
  if (r.code !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(r.code ?? 1);
  }
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

// A person watching the demo reads one short line per request; a deployment keeps the JSON logs.
const service = spawn(bin('tsx'), [path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELMORO_LOG_FORMAT: process.env.VELMORO_LOG_FORMAT || 'short' },
});
// Ctrl-C reaches both processes; this one waits for the service to close its storage and exits with it
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    if (service.exitCode === null) service.kill(sig);
  });
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
