/*
 * Tests the service through its HTTP interface: sign-in and its limit, the life of sessions,
 * password rules, push registration, refusal of bad input, and the serving of a web build.
 * Requests go through `h.call`, and where the reply cannot show the effect, the tests read or
 * change the database directly. One harness and one administrator token serve the whole file, so
 * rows left by one test are there for the next; tests therefore use user names of their own and
 * compare counts before and after. The web build tests start a second harness with other settings.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { ADMIN, startHarness, workerPassword, type Harness } from './__fixtures__/harness';
import { Auth, hashToken } from './auth/auth';

/**
 * Shared by the tests below; a change to the administrator's name or password here would end the
 * session that `admin` stands for.
 */
let h: Harness;
let admin: string;
/**
 * Receives what the service logs during the whole file; a test that inspects it empties it first.
 */
const logged: string[] = [];

beforeAll(async () => {
  // Three attempts keep the limit test short. The version and the package address are left
  // undefined for the test that expects no manifest.
  h = await startHarness({ settings: { loginAttempts: 3, appVersion: undefined, apkUrl: undefined }, log: { write: (l) => void logged.push(l) } });
  admin = await h.login(ADMIN.user, ADMIN.password);
});
afterAll(() => h.close());

describe('login', () => {
  // The token leaves the service once, in this reply; the database holds a hash of it, so the
  // stored rows cannot be used to sign in.
  test('answers the token and the user, and stores only the token hash', async () => {
    const r = await h.call('POST', 'app_login.php', { body: { user_name: ADMIN.user, password: ADMIN.password } });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ status: 'success', user: { user_name: 'admin', role: 'ADMIN', full_name: 'Administrator' } });
    expect(r.body.user).not.toHaveProperty('password_hash');
    const token: string = r.body.token;
    // The token is base64url text that must decode to exactly 32 bytes.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    // Reads the whole table, as other sessions exist by now; the checks ask whether the hash is
    // among them and the plain token is not.
    const rows = await h.server.ctx.db.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
    expect(rows.map((x) => x.token_hash)).toContain(hashToken(token));
    expect(rows.map((x) => x.token_hash)).not.toContain(token);
  });

  test('user name is matched without regard to case and surrounding blanks', async () => {
    const r = await h.call('POST', 'app_login.php', { body: { user_name: ' ADMIN ', password: ADMIN.password } });
    expect(r.body.status).toBe('success');
  });

  // Both cases expect the same text, so the answer does not tell whether the user name exists. The
  // single wrong try for `admin` stays below the limit of 3.
  test.each([
    ['wrong password', { user_name: 'admin', password: 'nope' }],
    ['unknown user', { user_name: 'nobody', password: 'x' }],
  ])('%s is a refusal with a message, HTTP 200', async (_, body) => {
    const r = await h.call('POST', 'app_login.php', { body });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ status: 'error', message: 'Pogrešno korisničko ime ili lozinka.' });
  });

  test('attempts are limited per user name and address; the right password waits too', async () => {
    // `worker` signs the user in once, which shows that `pw-limitko` is right before the limit is
    // reached.
    const { token } = await h.worker('limitko');
    expect(token).toBeTruthy();
    // Three failures use up the `loginAttempts` of 3, so the fourth try is refused although its
    // password is right.
    for (let i = 0; i < 3; i++) {
      await h.call('POST', 'app_login.php', { body: { user_name: 'limitko', password: 'bad' } });
    }
    const blocked = await h.call('POST', 'app_login.php', { body: { user_name: 'limitko', password: 'pw-limitko' } });
    expect(blocked.status).toBe(200);
    expect(blocked.body.status).toBe('error');
    // The refusal comes with HTTP 200, like a wrong password, and the minutes are left open
    // because they depend on the time passed.
    expect(blocked.body.message).toMatch(/^Previše neuspjelih prijava\. Pokušajte ponovo za \d+ min\.$/);
    // another user from the same address is not held up
    expect((await h.call('POST', 'app_login.php', { body: { user_name: 'admin', password: ADMIN.password } })).body.status).toBe(
      'success',
    );
  });
});

