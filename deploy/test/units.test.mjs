// The systemd units of deploy/ as systemd itself reads them (`systemd-analyze verify`, from the
// systemd package), and what the deployment guide tells the administrator to run.
import { execFileSync, spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(import.meta.dirname, '..', '..');
const deploy = path.join(root, 'deploy');
/**
 * Picks up new units by their ending, so they are verified without a change here; the drop-in and
 * the scripts of the folder are not in this list.
 */
const units = fs.readdirSync(deploy).filter((f) => /\.(service|timer)$/.test(f)).sort();
const guide = fs.readFileSync(path.join(root, 'docs', 'deployment.md'), 'utf8');

/** A unit file's settings: section → key → every value given, in order. */
function read(file) {
  const out = {};
  let section = '';
  for (const raw of fs.readFileSync(path.join(deploy, file), 'utf8').split('\n')) {
    const line = raw.trim();
    // systemd takes both signs as the start of a comment line.
    if (!line || line.startsWith('#') || line.startsWith(';')) continue;
    const s = /^\[(.+)\]$/.exec(line);
    if (s) {
      section = s[1];
      // A section that is opened a second time goes on with the settings it already has.
      out[section] ??= {};
      continue;
    }
    const eq = line.indexOf('=');
    // Cut at the first equals sign, since a value may hold more of them: Environment=A=b gives the
    // key Environment and the value A=b. A repeated key adds to its list. A setting has to stand
    // below a section heading, as there is no entry for the empty section name and the line would
    // throw.
    (out[section][line.slice(0, eq)] ??= []).push(line.slice(eq + 1));
  }
  return out;
}

/** The name systemd gives a file of deploy/ when verifying it: a template gets an instance. */
const verifiedAs = (f) => (f.includes('@.') ? f.replace('@.', '@8081.') : f);

test('every unit in deploy/ passes systemd-analyze verify without a single warning, the off-site drop-in included', () => {
  // Without this, a list that came out empty would let the loop below pass with nothing verified.
  assert.ok(units.includes('velmoro-backup.service') && units.includes('velmoro-backup.timer'), `units: ${units.join(', ')}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-units-'));
  try {
    // Work on copies: the wrong key added further down must not end up in deploy/.
    for (const f of units) fs.copyFileSync(path.join(deploy, f), path.join(dir, f));
    // systemd reads drop-ins from a folder named after the unit with .d added, so the off-site
    // file is put where an administrator would install it.
    fs.mkdirSync(path.join(dir, 'velmoro-backup.service.d'));
    fs.copyFileSync(path.join(deploy, 'velmoro-backup-offsite.conf'), path.join(dir, 'velmoro-backup.service.d', 'offsite.conf'));
    for (const f of units) {
      // the unit path is this folder first (its drop-ins too), then the machine's own
      const r = spawnSync('systemd-analyze', ['verify', path.join(dir, verifiedAs(f))], {
        encoding: 'utf8',
        env: { ...process.env, SYSTEMD_UNIT_PATH: `${dir}:` },
      });
      // spawnSync does not throw when the program is missing but reports it in error. Checked
      // first, so the failure names the package to install.
      assert.equal(r.error, undefined, 'systemd-analyze not found (apt-get install -y systemd)');
      // Status and output are compared together with the unit's name, so a failure shows which
      // unit it was and what was said. The empty output matters: a warning may come with status 0.
      assert.deepEqual({ unit: f, status: r.status, said: (r.stdout + r.stderr).trim() }, { unit: f, status: 0, said: '' });
    }
    // and the drop-in is read: a wrong key in it is told
    fs.appendFileSync(path.join(dir, 'velmoro-backup.service.d', 'offsite.conf'), 'NoSuchKey=1\n');
    // Proves that the silence in the loop meant something: had the drop-in been passed over, this
    // key would not be reported either.
    const r = spawnSync('systemd-analyze', ['verify', path.join(dir, 'velmoro-backup.service')], { encoding: 'utf8', env: { ...process.env, SYSTEMD_UNIT_PATH: `${dir}:` } });
    assert.match(r.stdout + r.stderr, /offsite\.conf:\d+: Unknown key 'NoSuchKey'/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

const SANDBOX = ['User', 'Group', 'WorkingDirectory', 'EnvironmentFile', 'StateDirectory', 'StateDirectoryMode', 'UMask', 'NoNewPrivileges', 'ProtectSystem', 'ProtectHome', 'PrivateTmp'];

test('the backup and the drill run as the service does: the same user, settings file and sandbox', () => {
  // Matches velmoro.service and velmoro@.service but not velmoro-backup.service.
  const service = units.find((f) => /^velmoro@?\.service$/.test(f));
  assert.ok(service, 'the service unit');
  // Takes the listed keys alone, each as its list of values. A key missing from both units counts
  // as equal, which is why the settings file is also checked by its value on the next line.
  const of = (f) => Object.fromEntries(SANDBOX.map((k) => [k, read(f).Service?.[k]]));
  assert.equal(of(service).EnvironmentFile[0], '/etc/velmoro/velmoro.env');
  for (const f of ['velmoro-backup.service', 'velmoro-drill.service']) {
    assert.deepEqual(of(f), of(service), f);
    assert.deepEqual(read(f).Service.Type, ['oneshot'], f);
  }
  const backup = read('velmoro-backup.service').Service;
  assert.match(backup.ExecStart[0], / server\/src\/backup\/backupMain\.ts backup --into \/var\/backups\/velmoro --keep-days \d+$/);
  // The value is a list parted by spaces; splitting it asks for the exact folder, where a search
  // in the text would also accept a longer path that starts the same way.
  assert.ok(backup.ReadWritePaths[0].split(' ').includes('/var/backups/velmoro'));
  assert.match(read('velmoro-drill.service').Service.ExecStart[0], / server\/src\/backup\/backupMain\.ts drill \/var\/backups\/velmoro$/);
});

test('the timers start their service, and a run missed while the machine was off is made up', () => {
  for (const [timer, unit] of [['velmoro-backup.timer', 'velmoro-backup.service'], ['velmoro-drill.timer', 'velmoro-drill.service']]) {
    const t = read(timer);
    // Comparing with a list of one also refuses a second value for the same key.
    assert.deepEqual(t.Timer.Persistent, ['true'], timer);
    assert.deepEqual(t.Timer.Unit, [unit], timer);
    assert.deepEqual(t.Install.WantedBy, ['timers.target'], timer);
    // the calendar reads as systemd reads it, and comes round again
    const next = execFileSync('systemd-analyze', ['calendar', t.Timer.OnCalendar[0]], { encoding: 'utf8' });
    // An expression that systemd cannot parse ends the command with a non-zero status, and
    // execFileSync has then already thrown.
    assert.match(next, /Next elapse: /, timer);
  }
});

test('the guide reads the settings file only through systemd, and uses nothing that a fresh Debian lacks', () => {
  // Just the fenced sh blocks are joined, so the guide's prose may still mention what its commands
  // must not use.
  const shellBlocks = [...guide.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1]).join('\n');
  assert.doesNotMatch(shellBlocks, /\bsudo\b/);
  // Looks for the shell's dot command at the start of a line, after a semicolon or after a blank,
  // as in ". /etc/velmoro/velmoro.env": a shell would expand and split values that systemd takes
  // literally.
  assert.doesNotMatch(shellBlocks, /(^|[;\s])\.\s+\/etc\/velmoro\//m);
  assert.doesNotMatch(shellBlocks, /crontab|sh -c 'set -a/);
  for (const f of [...units, 'velmoro-backup-offsite.conf', 'velmoro-run', 'rolling-restart', 'velmoro@.service']) {
    assert.ok(guide.includes(`deploy/${f}`), `the guide names deploy/${f}`);
  }
});

test('the settings file in the guide keeps the one syntax it states: NAME=value, the value as it stands', () => {
  // The closing END may be indented, and the lines are trimmed below, so the block can sit inside
  // a numbered step.
  const block = /cat > \/etc\/velmoro\/velmoro\.env <<'END'\n([\s\S]*?)\n\s*END/.exec(guide);
  assert.ok(block, 'the settings file in the guide');
  const lines = block[1].split('\n').map((l) => l.trim()).filter((l) => l && !l.startsWith('#'));
  assert.ok(lines.length >= 4);
  // The value may not be empty, start with a quote or hold a backslash. NAME=a b passes, while
  // NAME="a b" and NAME= fail; a quote further inside the value is allowed.
  for (const l of lines) assert.match(l, /^[A-Z][A-Z0-9_]*=[^"'\s\\](?:[^\\]*[^\s\\])?$/, l);
  assert.match(guide, /One syntax for the settings file/);
});
