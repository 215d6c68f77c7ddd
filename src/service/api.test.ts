/*
 * Runs the real service client against a local HTTP server and checks what crosses the wire and
 * how failures come back. One server serves all tests, while each test gets a freshly loaded
 * client whose expired-login guard starts open. A test sets `server.answer`, calls an operation
 * through `c`, then looks at the recorded requests and at the store, dialog and router fakes
 * loaded with that client. Modules of the client must be reached through `c` or required after
 * `loadClient`: a static import would give another instance, with its own state and its own
 * `ServiceFailure` class.
 */
import { loadClient, type LoadedClient } from './__fixtures__/client';
import { pathOf, startWireServer, type WireServer } from './__fixtures__/wireServer';

jest.mock('@/platform/sessionStore');
jest.mock('@/platform/dialog');
// The factory runs again after each module reset, so every client has a new `replace` whose call
// count starts at zero.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

let server: WireServer;
let c: LoadedClient;

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The server looks up `requests` and `answer` on this object at each request, so replacing them
  // is enough to drop what the previous test left.
  server.requests = [];
  server.answer = () => ({ json: { status: 'success' } });
  c = loadClient(server);
});

// The expired-login tests fake `setTimeout`; left in place, the fake would make later timers wait
// for a clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
});

// Only setTimeout is faked: sockets and promises must keep running for real.
const fakeGuardTimer = () =>
  jest.useFakeTimers({
    doNotFake: [
      'Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame',
      'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate',
      'clearImmediate', 'setInterval', 'clearInterval',
    ],
  });

describe('bearer header', () => {
  test('is read from the store for each request, so a new token is used at once', async () => {
    await c.store.sessionStore.setItem('userToken', 'first');
    await c.operations.getVozila();
    await c.store.sessionStore.setItem('userToken', 'second token');
    await c.operations.getVozila();
    await c.store.sessionStore.multiRemove(['userToken']);
    await c.operations.getVozila();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second token',
      undefined,
    ]);
  });

  // The store's error is not an `HttpFailure`, so `toServiceFailure` wraps it by its last branch:
  // the message is kept and there is no status or body.
  test('a store that cannot be read fails the request before anything is sent', async () => {
    c.store.sessionStoreFake.failNext('getItem', new Error('keystore locked'));
    // The catch turns the rejection into a value; had the call succeeded, the reply would land
    // here and fail the instance check.
    const failure = await c.operations.getVozila().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(c.api.ServiceFailure);
    expect(failure).toMatchObject({ status: undefined, message: 'keystore locked' });
    expect(server.requests).toEqual([]);
  });

  test('an empty stored token sends no header', async () => {
    await c.store.sessionStore.setItem('userToken', '');
    await c.operations.getVozila();
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });
});

