import { pushProjectId } from '@/platform/buildInfo';
import { isPhysicalDevice } from '@/platform/device';
import {
  getPermissionStatus,
  getPushToken,
  requestPermission,
  setForegroundPresentation,
  setNotificationChannel,
  type ForegroundPresentation,
  type NotificationChannel,
} from '@/platform/notifications';

import type { PushRegisterBody, PushRemoveBody } from '@contract/session';

import { api } from './api';
import { getToken } from './session';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'default',
  name: 'Obavještenja',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#00B3F0',
  sound: 'default',
};

export const FOREGROUND_PRESENTATION: ForegroundPresentation = {
  banner: true,
  list: true,
  sound: true,
  badge: false,
};

// Set once when this unit is first loaded, before any screen shows.
setForegroundPresentation(FOREGROUND_PRESENTATION);

// Kept in memory only, so sign-out can tell the service which token to forget.
let rememberedToken: string | null = null;

/**
 * Registers this phone for pushes for the session signed in now; the token, or none. Never fails.
 * Asking for the token may take long (a permission dialog, a slow push service): a session that
 * ended or changed meanwhile gets nothing sent for it, since the request would go without its
 * bearer token and its 401 would look like an expired login.
 */
export async function registerPushToken(): Promise<string | null> {
  let token: string;
  let session: string | null;
  try {
    session = await getToken();
    if (!session) return null;
    if (!isPhysicalDevice()) return null;
    await setNotificationChannel(NOTIFICATION_CHANNEL);
    let status = await getPermissionStatus();
    if (status !== 'granted') status = await requestPermission();
    if (status !== 'granted') return null;
    token = await getPushToken(pushProjectId());
    if (!token) return null;
    if ((await getToken()) !== session) return null;
  } catch {
    return null;
  }
  // Remembered before the service hears of it, so sign-out can still unregister it.
  rememberedToken = token;
  try {
    await api.post('/push_register.php', { token, platform: 'android' } satisfies PushRegisterBody);
  } catch {
    // The service learns of the token at the next start.
  }
  return token;
}

/** Tells the service to stop pushing to this phone; never fails. */
export async function unregisterPushToken(): Promise<void> {
  const token = rememberedToken;
  if (!token) return;
  try {
    await api.delete('/push_register.php', { data: { token } satisfies PushRemoveBody });
  } catch {
    // Forgotten locally all the same.
  }
  // A registration that finished meanwhile brought a newer token; keep that one.
  if (rememberedToken === token) rememberedToken = null;
}
