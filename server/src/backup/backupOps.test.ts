/*
 * Runs the backup commands as child processes against one harness store and checks their exit
 * codes, their output and what they leave on disk; the sweep at the service's start is tested in
 * this process instead. The store and the work folder are shared by all the tests, so a test that
 * plants folders in the store also clears them. Ages are faked through modification times, because
 * retention and the choice of the newest archive go by those and not by the dates in the names.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ADMIN, multipart, startHarness, type Harness } from '../__fixtures__/harness';
import { buildServer } from '../app';
import { tinyPng } from '../demo/demo';

/**
 * The commands of the nightly backup and the monthly drill, as the timers run them: a dated
 * archive with retention, a check that writes nothing, a drill that restores into a scratch store,
 * and what a backup killed halfway leaves behind swept away.
 */
const root = path.resolve(__dirname, '..', '..', '..');
let h: Harness;
let work: string;
let env: Record<string, string>;
let tmp: string;

/**
 * Resolves whatever the exit code, so failing commands can be examined like passing ones. `extra`
 * replaces the default `env` and does not add to it: a call with only TMPDIR runs without the
 * harness's data folder and with an empty DATABASE_URL. It is spread last, so its values win over
 * the inherited ones.
 */
function cli(args: string[], extra: Record<string, string> = env) {
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/backup/backupMain.ts', ...args], {
      cwd: root,
      // a temporary folder of its own: what the commands leave there is theirs alone
      env: { ...process.env, DATABASE_URL: '', TMPDIR: tmp, ...extra },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

/** The pid of a process that has ended. */
function deadPid(): Promise<number> {
  // Resolves on exit and not on spawn, so the pid no longer belongs to a running process when a
  // test puts it into a folder name.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['-e', '0']);
    child.on('exit', () => resolve(child.pid!));
  });
}

/**
 * The same replacement the drill makes for its scratch folder: my-host becomes my_host, which
 * leaves the hyphens to separate host, pid and suffix. Planted folder names need this form to
 * count as this machine's own.
 */
const host = os.hostname().replace(/[^A-Za-z0-9.]/g, '_');
/**
 * A folder that does not exist lists as empty, and sorting lets two listings be compared directly.
 */
const listing = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);
/**
 * Fractions work: 0.1 days is 2.4 hours ago.
 */
const daysAgo = (file: string, days: number) => {
  const t = new Date(Date.now() - days * 24 * 60 * 60_000);
  fs.utimesSync(file, t, t);
};

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-backupops-'));
  tmp = path.join(work, 'tmp');
  // Must exist before the first command runs, as the children get it as their TMPDIR.
  fs.mkdirSync(tmp);
  h = await startHarness({ demo: true });
  env = { VELMORO_DATA_DIR: h.dir, DATABASE_URL: h.server.ctx.settings.databaseUrl ?? '' };
  const admin = await h.login(ADMIN.user, ADMIN.password);
  const [report] = await h.server.ctx.db.query<{ id: number }>('SELECT id FROM izvjestaji ORDER BY id LIMIT 1');
  // Gives the store at least one attachment, so that backups carry a file and the drill has a
  // checksum to compare.
  const m = multipart({ parent_type: 'izvjestaj', parent_id: String(report.id) }, { name: 'a.png', mime: 'image/png', data: tinyPng(9, [1, 2, 3]) });
  expect((await h.call('POST', 'prilozi.php', { token: admin, body: m.body, headers: m.headers })).body.status).toBe('success');
}, 60_000);

