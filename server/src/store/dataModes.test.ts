import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { multipart } from '../__fixtures__/harness';
import { spawnService } from '../__fixtures__/spawnService';
import { tinyPdf } from '../demo/demo';

/**
 * The store the service makes with `npm start` under a common umask (022): its folders, the embedded
 * database's files, attachments and backup archives are for the service's user alone.
 */
const root = path.resolve(__dirname, '..', '..', '..');
let work: string;
let umask: number;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-modes-'));
  umask = process.umask(0o022);
});
afterAll(() => {
  process.umask(umask);
  fs.rmSync(work, { recursive: true, force: true });
});

/** Every entry under `dir` whose mode lets the group or others in, with that mode. */
function open(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    const st = fs.lstatSync(at);
    if (st.mode & 0o077) out.push(`${(st.mode & 0o777).toString(8)} ${path.relative(dir, at) || '.'}`);
    if (st.isDirectory()) for (const e of fs.readdirSync(at)) walk(path.join(at, e));
  };
  walk(dir);
  return out;
}

const count = (dir: string) => fs.readdirSync(dir, { recursive: true }).length;

function backupCommand(dataDir: string, file: string): Promise<string> {
  return new Promise((resolve, reject) =>
    execFile(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      ['server/src/backup/backupMain.ts', 'backup', file],
      { cwd: root, env: { ...process.env, DATABASE_URL: '', VELMORO_DATA_DIR: dataDir } },
      (err, stdout, stderr) => (err ? reject(new Error(stderr || err.message)) : resolve(stdout)),
    ),
  );
}

test('a fresh store, an upload and a backup under umask 022: every folder 0700, every file 0600; a looser older store is tightened at start', async () => {
  const dataDir = path.join(work, 'store');
  const service = await spawnService({ VELMORO_DATA_DIR: dataDir, VELMORO_ADMIN_PASSWORD: 'admin-pass' });
  try {
    const login = await fetch(`${service.base}/VELMORO_APP/app_login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_name: 'admin', password: 'admin-pass' }),
    }).then((r) => r.json());
    const auth = { authorization: `Bearer ${login.token}` };
    const reports = await fetch(`${service.base}/VELMORO_APP/izvjestaji_rada.php`, { headers: auth }).then((r) => r.json());
    const m = multipart({ parent_type: 'izvjestaj', parent_id: String(reports.data[0].id) }, { name: 'z.pdf', mime: 'application/pdf', data: tinyPdf('z') });
    const up = await fetch(`${service.base}/VELMORO_APP/prilozi.php`, { method: 'POST', headers: { ...auth, ...m.headers }, body: new Uint8Array(m.body) });
    expect((await up.json()).status).toBe('success');
    // taken by the running service, through its control socket
    await backupCommand(dataDir, path.join(work, 'running.tar'));
  } finally {
    await service.close();
  }
  // and by the command itself, with no service on the store
  await backupCommand(dataDir, path.join(work, 'stopped.tar'));

  expect(count(path.join(dataDir, 'db'))).toBeGreaterThan(500);
  expect(count(path.join(dataDir, 'prilozi'))).toBeGreaterThan(1);
  expect(open(dataDir)).toEqual([]);
  for (const archive of ['running.tar', 'stopped.tar']) expect((fs.statSync(path.join(work, archive)).mode & 0o777).toString(8)).toBe('600');

  // a store an earlier release left readable and writable by all, in a folder others may read
  const loosen = (at: string) => {
    fs.chmodSync(at, fs.statSync(at).isDirectory() ? 0o777 : 0o666);
    if (fs.statSync(at).isDirectory()) for (const e of fs.readdirSync(at)) loosen(path.join(at, e));
  };
  loosen(dataDir);
  fs.chmodSync(dataDir, 0o755);
  const again = await spawnService({ VELMORO_DATA_DIR: dataDir, VELMORO_ADMIN_PASSWORD: 'admin-pass' });
  await again.close();
  // the database's files all closed again; the attachment folders closed, so none of their files can be reached
  expect(open(dataDir).filter((e) => !/ prilozi\//.test(e))).toEqual(['755 .']);
  for (const dir of ['prilozi', 'prilozi-tmp']) expect((fs.statSync(path.join(dataDir, dir)).mode & 0o777).toString(8)).toBe('700');
}, 90_000);

test('a data folder any user may write to is refused at start, with what to do', async () => {
  const dataDir = path.join(work, 'shared');
  fs.mkdirSync(dataDir);
  fs.chmodSync(dataDir, 0o777);
  const refused = await spawnService({ VELMORO_DATA_DIR: dataDir, VELMORO_ADMIN_PASSWORD: 'admin-pass' }).then(
    async (s) => {
      await s.close();
      return 'started';
    },
    (e: Error) => e.message,
  );
  expect(refused).toContain(`Velmoro service could not start: VELMORO_DATA_DIR ${dataDir} may be written by any user of this machine (mode 777)`);
  expect(fs.readdirSync(dataDir)).toEqual([]);
}, 60_000);
