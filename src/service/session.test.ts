/*
 * Runs the session functions against a local HTTP server and a fake store, so both the request on
 * the wire and the stored keys can be checked. A test sets the server's answer or the stored keys
 * first, calls through the loaded client `c`, then looks at the result, `server.requests` and the
 * store. The server is shared by the whole run, while its request log and `c` are renewed before
 * each test. The last group plays a second browser tab by changing the store from elsewhere and
 * checks which changes this tab reports or takes over.
 */
import { loadClient, type LoadedClient } from './__fixtures__/client';
import { pathOf, startWireServer, type WireServer } from './__fixtures__/wireServer';

jest.mock('@/platform/sessionStore');
jest.mock('@/platform/dialog');
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

let server: WireServer;
let c: LoadedClient;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied so that `server.requests[0]` is the first request of the current test and an empty
  // list proves that nothing was sent.
  server.requests = [];
  c = loadClient(server);
});

const ana = { id: 4, full_name: 'Ana Anić', user_name: 'ana', role: 'USER' };

describe('login', () => {
  // The user first: another tab follows the token's change and reads the user stored beside it.
  test('sends the texts as typed, stores the user and then the token', async () => {
    server.answer = () => ({ json: { status: 'success', token: 't-9', user: ana } });
    const result = await c.session.login(' ana ', 'p w ');
    expect(result).toEqual({ success: true, user: ana });
    const r = server.requests[0];
    // The body is compared as text, so the spaces around the name and inside the password must
    // survive, and the key order counts too.
    expect([r.method, pathOf(r), r.body.toString()]).toEqual(['POST', '/app_login.php', '{"user_name":" ana ","password":"p w "}']);
    expect(c.store.sessionStore.setItem.mock.calls).toEqual([
      ['userData', JSON.stringify(ana)],
      ['userToken', 't-9'],
    ]);
    await expect(c.session.getToken()).resolves.toBe('t-9');
    await expect(c.session.getUser()).resolves.toEqual(ana);
  });

  // A session needs both status "success" and a non-empty string token. The service's message is
  // shown when it has one, even beside "success"; otherwise the default text is.
  test.each([
    ['a refusal with a message', { status: 'error', message: 'X' }, 'X'],
    ['a refusal without a message', { status: 'error' }, 'Pogresni podaci'],
    ['success with an empty token and a message', { status: 'success', token: '', message: 'Nema tokena' }, 'Nema tokena'],
    ['success with an empty token', { status: 'success', token: '', user: ana }, 'Pogresni podaci'],
    ['success without a token', { status: 'success', user: ana }, 'Pogresni podaci'],
  ])('%s: no session, the message to show', async (_name, json, message) => {
    server.answer = () => ({ json });
    await expect(c.session.login('ana', 'x')).resolves.toEqual({ success: false, message });
    expect(c.store.sessionStore.setItem).not.toHaveBeenCalled();
  });

  // The HTTP client rejects these statuses, so login ends in its catch and the message in the body
  // is not shown. A 401 here means refused credentials, not an expired session, hence no alert.
  test.each([
    ['HTTP 500 with a message of its own', { status: 500, json: { message: 'DB down' } }],
    ['HTTP 401', { status: 401, json: { status: 'error', message: 'Pogrešna lozinka' } }],
  ])('%s: the communication message, no alert', async (_name, answer) => {
    server.answer = () => answer;
    await expect(c.session.login('ana', 'x')).resolves.toEqual({
      success: false,
      message: 'Greska u komunikaciji sa serverom.',
    });
    expect(c.dialog.showAlert).not.toHaveBeenCalled();
  });

  test('no connection gives the communication message', async () => {
    c.api.api.defaults.baseURL = 'http://127.0.0.1:9/VELMORO_APP';
    await expect(c.session.login('ana', 'x')).resolves.toEqual({
      success: false,
      message: 'Greska u komunikaciji sa serverom.',
    });
  });

  test('a store failure after the token was written leaves no half session behind', async () => {
    server.answer = () => ({ json: { status: 'success', token: 't-9', user: ana } });
    // One-off implementations are used up in call order: login's first write, `userData`, goes
    // through, and its second, `userToken`, throws. The catch then removes both keys.
    c.store.sessionStore.setItem.mockImplementationOnce(async (k: string, v: string) => {
      c.store.sessionStoreFake.data.set(k, v);
    });
    c.store.sessionStore.setItem.mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    await expect(c.session.login('ana', 'x')).resolves.toEqual({
      success: false,
      message: 'Greska u komunikaciji sa serverom.',
    });
    await expect(c.session.getToken()).resolves.toBeNull();
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await c.store.sessionStore.setItem('userToken', 't');
    await c.store.sessionStore.setItem('userData', JSON.stringify(ana));
    // This key is not among `SESSION_KEYS`, so it shows that logout removes the session's keys
    // rather than clearing the store.
    await c.store.sessionStore.setItem('cachedNalozi', '[{"id":1}]');
  });

  test.each([
    ['the service agrees', { json: { status: 'success' } }],
    ['the service fails', { status: 500, json: {} }],
  ])('when %s: both keys go, the cached list stays', async (_name, answer) => {
    server.answer = () => answer;
    await expect(c.session.logout()).resolves.toBeUndefined();
    // The bearer token on the request proves that the service was told before the keys were
    // removed.
    expect(server.requests[0].headers.authorization).toBe('Bearer t');
    expect([...c.store.sessionStoreFake.data.entries()]).toEqual([['cachedNalozi', '[{"id":1}]']]);
  });

  test('a failing store removal does not make logout fail', async () => {
    server.answer = () => ({ json: { status: 'success' } });
    c.store.sessionStoreFake.failNext('multiRemove');
    await expect(c.session.logout()).resolves.toBeUndefined();
  });
});

