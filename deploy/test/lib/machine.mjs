// A throwaway PostgreSQL server and object store on loopback for the deployment tests, and the
// pieces of a firm's server they stand in for.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';

export const root = path.resolve(import.meta.dirname, '..', '..', '..');

// Ports held together until the program that binds them starts, and Caddy in front of the
// processes: the same helpers as the service's tests behind Caddy, loaded through tsx.
const { tsImport } = await import('tsx/esm/api');
export const { holdPorts, startCaddy } = await tsImport('../../../server/src/__fixtures__/caddy.ts', import.meta.url);

function pgBin() {
  for (const d of fs.readdirSync('/usr/lib/postgresql').sort().reverse()) {
    const bin = path.join('/usr/lib/postgresql', d, 'bin');
    if (fs.existsSync(path.join(bin, 'initdb'))) return bin;
  }
  throw new Error('PostgreSQL binaries not found under /usr/lib/postgresql/*/bin (apt-get install -y postgresql)');
}

/** A PostgreSQL server of its own, superuser `postgres`, trusting loopback and its socket folder. */
export async function startPostgres() {
  const bin = pgBin();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-pgd-'));
  const data = path.join(work, 'data');
  const asRoot = process.getuid?.() === 0;
  // initdb and the server refuse to run as root
  const as = (cmd, args) => (asRoot ? execFileSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { stdio: 'pipe' }) : execFileSync(cmd, args, { stdio: 'pipe' }));
  if (asRoot) execFileSync('chown', ['postgres', work]);
  fs.chmodSync(work, 0o755);
  as(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8']);
  const held = await holdPorts(1);
  const [port] = held.ports;
  await held.release();
  as(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(work, 'server.log'), '-w', '-t', '60', '-o', `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${work} -c fsync=off -c max_connections=100`, 'start']);
  return {
    bin,
    port,
    socketDir: work,
    /** What the tools of the postgresql-client package need to reach it. */
    env: { PGHOST: '127.0.0.1', PGPORT: String(port) },
    stop() {
      try {
        as(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
      } catch {
        // already gone
      }
      fs.rmSync(work, { recursive: true, force: true });
    },
  };
}

/** An S3-protocol server on loopback with empty buckets. */
export async function startObjectStore(buckets) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-s3d-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: dir, configureBuckets: buckets.map((name) => ({ name, configs: [] })) });
  const { port } = await server.run();
  return {
    endpoint: `http://127.0.0.1:${port}`,
    dir,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A folder standing for / of a firm's server, with the repository as /opt/velmoro and the fake systemd tools first on PATH. */
export function fakeServer(pg) {
  const top = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-srv-'));
  for (const d of ['etc/systemd/system', 'var/lib', 'var/backups', 'opt', 'bin']) fs.mkdirSync(path.join(top, d), { recursive: true });
  fs.symlinkSync(root, path.join(top, 'opt', 'velmoro'));
  // step 3 of the guide, the part that is not about the code
  fs.mkdirSync(path.join(top, 'var/lib/velmoro'), { mode: 0o700 });
  fs.mkdirSync(path.join(top, 'var/backups/velmoro'), { mode: 0o700 });
  const fake = path.join(import.meta.dirname, 'fake-systemd.mjs');
  for (const tool of ['systemctl', 'systemd-run', 'journalctl', 'runuser']) {
    fs.writeFileSync(path.join(top, 'bin', tool), `#!/bin/sh\nexec "${process.execPath}" "${fake}" ${tool} "$@"\n`, { mode: 0o755 });
  }
  return {
    top,
    path: (p) => path.join(top, p),
    env: { ...pg.env, PATH: `${path.join(top, 'bin')}:${pg.bin}:${process.env.PATH}`, FAKE_ROOT: top },
    async close() {
      // every service still running, stopped
      execFileSync(path.join(top, 'bin', 'systemctl'), ['stop', '*'], { env: { ...process.env, FAKE_ROOT: top } });
      fs.rmSync(top, { recursive: true, force: true });
    },
  };
}

/** Runs a shell script as root would run the guide's lines, with the paths of a firm's server under `server.top`. */
export function runAsRoot(server, script, env = {}) {
  const mapped = ['/etc/velmoro', '/etc/systemd', '/var/lib/velmoro', '/var/backups/velmoro', '/opt/velmoro'].reduce(
    (s, p) => s.split(p).join(server.path(p)),
    script,
  );
  return new Promise((resolve) => {
    const child = spawn('bash', ['-euo', 'pipefail', '-c', mapped], { env: { ...process.env, ...server.env, ...env } });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('exit', (code) => resolve({ code, out, script: mapped }));
  });
}

/** The first ```sh block of the guide after `marker`. */
export function guideBlock(guide, marker) {
  const at = guide.indexOf(marker);
  if (at < 0) throw new Error(`the guide has no "${marker}"`);
  const m = /```sh\n([\s\S]*?)```/.exec(guide.slice(at));
  if (!m) throw new Error(`no shell block after "${marker}"`);
  // the guide's numbered steps indent their blocks
  return m[1].replace(/^ {3}/gm, '');
}
