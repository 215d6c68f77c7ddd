/*
 * Exercises push registration and unregistration against a local wire server, with the platform
 * modules mocked. Each test arranges the fakes for session, device, permission and token, calls
 * the unit, then compares the requests that reached the server. Registration leaves a token in the
 * unit's memory, and unregistration reads it back, so several tests call both in that order to
 * reveal what was remembered. The last group holds the token request open to change the session in
 * the middle of a registration.
 */
import { loadClient, type LoadedClient } from './__fixtures__/client';
import { pathOf, startWireServer, type WireServer } from './__fixtures__/wireServer';

jest.mock('@/platform/sessionStore');
jest.mock('@/platform/dialog');
jest.mock('@/platform/notifications');
jest.mock('@/platform/device');
jest.mock('@/platform/buildInfo');
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

let server: WireServer;
let c: LoadedClient;
let push: typeof import('./push');
let notif: typeof import('@/platform/__mocks__/notifications');
let device: typeof import('@/platform/__mocks__/device');
let build: typeof import('@/platform/__mocks__/buildInfo');

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests = [];
  server.answer = () => ({ json: { status: 'success' } });
  c = loadClient(server);
  // Required here, after loadClient, because loading the unit has effects of its own: it sets the
  // foreground presentation, and its remembered token lives in module memory. The tests count on
  // starting with no token remembered.
  push = jest.requireActual('./push');
  notif = jest.requireMock('@/platform/notifications');
  device = jest.requireMock('@/platform/device');
  build = jest.requireMock('@/platform/buildInfo');
  // registerPushToken gives up at once without a session token, so a signed-in session is the
  // starting point for all tests here.
  await c.store.sessionStore.setItem('userToken', 'bearer-1');
});

/**
 * Flattens each request to "METHOD path body" in order of arrival, so one toEqual checks content,
 * order and the absence of extra requests.
 */
const sent = () => server.requests.map((r) => `${r.method} ${pathOf(r)} ${r.body.toString()}`);

test('loading the unit sets the foreground rule: banner, list and sound, no badge', () => {
  expect(notif.setForegroundPresentation).toHaveBeenCalledTimes(1);
  expect(notif.setForegroundPresentation).toHaveBeenCalledWith({ banner: true, list: true, sound: true, badge: false });
});

test('registers the channel, then sends the token for android', async () => {
  build.buildInfoFake.projectId = 'proj-1';
  await expect(push.registerPushToken()).resolves.toBe('ExponentPushToken[fake-token]');
  expect(notif.setNotificationChannel).toHaveBeenCalledWith({
    id: 'default',
    name: 'Obavještenja',
    importance: 'max',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#00B3F0',
    sound: 'default',
  });
  // With permission already granted the user must not be asked again.
  expect(notif.requestPermission).not.toHaveBeenCalled();
  expect(notif.getPushToken).toHaveBeenCalledWith('proj-1');
  expect(sent()).toEqual(['POST /push_register.php {"token":"ExponentPushToken[fake-token]","platform":"android"}']);
  expect(server.requests[0].headers.authorization).toBe('Bearer bearer-1');
});

test('asks for the permission when it is not yet granted', async () => {
  notif.notificationsFake.status = 'undetermined';
  await expect(push.registerPushToken()).resolves.toBe('ExponentPushToken[fake-token]');
  expect(notif.requestPermission).toHaveBeenCalledTimes(1);
});

// Each row leaves registerPushToken before the token is remembered: the emulator at the device
// check, the refusal after asking, the two errors through the catch. The refusal sets both status
// and answer, because a status other than "granted" still leads to a request whose answer decides.
test.each([
  ['on an emulator', () => { device.deviceFake.physical = false; }],
  ['with the permission refused', () => { notif.notificationsFake.status = 'denied'; notif.notificationsFake.answer = 'denied'; }],
  ['when the push service gives no token', () => { notif.notificationsFake.token = new Error('no service'); }],
  ['when the channel cannot be made', () => { notif.notificationsFake.channelError = new Error('no channel'); }],
])('%s: none, nothing sent, nothing to unregister', async (_name, arrange) => {
  arrange();
  await expect(push.registerPushToken()).resolves.toBeNull();
  // Finding no remembered token, this returns without a DELETE, which shows that the failed
  // registration left nothing behind.
  await push.unregisterPushToken();
  expect(server.requests).toEqual([]);
});

