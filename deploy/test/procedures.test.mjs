// The guide's procedures on a firm's server, followed as written: the settings file, two service
// instances, the nightly backup, the drill, a restore, and the move from disk to a bucket. A
// throwaway PostgreSQL server and object store stand in for the machine's; systemctl, systemd-run,
// journalctl and runuser are played by lib/fake-systemd.mjs, which reads the units and the settings
// file as systemd does.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fakeServer, guideBlock, holdPorts, root, runAsRoot, startObjectStore, startPostgres } from './lib/machine.mjs';

const guide = fs.readFileSync(path.join(root, 'docs', 'deployment.md'), 'utf8');
// a password and an address with what a shell would read otherwise: systemd takes them as they stand
const PASSWORD = 'dugo geslo $HOME & "više" #1';
/**
 * The before hook fills these, and the tests then run in the order written on one and the same
 * server: the backup needs the rows of the first test, and the restore and the bucket need the
 * backup. A test run by itself would find nothing to work on.
 */
let pg, s3, srv, ports, env;

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const api = (port) => `http://127.0.0.1:${port}/VELMORO_APP`;
/**
 * A form takes the place of a JSON body. For a form no content-type is set, because fetch must
 * write the multipart header itself, with the boundary it chose. The answer is kept as raw bytes
 * so that the same helper serves JSON and an attachment compared byte for byte. The status is
 * handed back, not checked.
 */
async function call(port, method, name, { token, body, form } = {}) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  if (body) headers['content-type'] = 'application/json';
  const r = await fetch(`${api(port)}/${name}`, { method, headers, body: form ?? (body ? JSON.stringify(body) : undefined) });
  return { status: r.status, raw: Buffer.from(await r.arrayBuffer()) };
}
const json = (r) => JSON.parse(r.raw.toString('utf8'));
async function login(port) {
  const r = json(await call(port, 'POST', 'app_login.php', { body: { user_name: 'admin', password: PASSWORD } }));
  assert.equal(r.status, 'success', JSON.stringify(r));
  return r.token;
}
/**
 * Sorted, so that the comparisons below do not depend on the order in which the service lists the
 * sites.
 */
const siteNames = async (port, token) => json(await call(port, 'GET', 'gradilista.php?all=1', { token })).data.map((s) => s.naziv).sort();

/** Runs one block of the guide, with `change` applied to its text; fails with the block's output. */
async function step(marker, change = (s) => s) {
  // The text that change returns is what runs, so a test swaps in just the values that differ on
  // this machine. The patterns given to replace have to follow the guide's wording: where nothing
  // matches, replace hands the text back as it was.
  const r = await runAsRoot(srv, change(guideBlock(guide, marker)), env);
  assert.equal(r.code, 0, `"${marker}" failed:\n${r.script}\n---\n${r.out}`);
  return r.out;
}
/**
 * split and join change every occurrence, where replace with a string would change the first one
 * alone. The port is looked up when the step runs, after the before hook has set it.
 */
const instances = (s) => s.split('127.0.0.1:8081').join(`127.0.0.1:${ports[8081]}`);

before(async () => {
  pg = await startPostgres();
  s3 = await startObjectStore(['velmoro-prilozi']);
  srv = fakeServer(pg);
  // Two ports are taken together, so they differ, and are let go at the end of this hook for the
  // two instances to listen on. FAKE_PORTS carries the pairs, the guide's port to the one really
  // used, into the scripts that step runs.
  const held = await holdPorts(2);
  ports = { 8081: held.ports[0], 8082: held.ports[1] };
  env = { FAKE_PORTS: JSON.stringify(ports) };
  await held.release();
});
// Closed in the reverse of the order they were started in. The optional calls let this hook finish
// when the before hook failed halfway and left some of them unset.
after(async () => {
  await srv?.close();
  await s3?.close();
  pg?.stop();
});

/**
 * The archive's path is set by the nightly backup and read by the check by hand and the restore;
 * the attachment's id is set by the first test and asked for again after the restore and after the
 * move to the bucket.
 */
let archive;
let attachment;

test('steps 4 to 6: the database, the settings file with a password a shell would mangle, two instances under systemd', async () => {
  await step('4. **The database**');
  // The password goes in through a replacement string, where sequences such as $& or $1 have a
  // meaning of their own; $HOME is not one of them and arrives unchanged. Another test password
  // must keep clear of those sequences.
  await step('5. **Settings**', (s) =>
    s
      // the machine's socket folder is the test server's; one more query setting after an &
      .replace('host=/var/run/postgresql', `host=${pg.socketDir}&port=${pg.port}&application_name=velmoro`)
      .replace(/VELMORO_ADMIN_PASSWORD=.*/, `VELMORO_ADMIN_PASSWORD=${PASSWORD}`),
  );
  // The mask drops the file type bits and leaves the permissions: read and write for the owner,
  // nothing for others.
  assert.equal(fs.statSync(srv.path('/etc/velmoro/velmoro.env')).mode & 0o777, 0o600);
  const out = await step('6. **The service under systemd**', instances);
  assert.match(out, /"status":"ok"/);
  // The output has to name the variable in place of the password's value.
  assert.match(out, /Administrator sign-in: admin \/ \(VELMORO_ADMIN_PASSWORD\)/);
  // the password arrived as it was written
  const token = await login(ports[8082]);
  // The token came from the second instance and is used on the first, and the attachment below
  // goes up through the second for a report made on the first. This works only if both share
  // sessions and data.
  const site = json(await call(ports[8081], 'POST', 'gradilista.php', { token, body: { naziv: 'Prije kopije', tip: 'GRADILISTE' } })).data.id;
  const report = json(await call(ports[8081], 'POST', 'izvjestaji_rada.php', { token, body: { gradiliste_id: site, opis_rada: 'x', radni_sati: 1, stavke: [] } })).data.id;
  const form = new FormData();
  form.append('parent_type', 'izvjestaj');
  form.append('parent_id', String(report));
  form.append('file', new Blob([png], { type: 'image/png' }), 'slika.png');
  attachment = json(await call(ports[8082], 'POST', 'prilozi.php', { token, form })).data.id;
  assert.ok(attachment > 0);
});

