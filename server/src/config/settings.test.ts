/*
 * Pins how loadSettings turns environment variables into settings: defaults, parsed values, and
 * the errors that stop a start. Each test passes its own env object, so the variables of the
 * machine running it have no effect. Where paths or the demo default matter, a new temporary
 * directory stands in for the working directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadSettings } from './settings';

test('defaults', () => {
  // An empty directory is needed here: `demo` defaults to true only while the data directory holds
  // no `db` entry.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-settings-'));
  const s = loadSettings({}, dir);
  expect(s).toMatchObject({
    port: 8080,
    host: '127.0.0.1',
    dataDir: path.join(dir, '.velmoro-data'),
    adminUser: 'admin',
    demo: true,
    maxUploadBytes: 25 * 1024 * 1024,
    tokenDays: 30,
    corsOrigins: [],
    webDir: path.join(dir, 'dist'),
    listClosedDays: 60,
    listClosedMax: 300,
    recentDays: 60,
    recentMax: 200,
  });
  expect(s.adminPassword).toBeUndefined();
  expect(s.appVersion).toBeUndefined();
  expect(s.pushUrl).toBeUndefined();
});

test('demo data is on by default only for a fresh data directory', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-settings-'));
  // The `db` folder inside the data directory is what marks a store as used; an explicit
  // VELMORO_DEMO overrides that check both ways.
  fs.mkdirSync(path.join(dir, 'data', 'db'), { recursive: true });
  expect(loadSettings({ VELMORO_DATA_DIR: 'data' }, dir).demo).toBe(false);
  expect(loadSettings({ VELMORO_DATA_DIR: 'data', VELMORO_DEMO: '1' }, dir).demo).toBe(true);
  expect(loadSettings({ VELMORO_DATA_DIR: 'fresh', VELMORO_DEMO: '0' }, dir).demo).toBe(false);
  // a PostgreSQL server gets the demo only when asked for
  expect(loadSettings({ DATABASE_URL: 'postgres://x@127.0.0.1/db' }, dir).demo).toBe(false);
  expect(loadSettings({ DATABASE_URL: 'postgres://x@127.0.0.1/db', VELMORO_DEMO: '1' }, dir).demo).toBe(true);
});

test('values are read and lists split', () => {
  const s = loadSettings({
    PORT: '9090',
    VELMORO_CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006',
    VELMORO_MAX_UPLOAD_MB: '2',
    VELMORO_TOKEN_DAYS: '1',
    VELMORO_LIST_CLOSED_DAYS: '14',
    VELMORO_LIST_CLOSED_MAX: '50',
    VELMORO_LIST_RECENT_DAYS: '7',
    VELMORO_LIST_RECENT_MAX: '40',
  });
  expect(s.port).toBe(9090);
  expect(s.corsOrigins).toEqual(['http://localhost:8081', 'http://127.0.0.1:19006']);
  expect(s.maxUploadBytes).toBe(2 * 1024 * 1024);
  expect(s.tokenDays).toBe(1);
  expect([s.listClosedDays, s.listClosedMax]).toEqual([14, 50]);
  expect([s.recentDays, s.recentMax]).toEqual([7, 40]);
});

// The error has to contain the variable's name, since toThrow with a string looks for that
// substring. Zero is refused along with negatives and non-numbers.
test.each([['PORT', 'abc'], ['VELMORO_MAX_UPLOAD_MB', '-1'], ['VELMORO_TOKEN_DAYS', '0'], ['VELMORO_LIST_CLOSED_DAYS', '0'], ['VELMORO_LIST_CLOSED_MAX', 'x'], ['VELMORO_LIST_RECENT_DAYS', '0'], ['VELMORO_LIST_RECENT_MAX', '-5']])('%s=%s stops the start with a clear error', (k, v) => {
  expect(() => loadSettings({ [k]: v })).toThrow(k);
});

// Digits alone count as proxy hops and on-words mean one hop; anything else is split at commas
// into addresses or networks.
test.each([
  [undefined, false],
  ['off', false],
  ['0', false],
  ['1', 1],
  ['on', 1],
  ['2', 2],
  ['10.0.0.5', ['10.0.0.5']],
  ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
])('VELMORO_TRUST_PROXY=%s trusts %j', (raw, trusted) => {
  expect(loadSettings({ VELMORO_TRUST_PROXY: raw }, os.tmpdir()).trustProxy).toEqual(trusted);
});

// Entries may hold only hex digits, dots and colons, plus an optional prefix length, so host names
// fail, as do a semicolon or an inner space.
test.each([['proxy.example'], ['10.0.0.1; rm']])('VELMORO_TRUST_PROXY=%s is refused at start', (raw) => {
  expect(() => loadSettings({ VELMORO_TRUST_PROXY: raw }, os.tmpdir())).toThrow(/VELMORO_TRUST_PROXY/);
});

test('a configured password longer than the hash reads is refused at start', () => {
  // The limit counts UTF-8 bytes, not characters: `ž` takes two, so 37 of them make 74 bytes and
  // are refused, while 36 make exactly 72 and pass.
  expect(() => loadSettings({ VELMORO_ADMIN_PASSWORD: 'ž'.repeat(37) }, os.tmpdir())).toThrow(/72 bytes/);
  expect(loadSettings({ VELMORO_ADMIN_PASSWORD: 'ž'.repeat(36) }, os.tmpdir()).adminPassword).toBe('ž'.repeat(36));
});

test('the object store for attachments is off without a bucket, and read whole with one', () => {
  expect(loadSettings({}, os.tmpdir()).s3).toBeUndefined();
  // No region is given, so the expected `us-east-1` is the default.
  expect(
    loadSettings(
      {
        VELMORO_FILES_S3_BUCKET: 'velmoro',
        VELMORO_FILES_S3_ENDPOINT: 'http://127.0.0.1:9000',
        VELMORO_FILES_S3_ACCESS_KEY_ID: 'id',
        VELMORO_FILES_S3_SECRET_ACCESS_KEY: 'secret',
        VELMORO_FILES_S3_PATH_STYLE: '1',
      },
      os.tmpdir(),
    ).s3,
  ).toEqual({ bucket: 'velmoro', endpoint: 'http://127.0.0.1:9000', region: 'us-east-1', accessKeyId: 'id', secretAccessKey: 'secret', pathStyle: true });
});

// In order: an endpoint without a bucket, one key without its partner, and an address that parses
// as a URL but is neither http nor https.
test.each([
  [{ VELMORO_FILES_S3_ENDPOINT: 'http://127.0.0.1:9000' }, /VELMORO_FILES_S3_BUCKET/],
  [{ VELMORO_FILES_S3_BUCKET: 'b', VELMORO_FILES_S3_ACCESS_KEY_ID: 'id' }, /set together/],
  [{ VELMORO_FILES_S3_BUCKET: 'b', VELMORO_FILES_S3_ENDPOINT: 'ftp://store' }, /VELMORO_FILES_S3_ENDPOINT/],
])('object store settings %j are refused at start', (env, message) => {
  expect(() => loadSettings(env, os.tmpdir())).toThrow(message);
});