describe('sessions', () => {
  test('logout ends that token only', async () => {
    // Two sessions of the same user, so that ending one can be seen to leave the other alone.
    const t1 = await h.login(ADMIN.user, ADMIN.password);
    const t2 = await h.login(ADMIN.user, ADMIN.password);
    expect((await h.call('POST', 'logout.php', { token: t1 })).body).toEqual({ status: 'success' });
    expect((await h.call('GET', 'materials.php', { token: t1 })).status).toBe(401);
    expect((await h.call('GET', 'materials.php', { token: t2 })).status).toBe(200);
  });

  test('an expired token is refused', async () => {
    const t = await h.login(ADMIN.user, ADMIN.password);
    // Moves the expiry into the past by the database's own clock, which spares the test any
    // waiting.
    await h.server.ctx.db.query("UPDATE sessions SET expires_at = now() - interval '1 second' WHERE token_hash = $1", [
      hashToken(t),
    ]);
    const r = await h.call('GET', 'materials.php', { token: t });
    expect(r.status).toBe(401);
    expect(r.body.status).toBe('error');
  });

  test('the expiry follows the token days setting', async () => {
    const t = await h.login(ADMIN.user, ADMIN.password);
    // Neither the harness nor this file sets the token days, so the 30 expected here is the
    // default. The difference in seconds is divided by 86400 (2,592,000 / 86400 = 30), and
    // rounding absorbs a small gap between the two times.
    const rows = await h.server.ctx.db.query<{ days: number }>(
      "SELECT round(extract(epoch FROM expires_at - created_at) / 86400)::int AS days FROM sessions WHERE token_hash = $1",
      [hashToken(t)],
    );
    expect(rows[0].days).toBe(30);
  });

  // The first change sends the old name with a new password, the second a new name alone; either
  // one must end the sessions.
  test.each([
    ['a new password', (name: string) => ({ user_name: name, password: 'nova-lozinka' })],
    ['a new user name', (name: string) => ({ user_name: `${name}-novo` })],
  ])('%s revokes the user’s tokens', async (_, change) => {
    // A random ending keeps the names of the two cases apart in the shared database. With it,
    // `pw-` and the name reach 8 characters, so `workerPassword` adds no zeros and the password
    // can be written out below.
    const name = `revo${Math.random().toString(36).slice(2, 8)}`;
    const u = await h.worker(name);
    // A second session, to show that the change ends both and not just one.
    const second = await h.login(name, `pw-${name}`);
    const r = await h.call('PATCH', 'users.php', { token: admin, body: { id: u.id, ...change(name) } });
    expect(r.body).toEqual({ status: 'success' });
    expect((await h.call('GET', 'materials.php', { token: u.token })).status).toBe(401);
    expect((await h.call('GET', 'materials.php', { token: second })).status).toBe(401);
    // the administrator's own session is untouched
    expect((await h.call('GET', 'materials.php', { token: admin })).status).toBe(200);
  });

  // The purge is called directly, so the test does not depend on when the service runs it.
  test('expired sessions are deleted by the purge; live ones stay', async () => {
    const old = await h.login(ADMIN.user, ADMIN.password);
    const live = await h.login(ADMIN.user, ADMIN.password);
    await h.server.ctx.db.query("UPDATE sessions SET expires_at = now() - interval '1 second' WHERE token_hash = $1", [hashToken(old)]);
    await h.server.ctx.auth.purgeExpired();
    // Asks for these two hashes alone, since sessions of other tests may still be in the table.
    const rows = await h.server.ctx.db.query<{ token_hash: string }>('SELECT token_hash FROM sessions WHERE token_hash = ANY($1)', [
      [hashToken(old), hashToken(live)],
    ]);
    expect(rows.map((r) => r.token_hash)).toEqual([hashToken(live)]);
  });

  // bcrypt takes in no more than 72 bytes, so a longer password has to be refused rather than cut.
  // The limit counts UTF-8 bytes: 37 times `č` is 37 characters but 74 bytes, and is too long.
  test.each([
    ['73 ASCII bytes', 'a'.repeat(73), false],
    ['72 ASCII bytes', 'a'.repeat(72), true],
    ['37 letters of two bytes', 'č'.repeat(37), false],
  ])('a password of %s is %s', async (_, password, fits) => {
    const name = `duzina${Math.random().toString(36).slice(2, 8)}`;
    const created = await h.call('POST', 'users.php', { token: admin, body: { full_name: 'D', user_name: name, password, role: 'USER' } });
    // The change is tried on a second user, made by `worker` while the body is being built, so his
    // earlier password is known if the change is refused.
    const changed = await h.call('PATCH', 'users.php', { token: admin, body: { id: (await h.worker(`${name}x`)).id, user_name: `${name}x`, password } });
    // Creating and changing a user must apply the same rule with the same message.
    for (const r of [created, changed]) {
      if (fits) expect(r.body.status).toBe('success');
      else expect(r.body).toEqual({ status: 'error', message: expect.stringMatching(/^Lozinka je preduga: najviše 72 bajta/) });
    }
    // Signing in with the full 72 bytes shows that the accepted password was stored in a form that
    // matches.
    if (fits) expect((await h.call('POST', 'app_login.php', { body: { user_name: name, password } })).body.status).toBe('success');
    // a refused change keeps the old password
    if (!fits) expect((await h.call('POST', 'app_login.php', { body: { user_name: `${name}x`, password: `pw-${name}x` } })).body.status).toBe('success');
  });

  // These are the cases around the lower limit of 8. In the last one the blank at the end counts
  // as the eighth character, so a password is not trimmed as a user name is.
  test.each([
    ['7 characters', 'sedam-7', false],
    ['8 characters', 'osam-888', true],
    ['8 letters of two bytes', 'čćžšđčćž', true],
    ['7 letters and a blank', 'čćžšđčć ', true],
  ])('a new password of %s is %s', async (_, password, enough) => {
    const name = `kratka${Math.random().toString(36).slice(2, 8)}`;
    const created = await h.call('POST', 'users.php', { token: admin, body: { full_name: 'K', user_name: name, password, role: 'USER' } });
    // Made before the change, so that he holds a session whose fate can be checked after a
    // refusal.
    const other = await h.worker(`${name}x`);
    const changed = await h.call('PATCH', 'users.php', { token: admin, body: { id: other.id, user_name: `${name}x`, password } });
    for (const r of [created, changed]) {
      if (enough) expect(r.body.status).toBe('success');
      else expect(r.body).toEqual({ status: 'error', message: 'Lozinka mora imati najmanje 8 znakova.' });
    }
    const signIn = (user: string, pw: string) => h.call('POST', 'app_login.php', { body: { user_name: user, password: pw } });
    if (enough) expect((await signIn(name, password)).body.status).toBe('success');
    else {
      // A refused creation must leave no user behind, so the name may not turn up in the list.
      expect((await h.call('GET', 'users.php', { token: admin })).body.users.map((u: { user_name: string }) => u.user_name)).not.toContain(name);
      // a refused change keeps the old password and the sessions
      expect((await signIn(`${name}x`, workerPassword(`${name}x`))).body.status).toBe('success');
      // A successful password change would have ended this session; a refused one must not.
      expect((await h.call('GET', 'materials.php', { token: other.token })).status).toBe(200);
    }
  });

  test('a password shorter than 8 characters set before the rule still signs in', async () => {
    const u = await h.worker('kratki');
    // Writes the hash straight into the table, as the service itself would refuse `abc`. The
    // minimum length applies when a password is set, not when it is checked at sign-in.
    await h.server.ctx.db.query('UPDATE users SET password_hash = $2 WHERE id = $1', [u.id, await h.server.ctx.auth.hashPassword('abc')]);
    expect((await h.call('POST', 'app_login.php', { body: { user_name: 'kratki', password: 'abc' } })).body.status).toBe('success');
  });

  test('a stored hash of less work still signs in and is made anew with the work now set', async () => {
    const u = await h.worker('stari');
    // "pw-stari" in the $2a$ form and work 4 that earlier versions stored
    const oldHash = '$2a$04$PjqxN5AQ408GzJaUxRbDFejNxjlrG34pHxFYGzAfJOaiznKOuCaIm';
    // Replaces the hash `worker` has just caused, so the user now has the older form for the same
    // password.
    await h.server.ctx.db.query('UPDATE users SET password_hash = $2 WHERE id = $1', [u.id, oldHash]);
    // Reads the row anew at each call, since the test compares the hash before and after several
    // sign-ins.
    const stored = async () =>
      (await h.server.ctx.db.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = $1', [u.id]))[0].password_hash;
    // at the work it was made with, it is kept
    expect((await h.call('POST', 'app_login.php', { body: { user_name: 'stari', password: 'pw-stari' } })).body.status).toBe('success');
    // The harness runs with `bcryptRounds` 4, the same work as this hash, so there is no reason to
    // replace it, and the `$2a$` form alone is none either.
    expect(await stored()).toBe(oldHash);
    // A second `Auth` on the same database with work 5 plays the service after its work setting
    // was raised.
    const stronger = new Auth(h.server.ctx.db, 30, 5);
    // A wrong password must leave the hash alone: a new one can be made only from the right
    // password, which is known just at a successful check.
    expect(await stronger.check('stari', 'wrong')).toBeNull();
    expect(await stored()).toBe(oldHash);
    expect(await stronger.check('stari', 'pw-stari')).toMatchObject({ id: u.id });
    // The start of a bcrypt hash names its form and its work: `$2b$` and `05` show it was made
    // anew at work 5.
    expect(await stored()).toMatch(/^\$2b\$05\$/);
    // The running service still works at 4 but accepts the hash of work 5, because bcrypt takes
    // the work from the hash itself.
    expect((await h.call('POST', 'app_login.php', { body: { user_name: 'stari', password: 'pw-stari' } })).body.status).toBe('success');
  });

  test('an unchanged name without a password keeps the sessions', async () => {
    const u = await h.worker('stalni');
    // The name is in the request but equals the stored one. What ends sessions is a real change,
    // not the presence of the field, so saving an unchanged form does not sign the user out.
    await h.call('PATCH', 'users.php', { token: admin, body: { id: u.id, user_name: 'stalni' } });
    expect((await h.call('GET', 'materials.php', { token: u.token })).status).toBe(200);
  });

  test('a deleted user’s tokens stop working and he cannot sign in', async () => {
    const u = await h.worker('obrisko');
    expect((await h.call('DELETE', 'users.php', { token: admin, body: { id: u.id } })).body.status).toBe('success');
    expect((await h.call('GET', 'materials.php', { token: u.token })).status).toBe(401);
    // The password is the right one, so the refusal comes from the deletion.
    const r = await h.call('POST', 'app_login.php', { body: { user_name: 'obrisko', password: 'pw-obrisko' } });
    expect(r.body.status).toBe('error');
  });

  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer abc'],
    ['another scheme', 'Basic YWRtaW46YWRtaW4='],
  ])('%s answers 401 in JSON', async (_, authorization) => {
    // The header is given directly, as the `token` option of `call` would always write the Bearer
    // scheme; in the first case no header is sent at all.
    const r = await h.call('GET', 'radni_nalozi.php', { headers: authorization ? { authorization } : {} });
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ status: 'error' });
    expect(typeof r.body.message).toBe('string');
  });
});

