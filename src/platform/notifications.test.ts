/*
 * Checks how the wrapper translates between the app's own shapes and expo-notifications, which is
 * replaced as a whole. Calls into the library are compared by their arguments, while taps go the
 * other way: the mock keeps the registered listeners in a set, and a test feeds them responses
 * built by `responseWith`.
 */
import * as Notifications from 'expo-notifications';

import {
  addNotificationTapListener,
  getLaunchNotificationData,
  getPushToken,
  setForegroundPresentation,
  setNotificationChannel,
} from './notifications';

jest.mock('expo-notifications', () => {
  // Created inside the factory because Jest runs it ahead of this file's own variables; it is
  // exported with the mock so that the tests can reach it.
  const listeners = new Set<any>();
  return {
    listeners,
    AndroidImportance: { MAX: 7 },
    setNotificationChannelAsync: jest.fn(async () => null),
    getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
    setNotificationHandler: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn((l: unknown) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    }),
  };
});

const mocked = Notifications as unknown as typeof Notifications & { listeners: Set<(r: unknown) => void> };
/**
 * Nests the data as deeply as a real response does, since the wrapper reads it along this path.
 */
const responseWith = (data: unknown) => ({ notification: { request: { content: { data } } } });

// Clears recorded calls but keeps the implementations given in the factory, which later tests rely
// on.
beforeEach(() => jest.clearAllMocks());

test('the channel is created with maximum importance and its values', async () => {
  await setNotificationChannel({
    id: 'default',
    name: 'Obavještenja',
    importance: 'max',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#00B3F0',
    sound: 'default',
  });
  // The identifier becomes a separate first argument, and 'max' turns into the library's constant,
  // which is 7 in this mock.
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Obavještenja',
    importance: 7,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#00B3F0',
    sound: 'default',
  });
});

// Without an identifier the library gets undefined as its whole argument, not an object with an
// empty projectId.
test.each([
  ['with a project identifier', 'p-1', { projectId: 'p-1' }],
  ['without one', undefined, undefined],
])('the push token is asked %s', async (_name, projectId, options) => {
  await expect(getPushToken(projectId)).resolves.toBe('ExponentPushToken[abc]');
  expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith(options);
});

test('the foreground rule tells the service how to present a notification', async () => {
  setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
  // The wrapper returns nothing, so the handler it registered is taken from the recorded call and
  // run directly.
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0]!;
  await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

// The null row matters because typeof null is 'object': a type check alone would let null through
// to the listener.
test.each([
  ['its data', { type: 'nalog', id: 3 }, { type: 'nalog', id: 3 }],
  ['no data', undefined, {}],
  ['null data', null, {}],
])('a tap with %s reaches the listener until it is removed', (_name, data, expected) => {
  const handler = jest.fn();
  const remove = addNotificationTapListener(handler);
  mocked.listeners.forEach((l) => l(responseWith(data)));
  expect(handler).toHaveBeenCalledWith(expected);
  remove();
  expect(mocked.listeners.size).toBe(0);
});

// Null means that no tap started the app, which differs from the empty object given for a tap
// without data.
test.each([
  ['no tap started the app', null, null],
  ['a tap started it', responseWith({ type: 'izvjestaj' }), { type: 'izvjestaj' }],
])('launch data when %s', async (_name, response, expected) => {
  jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(response as never);
  await expect(getLaunchNotificationData()).resolves.toEqual(expected);
});
