/*
 * Signs in through the HTTP route with low limits and reads from the reply whether the password
 * was checked or the attempt was refused; the window itself is tested on LoginLimiter directly.
 * Failures stay in the database from test to test, so each test has client addresses of its own,
 * and a new one must pick an unused address. The last block needs a PostgreSQL server and sends
 * attempts through two service instances.
 */
import os from 'node:os';
import { LoginLimiter } from './loginLimit';
import { loadSettings } from '../config/settings';
import { ADMIN, PREFIX, secondProcess, startHarness, type Harness } from '../__fixtures__/harness';

/** Behind one trusted proxy: the client address is the entry that proxy appended, the last one. */
let h: Harness;

beforeAll(async () => {
  // the setting as an administrator writes it
  const { trustProxy } = loadSettings({ VELMORO_TRUST_PROXY: '1' }, os.tmpdir());
  // The expected numbers below follow from these two: 3 failures for one name from one address,
  // and 6 from one address over all names.
  h = await startHarness({ settings: { trustProxy, loginAttempts: 3, loginAttemptsPerAddress: 6 } });
});
afterAll(() => h.close());

/**
 * The first reply means that the attempt got as far as the password check, the second that the
 * limit stopped it beforehand. The tests count these messages.
 */
const PASSED = /^Pogrešno korisničko ime ili lozinka\.$/;
const BLOCKED = /^Previše neuspjelih prijava\. Pokušajte ponovo za \d+ min\.$/;

/** A sign-in as the proxy passes it on: whatever the client wrote, then the address the proxy saw. */
async function signIn(user: string, password: string, client: string, forged?: string) {
  const r = await h.call('POST', 'app_login.php', {
    body: { user_name: user, password },
    headers: { 'x-forwarded-for': forged ? `${forged}, ${client}` : client },
  });
  return r.body as { status: string; message?: string; token?: string };
}

test('a forged left-most forwarded address changes nothing: the attempts are limited all the same', async () => {
  const { token } = await h.worker('prevarko');
  expect(token).toBeTruthy();
  const messages: string[] = [];
  for (let i = 0; i < 40; i++) messages.push((await signIn('prevarko', 'bad', '10.0.0.1', `192.0.2.${i}`)).message!);
  expect(messages.slice(0, 3)).toEqual([expect.stringMatching(PASSED), expect.stringMatching(PASSED), expect.stringMatching(PASSED)]);
  expect(messages.slice(3).every((m) => BLOCKED.test(m))).toBe(true);
  // the right password waits too, from that address
  expect((await signIn('prevarko', 'pw-prevarko', '10.0.0.1', '192.0.2.200')).message).toMatch(BLOCKED);
});

test('a name locked from one address still signs in from another', async () => {
  // Three failures use up the name's limit at this address. The right password is then refused as
  // well, because the limit is applied before the password is looked at.
  for (let i = 0; i < 3; i++) await signIn(ADMIN.user, 'bad', '10.0.0.2');
  expect((await signIn(ADMIN.user, ADMIN.password, '10.0.0.2')).message).toMatch(BLOCKED);
  expect((await signIn(ADMIN.user, ADMIN.password, '10.0.0.3')).status).toBe('success');
});