describe('push registration', () => {
  test('register, move to the next user on the same phone, remove', async () => {
    const u = await h.worker('pushko');
    await h.call('POST', 'push_register.php', { token: admin, body: { token: 'PhoneToken[1]', platform: 'android' } });
    await h.call('POST', 'push_register.php', { token: u.token, body: { token: 'PhoneToken[1]', platform: 'android' } });
    let rows = await h.server.ctx.db.query<{ user_id: number }>("SELECT user_id FROM push_tokens WHERE token = 'PhoneToken[1]'");
    // Exactly one row, now with the second user: registering a known phone token moves it instead
    // of adding another. Otherwise the phone would go on getting the first user's messages.
    expect(rows).toEqual([{ user_id: u.id }]);
    // someone else cannot remove it
    await h.call('DELETE', 'push_register.php', { token: admin, body: { token: 'PhoneToken[1]' } });
    // The reply to the other user's attempt is not looked at; what counts is that the row is still
    // there.
    rows = await h.server.ctx.db.query("SELECT user_id FROM push_tokens WHERE token = 'PhoneToken[1]'");
    expect(rows).toHaveLength(1);
    expect((await h.call('DELETE', 'push_register.php', { token: u.token, body: { token: 'PhoneToken[1]' } })).body.status).toBe(
      'success',
    );
    rows = await h.server.ctx.db.query("SELECT user_id FROM push_tokens WHERE token = 'PhoneToken[1]'");
    expect(rows).toHaveLength(0);
  });
});