describe('replies and failures', () => {
  // Any 2xx resolves, so callers have to read `status` in the body to notice a refusal.
  test('a 200 refusal is handed back as the body, not as a failure', async () => {
    server.answer = () => ({ json: { status: 'error', message: 'Ne može.' } });
    await expect(c.operations.potvrdiNalog(3)).resolves.toEqual({ status: 'error', message: 'Ne može.' });
  });

  // 401 is absent from this list because it also ends the session; the expired-login tests cover
  // it.
  test.each([400, 403, 404, 409, 413, 500])('HTTP %i fails with its status and parsed body', async (status) => {
    server.answer = () => ({ status, json: { status: 'error', message: `m${status}` } });
    const failure = await c.operations.getRadniNalog(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(c.api.ServiceFailure);
    expect(failure).toMatchObject({ status, body: { status: 'error', message: `m${status}` } });
    expect(c.api.failureMessage(failure)).toBe(`m${status}`);
  });

  test('no connection fails without a status', async () => {
    // Relies on nothing listening on port 9 of this machine, so the connection is refused. The
    // next `loadClient` sets the address again.
    c.api.api.defaults.baseURL = 'http://127.0.0.1:9/VELMORO_APP';
    const failure = await c.operations.getVozila().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(c.api.ServiceFailure);
    expect((failure as { status?: number }).status).toBeUndefined();
    // The failure has a message of its own, but `failureMessage` reads only the reply's body, and
    // here there is none.
    expect(c.api.failureMessage(failure)).toBeUndefined();
  });

  // The first column only names the case. Only a non-empty string in an object body gets through:
  // 42 and a plain text body both give undefined.
  test.each([
    ['a body with a message', { message: 'Zauzeto' }, 'Zauzeto'],
    ['an empty message', { message: '' }, undefined],
    ['a message that is not text', { message: 42 }, undefined],
    ['a body that is text', 'Internal error', undefined],
    ['no body', undefined, undefined],
  ])('failureMessage of %s', (_name, body, expected) => {
    expect(c.api.failureMessage(new c.api.ServiceFailure('x', 500, body))).toBe(expected);
  });

  test('every reply of the service, whatever its status, says it is reached; no reply says nothing', async () => {
    // Required after `loadClient`, so this is the instance the client reports to.
    const { onServiceAnswer } = jest.requireActual<typeof import('./serviceAnswers')>('./serviceAnswers');
    const heard = jest.fn();
    onServiceAnswer(heard);
    server.answer = () => ({ json: { status: 'success', data: [] } });
    await c.operations.getVozila();
    expect(heard).toHaveBeenCalledTimes(1);
    server.answer = () => ({ status: 409, json: { message: 'Izvještaj već postoji.' } });
    await expect(c.operations.getVozila()).rejects.toMatchObject({ status: 409 });
    expect(heard).toHaveBeenCalledTimes(2);
    c.api.api.defaults.baseURL = 'http://127.0.0.1:9/VELMORO_APP';
    await expect(c.operations.getVozila()).rejects.toMatchObject({ status: undefined });
    // Still 2: the 200 and the 409 each counted once, the refused connection not at all.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  test('failureMessage of something that is not a service failure is none', () => {
    expect(c.api.failureMessage(new Error('boom'))).toBeUndefined();
    // The right shape is not enough; `failureMessage` asks for an instance of `ServiceFailure`.
    expect(c.api.failureMessage({ body: { message: 'x' } })).toBeUndefined();
  });

  test('every request but the upload is sent with the 10000 ms time-out', async () => {
    await c.operations.getVozila();
    await c.operations.deleteGradiliste(4);
    // Noted by the transport as it is handed each request, since the server cannot see a client's
    // time-out.
    expect(c.timeouts).toEqual([10000, 10000]);
  });
});

describe('expired login', () => {
  // Runs after the client is loaded but before any 401, so the guard's timer lands on the fake
  // clock. An answer with `delayMs` would also wait on that clock here.
  beforeEach(fakeGuardTimer);
  // Without a stored token the request carries no `Authorization`, and a 401 would redirect
  // without the alert.
  beforeEach(() => c.store.sessionStore.setItem('userToken', 'bearer-1'));

  const expire = () => {
    server.answer = () => ({ status: 401, json: { status: 'error', message: 'Token istekao' } });
  };

  // The first failure closes the guard before its handler awaits anything, so the other two skip
  // the handling and are just thrown.
  test('a burst of 401s alerts, clears the session and redirects once; every caller still fails', async () => {
    await c.store.sessionStore.setItem('userToken', 't');
    await c.store.sessionStore.setItem('userData', '{"id":1}');
    // A key outside the session, there to show that the expiry removes the two login keys and
    // nothing else.
    await c.store.sessionStore.setItem('cachedNalozi', '[]');
    expire();
    const results = await Promise.allSettled([
      c.operations.getRadniNalozi(),
      c.operations.getIzvjestaji(),
      c.operations.getMaterials(),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const r of results) {
      expect((r as PromiseRejectedResult).reason).toMatchObject({ status: 401, body: { message: 'Token istekao' } });
    }
    expect(c.store.sessionStore.multiRemove).toHaveBeenCalledTimes(1);
    expect(c.store.sessionStore.multiRemove).toHaveBeenCalledWith(['userToken', 'userData']);
    expect(c.dialog.showAlert).toHaveBeenCalledTimes(1);
    expect(c.dialog.showAlert).toHaveBeenCalledWith('Sesija istekla', 'Prijavi se ponovo.');
    expect(c.dialog.dialogFake.last()?.buttons).toEqual([{ text: 'OK', style: 'default' }]);
    expect(c.router.replace).toHaveBeenCalledTimes(1);
    expect(c.router.replace).toHaveBeenCalledWith('/log_in');
    expect(c.store.sessionStoreFake.data.get('cachedNalozi')).toBe('[]');
    expect([...c.store.sessionStoreFake.data.keys()]).toEqual(['cachedNalozi']);
  });

  test('each caller learns its 401 ended the session; open forms hear whose it was before it goes', async () => {
    await c.store.sessionStore.setItem('userData', '{"id":7}');
    const { onSessionEnd } = jest.requireActual<typeof import('./sessionEnd')>('./sessionEnd');
    const heard: [number, string | undefined][] = [];
    // Reading the token inside the listener proves the order: `bearer-1` is still stored when the
    // listeners run, so the removal comes after.
    onSessionEnd((person) => heard.push([person, c.store.sessionStoreFake.data.get('userToken')]));
    expire();
    const results = await Promise.allSettled([c.operations.getRadniNalozi(), c.operations.getIzvjestaji()]);
    // Both are true although only one ran the handling, because the flag is set before the guard
    // is checked.
    expect(results.map((r) => (r as PromiseRejectedResult).reason.sessionEnded)).toEqual([true, true]);
    expect(heard).toEqual([[7, 'bearer-1']]);
    expect(c.dialog.showAlert).toHaveBeenCalledTimes(1);
  });

  test('a 401 within 1500 ms only fails; one after 1500 ms runs the rule again', async () => {
    expire();
    await expect(c.operations.getVozila()).rejects.toMatchObject({ status: 401 });
    // The timer already runs, as the failure is thrown only once the handling has ended. At 1499
    // ms the guard is still closed, and the 401 there does not restart it; 1 ms more reaches 1500
    // and opens it.
    jest.advanceTimersByTime(1499);
    await expect(c.operations.getVozila()).rejects.toMatchObject({ status: 401 });
    expect(c.router.replace).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    // Signed in again meanwhile, and that session expires too.
    await c.store.sessionStore.setItem('userToken', 'bearer-2');
    await expect(c.operations.getVozila()).rejects.toMatchObject({ status: 401 });
    expect(c.dialog.showAlert).toHaveBeenCalledTimes(2);
    expect(c.router.replace).toHaveBeenCalledTimes(2);
    expect(c.store.sessionStore.multiRemove).toHaveBeenCalledTimes(2);
  });

  test('a 401 from the login request does not run the rule', async () => {
    expire();
    const result = await c.session.login('ana', 'x');
    // `login` resolves with its own text and not the body's "Token istekao"; the `app_login` path
    // keeps the 401 from ending a session.
    expect(result).toEqual({ success: false, message: 'Greska u komunikaciji sa serverom.' });
    expect(pathOf(server.requests[0])).toBe('/app_login.php');
    expect(c.dialog.showAlert).not.toHaveBeenCalled();
    expect(c.router.replace).not.toHaveBeenCalled();
    expect(c.store.sessionStore.multiRemove).not.toHaveBeenCalled();
  });

  test('a 401 to a request sent without a token goes to the login screen without the alert', async () => {
    await c.store.sessionStore.multiRemove(['userToken']);
    expire();
    await expect(c.operations.getRadniNalozi()).rejects.toMatchObject({ status: 401 });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(c.dialog.showAlert).not.toHaveBeenCalled();
    expect(c.router.replace).toHaveBeenCalledWith('/log_in');
  });

  test.each([403, 500])('HTTP %i does not run the rule', async (status) => {
    server.answer = () => ({ status, json: {} });
    await expect(c.operations.getVozila()).rejects.toMatchObject({ status });
    expect(c.router.replace).not.toHaveBeenCalled();
  });

  test('a failing removal is ignored: the alert and redirect still come, the caller still fails', async () => {
    c.store.sessionStoreFake.failNext('multiRemove');
    expire();
    await expect(c.operations.getVozila()).rejects.toMatchObject({ status: 401 });
    expect(c.dialog.showAlert).toHaveBeenCalledWith('Sesija istekla', 'Prijavi se ponovo.');
    expect(c.router.replace).toHaveBeenCalledWith('/log_in');
  });

  test('a redirect that throws still fails the caller and still reopens the guard', async () => {
    // Throws once only, so the second redirect works. The guard's timer is set in a `finally`,
    // which is why advancing 1500 ms still opens it.
    c.router.replace.mockImplementationOnce(() => {
      throw new Error('navigator not ready');
    });
    expire();
    await expect(c.operations.getVozila()).rejects.toMatchObject({ status: 401 });
    jest.advanceTimersByTime(1500);
    await expect(c.operations.getVozila()).rejects.toMatchObject({ status: 401 });
    // The first expiry removed the token, so the second 401 brings no alert, but it still
    // redirects, making two.
    expect(c.router.replace).toHaveBeenCalledTimes(2);
  });
});

describe('service address at start', () => {
  const saved = process.env.EXPO_PUBLIC_SERVICE_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_URL;
    else process.env.EXPO_PUBLIC_SERVICE_URL = saved;
  });

  test('a build setting in clear to a remote host stops the client from loading', () => {
    process.env.EXPO_PUBLIC_SERVICE_URL = 'http://velmoro.ba/VELMORO_APP';
    // The address is resolved while `./api` loads, and `loadClient` has already loaded it; without
    // a reset the cached module would come back and the new setting would go unread.
    jest.resetModules();
    expect(() => jest.requireActual('./api')).toThrow(/EXPO_PUBLIC_SERVICE_URL/);
  });

  test('a valid build setting becomes the base of every request', () => {
    process.env.EXPO_PUBLIC_SERVICE_URL = 'https://velmoro.ba/VELMORO_APP/';
    jest.resetModules();
    const loaded = jest.requireActual<typeof import('./api')>('./api');
    // The trailing slash of the setting is dropped.
    expect(loaded.SERVICE_URL).toBe('https://velmoro.ba/VELMORO_APP');
    expect(loaded.api.defaults.baseURL).toBe('https://velmoro.ba/VELMORO_APP');
  });
});