test('made-up names are limited per address; a user’s own name from that address is not refused for them', async () => {
  await h.worker('susjed');
  const replies = [];
  // Each name is tried once, so the limit per name plays no part. ime0 to ime5 fill the address's
  // six failures, and ime6 and ime7 are refused.
  for (let i = 0; i < 8; i++) replies.push((await signIn(`ime${i}`, 'ljeto2026', '10.0.0.4')).message);
  expect(replies.slice(0, 6).every((m) => PASSED.test(m!))).toBe(true);
  expect(replies.slice(6).every((m) => BLOCKED.test(m!))).toBe(true);
  // the office behind that address still signs in, each user with his own count
  expect((await signIn('susjed', 'pw-susjed', '10.0.0.4')).status).toBe('success');
  expect((await signIn(ADMIN.user, ADMIN.password, '10.0.0.4')).status).toBe('success');
  // The address is already past its six failures, yet a name that belongs to a user is held only
  // to its own count. The sign-in above cleared that count, so three wrong passwords pass and the
  // next attempt is refused.
  for (let i = 0; i < 3; i++) expect((await signIn('susjed', 'bad', '10.0.0.4')).message).toMatch(PASSED);
  expect((await signIn('susjed', 'pw-susjed', '10.0.0.4')).message).toMatch(BLOCKED);
  // a made-up name already refused is refused again, also a new one
  expect((await signIn('ime0', 'x', '10.0.0.4')).message).toMatch(BLOCKED);
  // ime99 has no failure of its own; the ones other names left at this address are enough to
  // refuse it.
  expect((await signIn('ime99', 'x', '10.0.0.4')).message).toMatch(BLOCKED);
});

test('a right password clears that name’s failures from that address, not the other names’', async () => {
  await h.worker('zaboravko');
  // Two failures stay one short of the limit, so the right password still gets through. Had that
  // sign-in not cleared them, the second wrong password in the loop below would already be
  // refused.
  for (let i = 0; i < 2; i++) await signIn('zaboravko', 'bad', '10.0.0.6');
  for (let i = 0; i < 3; i++) await signIn(`tudje${i}`, 'bad', '10.0.0.6');
  expect((await signIn('zaboravko', 'pw-zaboravko', '10.0.0.6')).status).toBe('success');
  // his own count starts again at 0 (the limit is 3); the other names' failures do not count against him
  for (let i = 0; i < 3; i++) expect((await signIn('zaboravko', 'bad', '10.0.0.6')).message).toMatch(PASSED);
  expect((await signIn('zaboravko', 'pw-zaboravko', '10.0.0.6')).message).toMatch(BLOCKED);
});

describe('the window', () => {
  // perAddress is set far out of reach so that only the limit of 2 per name acts. Each call gives
  // a limiter with an empty memory on the same database.
  const limiter = () => new LoginLimiter(h.server.ctx.db, { perName: 2, perAddress: 100, windowMs: 60_000, pauseMs: 0 });
  // Moves the stored failures of one address into the past, which spares the test a real wait.
  // Lock-outs held in a limiter's memory are not moved.
  const age = (address: string, seconds: number) =>
    h.server.ctx.db.query("UPDATE login_failures SET at = at - make_interval(secs => $2) WHERE address = $1", [address, seconds]);

  test('blocks for the minutes until the oldest counting failure leaves the window', async () => {
    const l = limiter();
    expect((await l.attempt('Marko', 'w1')).failure).toBeTruthy();
    // The first failure is now 50 s old and the second is new. The older one leaves the 60 s
    // window in 10 s, which rounds up to 1 minute. The three spellings of the name share one key.
    await age('w1', 50);
    expect((await l.attempt('marko ', 'w1')).failure).toBeTruthy();
    expect(await l.attempt('MARKO', 'w1')).toEqual({ wait: 1 });
    // The failures are now about 61 s and 11 s old, so just one still counts and the attempt is
    // allowed. The refused attempt in between was not recorded and did not prolong the wait.
    await age('w1', 11);
    expect((await l.attempt('marko', 'w1')).wait).toBe(0);
  });

  test('failures older than the window are purged', async () => {
    const l = limiter();
    await l.attempt('a', 'w2');
    await l.attempt('a', 'w2');
    // 61 s is just past the 60 s window, so both rows are due for deletion.
    await age('w2', 61);
    await l.purge();
    const left = await h.server.ctx.db.query('SELECT 1 FROM login_failures WHERE address = $1', ['w2']);
    expect(left).toEqual([]);
  });
});

