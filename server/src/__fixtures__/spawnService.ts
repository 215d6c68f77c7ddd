import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface SpawnedService {
  child: ChildProcess;
  /** Everything it printed so far, both streams. */
  output(): string;
  base: string;
  /** Stops it as Ctrl-C would (a SIGKILL would reach only tsx, not the service it started). */
  close(): Promise<void>;
}

const root = path.resolve(__dirname, '..', '..', '..');

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  child.kill('SIGTERM');
  await exited;
}

/** `tsx server/src/main.ts` on a free port with a fresh data directory and the demo data. */
export async function spawnService(env: Record<string, string>): Promise<SpawnedService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-main-'));
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, DATABASE_URL: '', PORT: '0', VELMORO_DATA_DIR: dir, ...env },
  });
  let out = '';
  // it listens first, then opens and migrates the store: usable once it says it is ready
  const ready = new Promise<boolean>((resolve) => {
    const look = () => {
      if (/listening on (http:\/\/\S+)[\s\S]*\bready on /.test(out)) resolve(true);
    };
    child.stdout!.on('data', (c) => ((out += c), look()));
    child.stderr!.on('data', (c) => ((out += c), look()));
    // 'close' comes after the last of its output
    child.once('close', () => resolve(false));
    setTimeout(() => resolve(false), 30_000).unref();
  });
  if (!(await ready)) {
    await stop(child);
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`service did not start:\n${out}`);
  }
  return {
    child,
    output: () => out,
    base: /listening on (http:\/\/\S+)/.exec(out)![1],
    async close() {
      await stop(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
