// The reference service as a child process, for the browser runs, the benchmarks and the
// deployment tests: started in a data directory, on the port the system gives or a given one, and
// waited for by what it prints (the port it listens on, then that it is ready).
import { spawn } from 'node:child_process';
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const HOST = '127.0.0.1';

export function serviceBase(port) {
  return `http://${HOST}:${port}/VELMORO_APP`;
}

const LISTENING = /listening on http:\/\/[^:\s]+:(\d+)/;
const READY = /\bready on http:\/\//;

/**
 * The reference service (`server/src/main.ts`) as a child process in its own process group, so
 * stopping it also stops anything it started. `port` 0 (the default) lets the system choose one: the
 * service names it when it listens, and `port`, `base` and `origin` follow. Resolves once it prints
 * that it is ready (its store opened and migrated), or with `until: 'listening'` once it listens
 * (it answers /healthz, and /readyz with 503, from then on). The caller's environment is passed on,
 * `extraEnv` over it.
 */
export async function startService({ port = 0, dataDir, webDir, demo = true, extraEnv = {}, logFile, until = 'ready', timeoutMs = 90_000 }) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      ...(dataDir ? { VELMORO_DATA_DIR: dataDir } : {}),
      ...(webDir ? { VELMORO_WEB_DIR: webDir } : {}),
      VELMORO_DEMO: demo ? '1' : '0',
      ...extraEnv,
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let exited = null;
  const waiters = new Set();
  const tell = () => waiters.forEach((w) => w());
  const keep = (chunk) => {
    output += chunk.toString();
    if (output.length > 200_000) output = output.slice(-100_000);
    tell();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  // 'close' comes after the last of its output, which a failed start's message is
  child.on('close', (code, signal) => {
    exited = { code, signal };
    tell();
  });
  const service = {
    child,
    port,
    base: serviceBase(port),
    origin: `http://${HOST}:${port}`,
    output: () => output,
    /** Resolves once a line matching `pattern` has been printed (at once if one has); rejects if it exits first or after `ms`. */
    printed: (pattern, ms = timeoutMs) => printed(pattern, ms),
    stop: () => stopService(service, logFile),
  };
  function printed(pattern, ms) {
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => done(new Error(`the service printed no line matching ${pattern} within ${ms} ms:\n${output}`)), ms);
      timer.unref();
      const done = (err) => {
        clearTimeout(timer);
        waiters.delete(look);
        if (err) fail(err);
        else ok();
      };
      const look = () => {
        if (pattern.test(output)) done();
        else if (exited) done(new Error(`the service exited (${JSON.stringify(exited)}) before it printed ${pattern}:\n${output}`));
      };
      waiters.add(look);
      look();
    });
  }
  stopOnExit.add(service);
  try {
    await printed(LISTENING, timeoutMs);
    const given = Number(LISTENING.exec(output)[1]);
    service.port = given;
    service.base = serviceBase(given);
    service.origin = `http://${HOST}:${given}`;
    if (until === 'ready') await printed(READY, timeoutMs);
  } catch (err) {
    await stopService(service, logFile);
    throw err;
  }
  return service;
}

const stopOnExit = new Set();
process.on('exit', () => {
  for (const s of stopOnExit) killGroup(s.child, 'SIGKILL');
});
// The service has its own process group, so Ctrl-C at the terminal does not reach it: pass it on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const s of stopOnExit) killGroup(s.child, 'SIGKILL');
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

function killGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

export async function stopService(service, logFile) {
  stopOnExit.delete(service);
  const { child } = service;
  if (child.exitCode === null && child.signalCode === null) {
    const gone = new Promise((ok) => child.once('exit', ok));
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    await gone;
    clearTimeout(timer);
  }
  if (logFile) {
    mkdirSync(dirname(logFile), { recursive: true });
    // Appended: a run that stops and restarts the service keeps every instance's output.
    appendFileSync(logFile, `--- service on port ${service.port}, stopped ${new Date().toISOString()}\n${service.output()}\n`);
  }
}