test('attempts at the same moment are counted one after another: no more than the limit are checked', async () => {
  await h.worker('navalko');
  // All 30 are under way together and may finish in any order, hence counts instead of positions:
  // 3 checked and 27 refused.
  const replies = await Promise.all(Array.from({ length: 30 }, () => signIn('navalko', 'bad', '10.0.0.7')));
  expect(replies.filter((r) => PASSED.test(r.message!))).toHaveLength(3);
  expect(replies.filter((r) => BLOCKED.test(r.message!))).toHaveLength(27);
});

test('a lock-out once seen is refused again without the database', async () => {
  await h.worker('zamko');
  // The fourth attempt matters: three are recorded as failures, and only the refusal of the fourth
  // puts the lock-out into memory.
  for (let i = 0; i < 4; i++) await signIn('zamko', 'bad', '10.0.0.8');
  const { db } = h.server.ctx;
  const down = () => Promise.reject(new Error('database unreachable'));
  // Both ways into the database are made to fail, as attempt goes through tx and other calls
  // through query. The object is shared with the whole harness, so the finally block must restore
  // it.
  const query = jest.spyOn(db, 'query').mockImplementation(down);
  const tx = jest.spyOn(db, 'tx').mockImplementation(down);
  try {
    expect((await signIn('zamko', 'pw-zamko', '10.0.0.8')).message).toMatch(BLOCKED);
    expect((await signIn('zamko', 'bad', '10.0.0.8')).message).toMatch(BLOCKED);
  } finally {
    query.mockRestore();
    tx.mockRestore();
  }
  // from another address the name is not locked out
  expect((await signIn('zamko', 'pw-zamko', '10.0.0.9')).status).toBe('success');
});

// Two service processes on one PostgreSQL server count the same attempts.
const onServer = process.env.DATABASE_URL ? describe : describe.skip;
onServer('two processes on one PostgreSQL server', () => {
  let second: Awaited<ReturnType<typeof secondProcess>>;
  beforeAll(async () => {
    second = await secondProcess(h);
  });
  afterAll(() => second.close());

  test('failures through either process count together', async () => {
    const viaOther = async (password: string) =>
      (
        await second.server.app.inject({
          method: 'POST',
          url: `${PREFIX}/app_login.php`,
          headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.0.1.1' },
          payload: JSON.stringify({ user_name: 'dvojko', password }),
        })
      ).json();
    await h.worker('dvojko');
    // The failures alternate between first, second and first instance. The second has then seen
    // only one itself, yet it refuses the fourth attempt, right password and all.
    await signIn('dvojko', 'bad', '10.0.1.1');
    expect((await viaOther('bad')).message).toMatch(PASSED);
    await signIn('dvojko', 'bad', '10.0.1.1');
    expect((await viaOther('pw-dvojko')).message).toMatch(BLOCKED);
    expect((await signIn('dvojko', 'pw-dvojko', '10.0.1.1')).message).toMatch(BLOCKED);
  });

  test('attempts at the same moment through both processes: no more than the limit are checked', async () => {
    await h.worker('dvonavalko');
    const viaOther = async () =>
      (
        await second.server.app.inject({
          method: 'POST',
          url: `${PREFIX}/app_login.php`,
          headers: { 'content-type': 'application/json', 'x-forwarded-for': '10.0.1.2' },
          payload: JSON.stringify({ user_name: 'dvonavalko', password: 'bad' }),
        })
      ).json() as Promise<{ message: string }>;
    // Even numbers go through the first instance and odd ones through the second, 20 each. If each
    // counted for itself, 3 could pass on either side, 6 in all; the shared count leaves 3 and
    // refuses 37.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => (i % 2 ? viaOther() : signIn('dvonavalko', 'bad', '10.0.1.2'))),
    );
    expect(replies.filter((r) => PASSED.test(r.message!))).toHaveLength(3);
    expect(replies.filter((r) => BLOCKED.test(r.message!))).toHaveLength(37);
  });
});