describe('stored session', () => {
  // Columns: the stored text, the user expected, and whether that user is an administrator. The
  // role is matched by exact case, and JSON `null` parses without error but is no user.
  test.each([
    ['nothing stored', undefined, null, false],
    ['an administrator', JSON.stringify({ ...ana, role: 'ADMIN' }), { ...ana, role: 'ADMIN' }, true],
    ['a worker', JSON.stringify(ana), ana, false],
    ['a role in another case', JSON.stringify({ ...ana, role: 'admin' }), { ...ana, role: 'admin' }, false],
    ['unreadable text', '{"id":', null, false],
    ['JSON null', 'null', null, false],
  ])('%s', async (_name, userData, user, admin) => {
    if (userData !== undefined) await c.store.sessionStore.setItem('userData', userData);
    await expect(c.session.getUser()).resolves.toEqual(user);
    await expect(c.session.isAdmin()).resolves.toBe(admin);
  });

  test.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['present', 'abc', 'abc'],
  ])('getToken with the token %s', async (_name, stored, expected) => {
    if (stored !== undefined) await c.store.sessionStore.setItem('userToken', stored);
    await expect(c.session.getToken()).resolves.toBe(expected);
  });

  test('a store that cannot be read means signed out', async () => {
    c.store.sessionStoreFake.failNext('getItem');
    await expect(c.session.getToken()).resolves.toBeNull();
  });
});

describe('a change of the session in another tab', () => {
  const admin = { id: 1, full_name: 'Admin', user_name: 'admin', role: 'ADMIN' };
  const signedInHere = async () => {
    c.store.sessionStoreFake.data.set('userData', JSON.stringify(ana));
    c.store.sessionStoreFake.data.set('userToken', 't-ana');
  };

  // Columns: whether this tab is signed in as ana, what the other tab writes, the change reported,
  // and the token this tab then holds. For a switch, ids 4 and 1 differ, so `t-ana` stays until
  // the tab has followed; for the same id, `t-ana-2` is adopted without a report.
  test.each([
    ['a sign-out there', true, { userToken: null, userData: null }, 'signedOut', 't-ana'],
    ['another person signed in over this session', true, { userData: JSON.stringify(admin), userToken: 't-admin' }, 'switched', 't-ana'],
    ['a sign-in where this tab had none', false, { userData: JSON.stringify(admin), userToken: 't-admin' }, 'signedIn', 't-admin'],
    ['the same person signed in again', true, { userData: JSON.stringify(ana), userToken: 't-ana-2' }, null, 't-ana-2'],
    ['only the user written so far', true, { userData: JSON.stringify(admin) }, null, 't-ana'],
    ['a token whose user is not written yet', false, { userToken: 't-admin' }, null, null],
    ['nothing of the session', true, { cachedNalozi: '[]' }, null, 't-ana'],
  ])('%s', async (_name, here, there, change, tokenSent) => {
    if (here) await signedInHere();
    const followed = jest.fn();
    c.follow.followSessionElsewhere(followed);
    c.store.sessionStoreFake.elsewhere(there);
    // The follower compares the sessions asynchronously and hands back no promise. Waiting one
    // turn lets it finish, also in the rows where no call is expected.
    await new Promise((ok) => setImmediate(ok));
    expect(followed.mock.calls).toEqual(change ? [[change]] : []);
    // The token this tab sends from now on, until it has followed.
    await expect(c.session.getToken()).resolves.toBe(tokenSent);
  });

  test('the ended session is left without asking the service', async () => {
    await signedInHere();
    c.store.sessionStoreFake.elsewhere({ userToken: null, userData: null });
    await c.follow.dropSessionEndedElsewhere();
    await expect(c.session.getToken()).resolves.toBeNull();
    await expect(c.session.getUser()).resolves.toBeNull();
    // Unlike `logout`, which posts to the service first, this path just clears the tab's own copy.
    expect(server.requests).toEqual([]);
  });
});