// The device check must stay ahead of the channel and permission calls; moving it below them would
// still return null but fail here.
test('an emulator is not even given a channel', async () => {
  device.deviceFake.physical = false;
  await push.registerPushToken();
  expect(notif.setNotificationChannel).not.toHaveBeenCalled();
  expect(notif.getPermissionStatus).not.toHaveBeenCalled();
});

test('a failed registration still remembers the token, so sign-out unregisters it', async () => {
  // Only the POST fails. The token is remembered before that request is sent, so the DELETE can
  // still name it.
  server.answer = (r) => (r.method === 'POST' ? { status: 500, json: {} } : { json: { status: 'success' } });
  await expect(push.registerPushToken()).resolves.toBe('ExponentPushToken[fake-token]');
  await push.unregisterPushToken();
  expect(sent()).toEqual([
    'POST /push_register.php {"token":"ExponentPushToken[fake-token]","platform":"android"}',
    'DELETE /push_register.php {"token":"ExponentPushToken[fake-token]"}',
  ]);
  // The DELETE needs the bearer token too, so sign-out has to unregister while the session is
  // still stored.
  expect(server.requests[1].headers.authorization).toBe('Bearer bearer-1');
});

test('unregistering forgets the token, even when the service fails', async () => {
  await push.registerPushToken();
  // Switched after registering, so that only the DELETE meets the 500.
  server.answer = () => ({ status: 500, json: {} });
  await expect(push.unregisterPushToken()).resolves.toBeUndefined();
  await push.unregisterPushToken();
  // Two calls but one DELETE: the first clears the remembered token despite the 500, and the
  // second then has nothing to send.
  expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
});

test('with no remembered token unregistering sends nothing', async () => {
  await push.unregisterPushToken();
  expect(server.requests).toEqual([]);
});

describe('a session that ends while the token is awaited', () => {
  // Two promises steer the timing: asked resolves once the unit has called getPushToken, and
  // release lets that call return. Promise executors run synchronously, so the empty functions are
  // replaced before any test uses them.
  let release: () => void = () => {};
  let asked: Promise<void>;
  beforeEach(() => {
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let markAsked: () => void = () => {};
    asked = new Promise<void>((resolve) => {
      markAsked = resolve;
    });
    notif.getPushToken.mockImplementationOnce(async () => {
      markAsked();
      await held;
      return 'ExponentPushToken[late]';
    });
  });

  test.each([
    ['signed out', async () => c.store.sessionStore.multiRemove(['userToken', 'userData'])],
    ['signed out and in as someone else', async () => c.store.sessionStore.setItem('userToken', 'bearer-2')],
  ])('%s: nothing is sent, no expiry is shown, nothing is left to unregister', async (_name, change) => {
    // Deliberately not awaited: it cannot finish until release is called, so awaiting it here
    // would hang the test.
    const registration = push.registerPushToken();
    // By now the unit has read "bearer-1" as its session. Changing the store earlier would only
    // test the check at the start, not the second getToken after the wait.
    await asked;
    // Must finish before release, so that the second read sees either no token or "bearer-2";
    // neither equals "bearer-1", and the registration returns null.
    await change();
    release();
    await expect(registration).resolves.toBeNull();
    await push.unregisterPushToken();
    expect(server.requests).toEqual([]);
    expect(c.dialog.showAlert).not.toHaveBeenCalled();
    expect(c.router.replace).not.toHaveBeenCalled();
  });

  // The counterpart of the rows above: a slow token alone, with the session unchanged, must not
  // stop the registration.
  test('the same session still registers', async () => {
    const registration = push.registerPushToken();
    await asked;
    release();
    await expect(registration).resolves.toBe('ExponentPushToken[late]');
    expect(sent()).toEqual(['POST /push_register.php {"token":"ExponentPushToken[late]","platform":"android"}']);
  });
});

test('without a session nothing is asked and nothing is sent', async () => {
  await c.store.sessionStore.multiRemove(['userToken']);
  await expect(push.registerPushToken()).resolves.toBeNull();
  expect(notif.getPushToken).not.toHaveBeenCalled();
  expect(server.requests).toEqual([]);
});