describe('bad input', () => {
  // `call` sends text bodies unchanged, with the content type given here. The token is valid, so a
  // 400 can come from the body and not from the session.
  test.each([
    ['a body that is not JSON', 'POST', 'radni_nalozi.php', '{"id":', { 'content-type': 'application/json' }],
    ['a form body', 'POST', 'users.php', 'a=1', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a text body', 'POST', 'gradilista.php', 'hello', { 'content-type': 'text/plain' }],
  ])('%s → 400 with a message', async (_, method, url, body, headers) => {
    const r = await h.call(method, url, { token: admin, body, headers });
    expect(r.status).toBe(400);
    expect(r.body.status).toBe('error');
    expect(r.body.message).toEqual(expect.any(String));
    // The message must not carry a stack trace or the path of a source file.
    expect(JSON.stringify(r.body)).not.toMatch(/at .*\.ts|stack/i);
  });

  // Objects that are valid JSON but break the rules for their fields. Values are not converted to
  // fit: the id `'1'` is refused although it reads as a number, 1e12 is beyond a 32-bit integer,
  // and 2026-02-30 has the form of a date but is not in the calendar.
  test.each([
    ['wrong type', 'POST', 'users.php', { full_name: 'A', user_name: 5, password: 'x', role: 'USER' }],
    ['missing field', 'POST', 'users.php', { full_name: 'A', password: 'x', role: 'USER' }],
    ['extra field', 'POST', 'users.php', { full_name: 'A', user_name: 'a', password: 'x', role: 'USER', admin: true }],
    ['unknown code', 'POST', 'users.php', { full_name: 'A', user_name: 'a', password: 'x', role: 'BOSS' }],
    ['huge text', 'POST', 'gradilista.php', { naziv: 'x'.repeat(5000), tip: 'GRADILISTE' }],
    ['negative id', 'DELETE', 'gradilista.php', { id: -1 }],
    ['absurd id', 'DELETE', 'gradilista.php', { id: 1e12 }],
    ['fractional id', 'DELETE', 'vozila.php', { id: 1.5 }],
    ['id as text', 'DELETE', 'vozila.php', { id: '1' }],
    ['a list for a body', 'DELETE', 'users.php', [1]],
    ['unknown action', 'POST', 'radni_nalozi.php', { id: 1, action: 'obrisi' }],
    ['bad day', 'POST', 'radni_nalozi.php', { gradiliste_id: 1, opis_zadatka: 'x', planirani_datum: '2026-02-30' }],
    ['lat without lng', 'POST', 'radni_nalozi.php', { gradiliste_id: 1, opis_zadatka: 'x', lat: 43.8 }],
    ['NaN-like quantity', 'POST', 'zahtjevi_materijal.php', { gradiliste_id: null, stavke: [{ naziv_materijala: 'a', kolicina: 'x', jedinica: 'kom' }] }],
  ])('%s → 400', async (_, method, url, body) => {
    const r = await h.call(method, url, { token: admin, body });
    expect(r.status).toBe(400);
    expect(r.body.status).toBe('error');
    // Holds for the 5000-character text too, so the message cannot repeat the input in full.
    expect(r.body.message.length).toBeLessThan(120);
  });

  test.each([
    ['a number', 'izvjestaji_rada.php', '4242', 'application/json'],
    ['a string', 'izvjestaji_rada.php', '"tajna-4242"', 'application/json'],
    ['true', 'radni_nalozi.php', 'true', 'application/json'],
    ['null', 'radni_nalozi.php', 'null', 'application/json'],
    ['a list', 'izvjestaji_rada.php', '["tajna-4242"]', 'application/json'],
    ['plain text', 'izvjestaji_rada.php', 'tajna-4242', 'text/plain'],
    ['plain text', 'radni_nalozi.php', 'tajna-4242', 'text/plain'],
  ])('a body that is %s to %s → 400, and the log holds nothing of it', async (_, url, body, type) => {
    // Emptied here so that the check below sees the lines of this request and none from earlier
    // tests.
    logged.length = 0;
    const r = await h.call('POST', url, { token: admin, body, headers: { 'content-type': type } });
    expect(r.status).toBe(400);
    // `toEqual` also rules out further fields, in which parts of the body could come back.
    expect(r.body).toEqual({ status: 'error', message: expect.any(String) });
    // The digits 4242 mark the bodies that carry a value; finding them in the log would mean that
    // text from a refused body was written there.
    expect(logged.join('')).not.toMatch(/4242/);
  });

  // Four names are unknown: the long one, `b`, `c` and `d`. The first three are named, the long
  // one cut to 40 characters and an ellipsis, and the rest is counted: 4 - 3 = 1. Neither a huge
  // name nor a great many of them can swell the reply.
  test('unknown field names are echoed cut short, a few of them', async () => {
    const long = 'k'.repeat(100_000);
    const r = await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'A', tip: 'GRADILISTE', [long]: 1, b: 1, c: 1, d: 1 } });
    expect(r.status).toBe(400);
    expect(r.body.message).toBe(`Nepoznato polje: ${'k'.repeat(40)}…, b, c i još 1.`);
  });

  // Query strings are held to the same strictness as bodies: a key the address does not know is an
  // error and is not ignored, and ids start at 1.
  test.each([
    ['unknown query key', 'radni_nalozi.php?x=1'],
    ['id that is not a number', 'radni_nalozi.php?id=abc'],
    ['id zero', 'izvjestaji_rada.php?id=0'],
    ['all with another value', 'gradilista.php?all=yes'],
    ['attachment list without a parent id', 'prilozi.php?parent_type=nalog'],
  ])('query: %s → 400', async (_, url) => {
    const r = await h.call('GET', url, { token: admin });
    expect(r.status).toBe(400);
    expect(r.body.status).toBe('error');
  });

  // With a valid token these bodies would be refused for what they contain. The 401 shows that the
  // session is checked first, so a caller who is not signed in cannot make the service take in 2
  // MiB or parse anything.
  test.each([
    ['a body that is not JSON', 'POST', 'radni_nalozi.php', '{"id":', 'application/json'],
    ['a form body', 'POST', 'users.php', 'a=1', 'application/x-www-form-urlencoded'],
    ['2 MiB of JSON', 'POST', 'gradilista.php', JSON.stringify({ naziv: 'x'.repeat(2 * 1024 * 1024) }), 'application/json'],
    ['a malformed body to delete', 'DELETE', 'vozila.php', '[[[', 'application/json'],
    ['a malformed body to change', 'PATCH', 'users.php', '{', 'application/json'],
  ])('%s without a token → 401, before the body is read', async (_, method, url, body, type) => {
    // Once without a header and once with a token that no session has; both must get the same
    // answer.
    for (const token of [undefined, 'no-such-token']) {
      const r = await h.call(method, url, { token, body, headers: { 'content-type': type } });
      expect(r.status).toBe(401);
      expect(r.body).toEqual({ status: 'error', message: 'Prijava je istekla. Prijavite se ponovo.' });
    }
  });

  // The counterpart to the test above: sign-in has no token to check, so the cut JSON gets as far
  // as the parser and gives 400 instead of 401.
  test('the sign-in reads its body without a token', async () => {
    const r = await h.call('POST', 'app_login.php', { body: '{"user_name":', headers: { 'content-type': 'application/json' } });
    expect(r.status).toBe(400);
  });

  // A lenient decoder would turn these bytes into replacement characters. The JSON would still
  // parse, and a damaged name would be stored without notice, so the body has to be refused before
  // parsing.
  test.each([
    ['a lone continuation byte', Buffer.from([0x80])],
    ['a cut two-byte letter', Buffer.from([0xc4])],
    ['an overlong slash', Buffer.from([0xc0, 0xaf])],
    ['a surrogate', Buffer.from([0xed, 0xa0, 0x80])],
    ['a byte never in UTF-8', Buffer.from([0xff])],
  ])('a JSON body with %s → 400, and nothing is stored', async (_, bad) => {
    // Joined from buffers, because a JavaScript string encoded as UTF-8 could not produce the bad
    // bytes.
    const body = Buffer.concat([Buffer.from('{"naziv":"Kuća '), bad, Buffer.from('","tip":"GRADILISTE"}')]);
    // Other tests add rows to this table, so the count is compared with the one just before the
    // request and not with a fixed number.
    const before = await h.server.ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM gradilista');
    const r = await h.call('POST', 'gradilista.php', { token: admin, body, headers: { 'content-type': 'application/json' } });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ status: 'error', message: 'Tijelo zahtjeva nije ispravan UTF-8 tekst.' });
    const after = await h.server.ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM gradilista');
    expect(after[0].n).toBe(before[0].n);
  });

  test('a JSON body in valid UTF-8 keeps its letters', async () => {
    // The name mixes letters of two bytes with an emoji of four, so a decoder that is too strict
    // would show here.
    const body = Buffer.from(JSON.stringify({ naziv: 'Kuća Đurđević 🏠', tip: 'GRADILISTE' }), 'utf8');
    const r = await h.call('POST', 'gradilista.php', { token: admin, body, headers: { 'content-type': 'application/json' } });
    expect(r.body.status).toBe('success');
    // Reads the name from the table, as the reply alone would not show what was stored.
    const rows = await h.server.ctx.db.query<{ naziv: string }>('SELECT naziv FROM gradilista WHERE id = $1', [r.body.data.id]);
    expect(rows[0].naziv).toBe('Kuća Đurđević 🏠');
  });

  test('a refused request writes nothing', async () => {
    const before = await h.server.ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM users');
    await h.call('POST', 'users.php', { token: admin, body: { full_name: 'A', user_name: 'a', password: 'x', role: 'X' } });
    const after = await h.server.ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM users');
    expect(after[0].n).toBe(before[0].n);
  });
});

