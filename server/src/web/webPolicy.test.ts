/*
 * Checks the security headers of a service started by the harness: the content policy of the web
 * app's pages, the stricter one for API replies and errors, and the sandbox policy an attachment
 * brings along. One harness, serving a temporary web build, and one administrator token are shared
 * by the tests, so beforeAll has to finish first. The expected script hashes are computed here
 * from the script texts themselves, so editing a map script needs no new hash in this test.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ADMIN, multipart, startHarness, type Harness } from '../__fixtures__/harness';
import { tinyPng } from '../demo/demo';
import { mapPageScripts } from '../../../src/common/map/pageScripts';
import { FRAME_BRIDGE_SCRIPT } from '../../../src/platform/frameBridge';

/** The headers of a web application: the page's content policy, nosniff, the referrer policy; errors kept by no cache. */
let h: Harness;
let admin: string;

beforeAll(async () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-web-'));
  // One external and one inline script: only the inline text should turn up as a hash, since a
  // script with src is covered by 'self'.
  fs.writeFileSync(path.join(web, 'index.html'), '<html><script src="/_expo/static/js/web/entry.js" defer></script><script>window.__inline = 1;</script></html>');
  h = await startHarness({ settings: { webDir: web } });
  admin = await h.login(ADMIN.user, ADMIN.password);
});
afterAll(() => h.close());

/**
 * The single quotes belong to the policy's syntax. The digest covers the exact text, so one added
 * space gives another hash.
 */
const sha = (script: string) => `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;
/**
 * Turns "object-src 'none'; img-src 'self' data:" into { 'object-src': ["'none'"], 'img-src':
 * ["'self'", 'data:'] }.
 */
const directives = (policy: unknown) => Object.fromEntries(String(policy).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

test.each(['/', '/office', '/home'])('%s: the web app under its policy: own scripts and the map frames’ by hash, framed by nobody', async (url) => {
  const r = await h.call('GET', url);
  expect(r.status).toBe(200);
  expect(r.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' });
  const d = directives(r.headers['content-security-policy']);
  const library = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', '..', 'src', 'common', 'map', 'leaflet.maplib'), 'utf8'));
  // toEqual also fixes the order in which webAppPolicy collects them: the bridge, the page's
  // inline script, then the map's.
  expect(d['script-src']).toEqual(["'self'", ...[FRAME_BRIDGE_SCRIPT, 'window.__inline = 1;', ...mapPageScripts(library)].map(sha)]);
  expect(d).toMatchObject({
    'default-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'],
    'connect-src': ["'self'", 'blob:', 'data:'],
    'object-src': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
});

test('the API and its errors: nothing to run, framed by nobody; errors are never stored', async () => {
  const list = await h.call('GET', 'radni_nalozi.php', { token: admin });
  expect(list.headers).toMatchObject({ 'content-security-policy': "default-src 'none'; frame-ancestors 'none'", 'x-content-type-options': 'nosniff' });
  // The hook adds no-store from status 400 up, so a successful list must not carry it.
  expect(list.headers['cache-control']).not.toBe('no-store');
  // Three failures: no token, an unknown path, and a creation with an empty body.
  for (const r of [await h.call('GET', 'radni_nalozi.php'), await h.call('GET', 'nema.php', { token: admin }), await h.call('POST', 'gradilista.php', { token: admin, body: {} })]) {
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.headers).toMatchObject({ 'cache-control': 'no-store', 'content-security-policy': "default-src 'none'; frame-ancestors 'none'", 'x-content-type-options': 'nosniff' });
  }
});

test('an attachment keeps its own sandbox policy and varies by the session', async () => {
  const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Zaglavlja', tip: 'GRADILISTE' } })).body.data.id;
  const report = (await h.call('POST', 'izvjestaji_rada.php', { token: admin, body: { gradiliste_id: site, opis_rada: 'x', radni_sati: 1, stavke: [] } })).body.data.id;
  const m = multipart({ parent_type: 'izvjestaj', parent_id: String(report) }, { name: 'a.png', mime: 'image/png', data: tinyPng() });
  const id = (await h.call('POST', 'prilozi.php', { token: admin, body: m.body, headers: m.headers })).body.data.id;
  const r = await h.call('GET', `prilozi.php?id=${id}`, { token: admin });
  // The hook fills in a content policy only where the reply has none, so the route's own one
  // survives.
  expect(r.headers).toMatchObject({ 'content-security-policy': "sandbox; default-src 'none'", vary: 'Authorization', 'x-content-type-options': 'nosniff' });
});