afterAll(async () => {
  // The harness is undefined if its start failed; the work folder is still removed then.
  await h?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

describe('backup --into: the nightly run', () => {
  let into: string;
  beforeAll(() => {
    into = path.join(work, 'nightly');
    fs.mkdirSync(into);
  });

  test('writes an archive named by the time, removes archives older than the days kept and a killed backup’s part, keeps the rest', async () => {
    const make = (name: string, days: number) => {
      fs.writeFileSync(path.join(into, name), 'x');
      daysAgo(path.join(into, name), days);
    };
    // With 14 days kept, the archives aged 20 and 15 days go and the one aged 10 stays. Parts are
    // held to one day whatever is kept, so the one aged 3 days goes and the one aged 2.4 hours
    // stays, as it could belong to a running backup. The notes are the oldest of all but do not
    // match the archive name.
    make('velmoro-2026-01-01.tar', 20); // a name of the old crontab line
    make('velmoro-2026-12-18T021500Z.tar', 15);
    make('velmoro-2026-12-25T021500Z.tar', 10);
    make('velmoro-2026-12-30T021500Z.tar.part', 3);
    make('velmoro-2027-01-03T021500Z.tar.part', 0.1);
    make('notes.txt', 400);
    const r = await cli(['backup', '--into', into, '--keep-days', '14']);
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    const made = listing(into).filter((n) => /^velmoro-\d{4}-\d\d-\d\dT\d{6}Z\.tar$/.test(n) && !n.startsWith('velmoro-2026'));
    expect(made).toHaveLength(1);
    expect(r.out).toContain(`Backed up ${path.join(into, made[0])}`);
    // In name order, because backupInto walks a sorted listing; the removed part counts among the
    // three.
    expect(r.out).toContain('Removed 3 older: velmoro-2026-01-01.tar, velmoro-2026-12-18T021500Z.tar, velmoro-2026-12-30T021500Z.tar.part');
    expect(listing(into)).toEqual(['notes.txt', 'velmoro-2026-12-25T021500Z.tar', 'velmoro-2027-01-03T021500Z.tar.part', made[0]].sort());
    // the new archive is whole
    const check = await cli(['restore', '--check', path.join(into, made[0])], { TMPDIR: tmp });
    expect(check.code).toBe(0);
  });

  // The last two differ in where they stop: 0 passes the argument pattern and is refused by
  // backupInto, while "two" never gets that far. Both end before anything is written to /tmp.
  test.each([
    [['backup', '--into'], /usage:/],
    [['backup', '--into', '/nonexistent/velmoro-backups'], /does not exist: make it for the service's user/],
    [['backup', '--into', '/tmp', '--keep-days', '0'], /--keep-days must be a whole number of days, at least 1/],
    [['backup', '--into', '/tmp', '--keep-days', 'two'], /usage:/],
  ])('%j is refused with a message and exit code 1', async (args, message) => {
    const r = await cli(args);
    expect(r.code).toBe(1);
    expect(r.err).toMatch(message);
  });
});

describe('what a backup killed halfway leaves is swept away', () => {
  test('at the next backup: staging folders of ended processes and old foreign ones go; those of living processes stay', async () => {
    const dead = await deadPid();
    const stale = path.join(h.dir, `.backup-${host}-${dead}-aBc123`);
    // This test's own process serves as the living one, since it outlasts the command.
    const living = path.join(h.dir, `.backup-${host}-${process.pid}-dEf456`);
    // Neither foreign folder carries this host's name with a pid that could be looked up here, so
    // age has to decide: the one aged two days goes, the fresh one stays.
    const oldForeign = path.join(h.dir, '.backup-Xy12Z9');
    const newForeign = path.join(h.dir, '.backup-other.host-77-Qw12er');
    for (const d of [stale, living, oldForeign, newForeign]) {
      fs.mkdirSync(path.join(d, 'prilozi'), { recursive: true });
      fs.writeFileSync(path.join(d, 'prilozi', 'copy'), Buffer.alloc(64 * 1024));
    }
    // Has to follow the loop: creating the inner folder renews the modification time of the outer
    // one and would undo the ageing.
    daysAgo(oldForeign, 2);
    // Leftovers of a restore lie in the temporary folder and not in the store, so the sweep has to
    // cover both places.
    const staleRestore = path.join(tmp, `velmoro-restore-${host}-${dead}-Rt5678`);
    fs.mkdirSync(staleRestore);
    try {
      const r = await cli(['backup', path.join(work, 'after-kill.tar')]);
      expect(r.err).toBe('');
      expect(r.code).toBe(0);
      expect([stale, oldForeign, staleRestore].filter((d) => fs.existsSync(d))).toEqual([]);
      expect([living, newForeign].filter((d) => fs.existsSync(d))).toEqual([living, newForeign]);
      // nothing of the backup's own staging is left either
      expect(listing(h.dir).filter((n) => n.startsWith('.backup-'))).toEqual([path.basename(living), path.basename(newForeign)].sort());
    } finally {
      // Later tests use the same store, so the folders meant to survive are cleared by hand; force
      // tolerates the one the sweep has already taken.
      for (const d of [living, newForeign, staleRestore]) fs.rmSync(d, { recursive: true, force: true });
    }
  });

  test('at the service’s start', async () => {
    const dir = fs.mkdtempSync(path.join(work, 'start-'));
    // Planted before the server is built, and it must be gone once buildServer resolves, without
    // the server ever listening.
    const stale = path.join(dir, `.backup-${host}-${await deadPid()}-sTa1e9`);
    fs.mkdirSync(path.join(stale, 'prilozi'), { recursive: true });
    const s = await buildServer({ env: {}, pushTransport: null, settings: { dataDir: dir, databaseUrl: undefined, demo: false, adminPassword: 'start-pass', webDir: path.join(dir, 'no-web') } });
    try {
      expect(fs.existsSync(stale)).toBe(false);
    } finally {
      await s.close();
    }
  }, 60_000);
});

describe('restore --check and the drill', () => {
  let archive: string;
  let damaged: string;
  beforeAll(async () => {
    const dir = path.join(work, 'drill');
    fs.mkdirSync(dir);
    archive = path.join(dir, 'velmoro-2027-01-04T021500Z.tar');
    const r = await cli(['backup', archive]);
    // Stops the group with the command's own error text, which the tests below would otherwise
    // hide behind a missing file.
    if (r.code !== 0) throw new Error(r.err);
    damaged = path.join(work, 'damaged', 'velmoro-2027-01-05T021500Z.tar');
    fs.mkdirSync(path.dirname(damaged));
    const b = fs.readFileSync(archive);
    // XOR with 0xff changes the byte whatever its value, and the length stays the same, so the
    // file's size does not give the damage away.
    b[b.length - 1024 - 600] ^= 0xff;
    fs.writeFileSync(damaged, b);
  }, 60_000);

  const tmpStages = () => listing(tmp).filter((n) => n.startsWith('velmoro-restore-') || n.startsWith('velmoro-drill-'));

  test('--check reads an intact archive whole and says what it holds, with no settings and writing nothing', async () => {
    // This path is never created, so its absence after the run shows that the check opened no
    // store there.
    const nowhere = path.join(work, 'no-store-here');
    const r = await cli(['restore', '--check', archive], { VELMORO_DATA_DIR: nowhere, TMPDIR: tmp });
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    expect(r.out).toMatch(new RegExp(`^Checked ${archive}: intact, a backup of the (PostgreSQL server|embedded store), \\d+ rows, \\d+ attachments, taken `));
    expect(fs.existsSync(nowhere)).toBe(false);
    expect(tmpStages()).toEqual([]);
  });

  test('--check refuses a damaged archive with exit code 1', async () => {
    const r = await cli(['restore', '--check', damaged], { TMPDIR: tmp });
    expect(r.code).toBe(1);
    // The pattern is tied to the end of the output, so a stack trace, which the command prints for
    // errors other than BackupError, would fail it.
    expect(r.err).toMatch(/is damaged \(.+\); nothing was changed\n$/);
  });

  test('the drill restores the newest archive of the folder into a scratch store, starts a service on it and finds everything equal', async () => {
    const older = path.join(path.dirname(archive), 'velmoro-2026-12-01T021500Z.tar');
    // A decoy: the copy is damaged, so a drill that picked it would fail. It is fresh when copied,
    // and only the backdating makes the intact archive the newest.
    fs.copyFileSync(damaged, older);
    daysAgo(older, 30);
    const before = { files: listing(path.join(h.dir, 'prilozi')), top: listing(h.dir) };
    const r = await cli(['drill', path.dirname(archive)]);
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    // The pattern demands at least one attachment, so a drill that compared no files cannot pass
    // here.
    expect(r.out).toMatch(new RegExp(`^Drill passed on ${archive}: restored into a scratch store, a service ready on it, \\d+ tables and [1-9]\\d* attachments as the backup lists them`));
    // the live store was only read; the scratch store is gone
    expect({ files: listing(path.join(h.dir, 'prilozi')), top: listing(h.dir) }).toEqual(before);
    expect(tmpStages()).toEqual([]);
  }, 60_000);

  // The folders are given as functions because this table is built while the tests are being
  // collected, before the hooks have set `damaged` and `work`.
  test.each([
    ['a damaged newest archive', () => path.dirname(damaged), /is damaged/],
    ['a folder without archives', () => fs.mkdtempSync(path.join(work, 'empty-')), /no backup \(velmoro-\*\.tar\) in/],
  ])('the drill exits non-zero on %s', async (_what, from, message) => {
    const r = await cli(['drill', from()]);
    expect(r.code).not.toBe(0);
    expect(r.err).toMatch(message);
    // Holds because the drill finds and checks the archive before it makes its scratch folder.
    expect(tmpStages()).toEqual([]);
  }, 60_000);
});