test('every night: the backup timer and its first run, as the service’s user with the service’s settings', async () => {
  const out = await step('**Every night**');
  assert.match(out, /Backed up .*velmoro-\d{4}-\d\d-\d\dT\d{6}Z\.tar: \d+ rows, 1 attachment/);
  // The path is kept as the guide's commands see it, without the prefix of the throwaway server;
  // where the test itself opens the file, srv.path adds it.
  const made = fs.readdirSync(srv.path('/var/backups/velmoro')).filter((n) => n.endsWith('.tar'));
  assert.equal(made.length, 1);
  archive = `/var/backups/velmoro/${made[0]}`;
});

test('every month: the drill, with its scratch database, passes on the newest archive', async () => {
  const out = await step('**Every month, the drill**', (s) => s.replace('host=/var/run/postgresql', `host=${pg.socketDir}&port=${pg.port}`));
  assert.match(out, /Drill passed on .*velmoro-.*\.tar: restored into a scratch store, a service ready on it, \d+ tables and 1 attachments/);
});

test('by hand: velmoro-run checks an archive and refuses a damaged one with a non-zero status', async () => {
  const out = await step('**By hand**', (s) => s.replace('/var/backups/velmoro/velmoro-2027-01-04T021500Z.tar', archive));
  assert.match(out, /Checked .*: intact, a backup of the PostgreSQL server/);
  const bad = srv.path('/var/backups/velmoro/damaged.tar');
  const b = fs.readFileSync(srv.path(archive));
  // Shifting by one halves the length and drops the remainder, so 1001 bytes would leave the first
  // 500: an archive cut off in the middle.
  fs.writeFileSync(bad, b.subarray(0, b.length >> 1));
  // Run directly and not through step, which would take the expected status 1 for a failure.
  const r = await runAsRoot(srv, `/opt/velmoro/deploy/velmoro-run restore --check /var/backups/velmoro/damaged.tar`, env);
  assert.equal(r.code, 1, r.out);
  assert.match(r.out, /is damaged/);
  fs.rmSync(bad);
});

test('restore: the store goes back to the archive, the attachments too, and both instances serve it', async () => {
  const token = await login(ports[8081]);
  // Added after the backup was made, so a true restore must make it disappear again.
  await call(ports[8081], 'POST', 'gradilista.php', { token, body: { naziv: 'Poslije kopije', tip: 'GRADILISTE' } });
  assert.deepEqual(await siteNames(ports[8081], token), ['Poslije kopije', 'Prije kopije']);
  // With the m flag ^ and $ stand for the ends of a line, so the whole ARCHIVE line is replaced
  // and the rest of the block stays.
  await step('**Restore** the store', (s) => s.replace(/^ARCHIVE=.*$/m, `ARCHIVE=${archive}`));
  for (const port of [ports[8081], ports[8082]]) {
    const t = await login(port);
    assert.deepEqual(await siteNames(port, t), ['Prije kopije']);
    const file = await call(port, 'GET', `prilozi.php?id=${attachment}`, { token: t });
    assert.equal(file.status, 200);
    assert.ok(file.raw.equals(png));
  }
  // what was replaced is kept aside
  assert.ok(fs.readdirSync(srv.path('/var/lib/velmoro')).some((n) => n.startsWith('prilozi-before-restore-')));
});

test('from disk to a bucket: the service comes back on the restored store, its attachments served from the bucket', async () => {
  // The lazy pattern runs over several lines up to the first END at the start of a line. That END
  // is part of the match, so the replacement has to write it back, or the here-document would not
  // be closed there.
  await step('**From disk to a bucket**', (s) =>
    s.replace(
      /VELMORO_FILES_S3_BUCKET=[\s\S]*?\nEND/,
      `VELMORO_FILES_S3_BUCKET=velmoro-prilozi\nVELMORO_FILES_S3_REGION=us-east-1\nVELMORO_FILES_S3_ACCESS_KEY_ID=S3RVER\nVELMORO_FILES_S3_SECRET_ACCESS_KEY=S3RVER\nVELMORO_FILES_S3_ENDPOINT=${s3.endpoint}\nVELMORO_FILES_S3_PATH_STYLE=1\nEND`,
    ),
  );
  // the folder on disk is no longer read
  fs.renameSync(srv.path('/var/lib/velmoro/prilozi'), srv.path('/var/lib/velmoro/prilozi-old'));
  // With the folder renamed, an instance that still looked for attachments at the old path would
  // not find the file, and the status or the bytes would differ.
  for (const port of [ports[8081], ports[8082]]) {
    const t = await login(port);
    assert.deepEqual(await siteNames(port, t), ['Prije kopije']);
    const file = await call(port, 'GET', `prilozi.php?id=${attachment}`, { token: t });
    assert.equal(file.status, 200);
    assert.ok(file.raw.equals(png));
  }
  // S3rver keeps an object's content in a file with this ending and its checksum and metadata in
  // files beside it, so the filter counts one file for an object.
  const inBucket = fs.readdirSync(path.join(s3.dir, 'velmoro-prilozi'), { recursive: true }).filter((f) => String(f).startsWith('prilozi/') && String(f).endsWith('._S3rver_object'));
  assert.equal(inBucket.length, 1);
});