describe('addresses', () => {
  // An unknown name under the prefix, a known one with a method it does not have, and a path
  // outside the prefix. This harness points `webDir` at a directory that does not exist, so there
  // is no page to fall back to.
  test.each([
    ['GET', '/VELMORO_APP/nepoznato.php'],
    ['PUT', '/VELMORO_APP/radni_nalozi.php'],
    ['GET', '/nema/ovoga.js'],
  ])('%s %s answers 404 in JSON', async (method, url) => {
    const r = await h.call(method, url, { token: admin });
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ status: 'error', message: 'Nije pronađeno.' });
  });

  test('the version manifest is 404 while it is not configured', async () => {
    const r = await h.call('GET', 'server/app_version.json');
    expect(r.status).toBe(404);
  });
});

/**
 * 400 lines of 24 characters, 9600 bytes in all: large and repetitive enough for compression to
 * show clearly.
 */
const BIG_SCRIPT = 'console.log("velmoro");\n'.repeat(400);

describe('with a web build and a manifest', () => {
  let w: Harness;
  beforeAll(async () => {
    // Lies inside the directory of `h`, so closing that harness removes it. The outer `beforeAll`
    // has run by now, and the outer `afterAll` runs after `w` is closed.
    const web = fs.mkdtempSync(path.join(h.dir, 'web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'main.js'), 'console.log(1)');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-0a1b.js'), 'console.log(2)');
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-big.js'), BIG_SCRIPT);
    fs.mkdirSync(path.join(web, 'fonts'));
    fs.writeFileSync(path.join(web, 'fonts', 'Poppins-Regular.0a1b2c3d4e.woff2'), 'wOF2');
    fs.mkdirSync(path.join(web, 'assets'));
    fs.writeFileSync(path.join(web, 'assets', 'icon.0a1b.png'), 'png');
    // A second service with a store of its own; the settings given here replace the harness's
    // defaults, among them its missing `webDir`.
    w = await startHarness({
      settings: { webDir: web, appVersion: '1.4.0', apkUrl: 'https://example.invalid/velmoro.apk', corsOrigins: ['http://localhost:8081'] },
    });
  });
  afterAll(() => w.close());

  // Apart from the root these addresses have no file in the build. They are routes inside the app,
  // so a reload or a bookmark must get the page and leave the routing to it.
  test.each(['/', '/home', '/log_in', '/bookmark'])('%s serves the web app', async (url) => {
    const r = await w.call('GET', url);
    expect(r.status).toBe(200);
    expect(String(r.headers['content-type'])).toMatch(/text\/html/);
    expect(r.raw.toString()).toBe('<html>app</html>');
  });

  test('files of the build are served as they are', async () => {
    const r = await w.call('GET', '/_expo/main.js');
    expect(r.status).toBe(200);
    expect(r.raw.toString()).toBe('console.log(1)');
  });

  // Files under `_expo/static`, `fonts` and `assets` may be kept for a year (365 × 86400 =
  // 31536000 seconds), as their names carry a hash and new content gets a new name. The page and
  // `/_expo/main.js` keep their names between builds, so a browser has to ask again.
  test.each([
    ['/', 'no-cache'],
    ['/home', 'no-cache'],
    ['/_expo/main.js', 'no-cache'],
    ['/_expo/static/js/entry-0a1b.js', 'public, max-age=31536000, immutable'],
    ['/fonts/Poppins-Regular.0a1b2c3d4e.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/icon.0a1b.png', 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const r = await w.call('GET', url);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
  });

  test('a large script goes out compressed to a browser that asks, and as it is to one that does not', async () => {
    const url = '/_expo/static/js/entry-big.js';
    // Three encodings are offered, and the test fixes gzip as the one chosen.
    const packed = await w.call('GET', url, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(String(packed.headers['content-type'])).toMatch(/javascript/);
    // Uses `raw`, the bytes as sent; `body` has been through a text decoding that would spoil
    // compressed data.
    expect(zlib.gunzipSync(packed.raw).toString()).toBe(BIG_SCRIPT);
    // A quarter of the 9600 bytes is 2400, a loose bound that does not depend on the exact
    // compression level.
    expect(packed.raw.length).toBeLessThan(BIG_SCRIPT.length / 4);
    const plain = await w.call('GET', url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.raw.toString()).toBe(BIG_SCRIPT);
  });

  // A script from another origin can read `ETag` only if the service names it in this header. The
  // call has no token, and its status is not checked, since the header alone matters here.
  test('a browser of an allowed origin may read the list’s validator', async () => {
    const r = await w.call('GET', 'radni_nalozi.php', { headers: { origin: 'http://localhost:8081' } });
    expect(String(r.headers['access-control-expose-headers'])).toMatch(/\bETag\b/i);
  });

  // A page with status 200 for a mistyped API address would look like a success to a client that
  // expects JSON. This harness has a web build, so the fallback really is available and must be
  // held back.
  test('API paths never fall back to the page', async () => {
    const r = await w.call('GET', '/VELMORO_APP/nepoznato');
    expect(r.status).toBe(404);
    expect(r.body.status).toBe('error');
  });

  // An app has to learn of a new version before anyone signs in, hence no token; `no-store` keeps
  // caches from answering with an older version.
  test('the manifest names the version and the package address, without a login', async () => {
    const r = await w.call('GET', 'server/app_version.json');
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ version: '1.4.0', apkUrl: 'https://example.invalid/velmoro.apk' });
    expect(r.headers['cache-control']).toBe('no-store');
  });

  // The `OPTIONS` request is what a browser sends ahead of a call with an `authorization` header.
  // For an origin outside `corsOrigins` the header must be absent, which makes the browser block
  // the call.
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://evil.example', undefined],
  ])('a browser call from %s is allowed: %s', async (origin, allowed) => {
    const r = await w.call('OPTIONS', 'radni_nalozi.php', {
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(r.headers['access-control-allow-origin']).toBe(allowed);
  });
});
