// Test fake: a granted permission and a fixed token unless a test changes `notificationsFake`;
// `notificationsFake.tap(data)` delivers a tap to every installed listener.
import type { ForegroundPresentation, NotificationChannel } from '../notificationsTypes';

export type { ForegroundPresentation, NotificationChannel, PermissionStatus } from '../notificationsTypes';

const tapListeners = new Set<(data: Record<string, unknown>) => void>();

export const notificationsFake = {
  status: 'granted',
  /** The status the user answers with when asked. */
  answer: 'granted',
  token: 'ExponentPushToken[fake-token]' as string | Error,
  channelError: null as Error | null,
  /** The data of the tap that started the app, or null. */
  launchData: null as Record<string, unknown> | null,
  tap(data: Record<string, unknown>) {
    tapListeners.forEach((l) => l(data));
  },
  listenerCount() {
    return tapListeners.size;
  },
  // Restores the default answers, drops the tap listeners and clears the recorded calls.
  // `mockClear` keeps implementations, so one that a test replaced on these mocks outlives the
  // reset. The mocks named here are declared further down, which works because the list is read
  // when `reset` runs, not when the object is built.
  reset() {
    this.status = 'granted';
    this.answer = 'granted';
    this.token = 'ExponentPushToken[fake-token]';
    this.channelError = null;
    this.launchData = null;
    tapListeners.clear();
    [setNotificationChannel, getPermissionStatus, requestPermission, getPushToken, setForegroundPresentation, addNotificationTapListener, getLaunchNotificationData].forEach((f) => f.mockClear());
  },
};

export const setNotificationChannel = jest.fn(async (_channel: NotificationChannel) => {
  // The error stays set after it is thrown, so every later call rejects too until a test clears it
  // or calls `reset`.
  if (notificationsFake.channelError) throw notificationsFake.channelError;
});
export const getPermissionStatus = jest.fn(async () => notificationsFake.status);
export const requestPermission = jest.fn(async () => {
  // The answer becomes the stored status, so `getPermissionStatus` agrees with it afterwards. With
  // status 'denied' and answer 'granted', asking turns both into 'granted'.
  notificationsFake.status = notificationsFake.answer;
  return notificationsFake.answer;
});
export const getPushToken = jest.fn(async (_projectId?: string) => {
  // `token` doubles as the failure switch: an Error placed there makes the call reject instead of
  // resolving.
  if (notificationsFake.token instanceof Error) throw notificationsFake.token;
  return notificationsFake.token;
});
export const setForegroundPresentation = jest.fn((_p: ForegroundPresentation) => {});
export const addNotificationTapListener = jest.fn((handler: (data: Record<string, unknown>) => void) => {
  // The handler itself is the set's entry, so adding the same function twice delivers a tap once,
  // and either remover drops it.
  tapListeners.add(handler);
  return () => {
    tapListeners.delete(handler);
  };
});
export const getLaunchNotificationData = jest.fn(async () => notificationsFake.launchData);
