import * as Notifications from 'expo-notifications';

import type { ForegroundPresentation, NotificationChannel, PermissionStatus } from './notificationsTypes';

export type { ForegroundPresentation, NotificationChannel, PermissionStatus } from './notificationsTypes';

/** Creates the Android channel, or updates it when it exists. */
export async function setNotificationChannel(channel: NotificationChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
    sound: channel.sound,
  });
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return (await Notifications.getPermissionsAsync()).status;
}

export async function requestPermission(): Promise<PermissionStatus> {
  return (await Notifications.requestPermissionsAsync()).status;
}

/** The push service's token for this installation. */
export async function getPushToken(projectId?: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

/** How a notification that arrives while the app is open is presented. */
export function setForegroundPresentation(p: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: p.banner,
      shouldShowList: p.list,
      shouldPlaySound: p.sound,
      shouldSetBadge: p.badge,
    }),
  });
}

function dataOf(response: Notifications.NotificationResponse): Record<string, unknown> {
  const data = response.notification.request.content.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** Calls `handler` with a tapped notification's data (an empty object when it has none). */
export function addNotificationTapListener(
  handler: (data: Record<string, unknown>) => void,
): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    handler(dataOf(response)),
  );
  return () => subscription.remove();
}

/** The data of the tap that started the app from a closed state, or null. */
export async function getLaunchNotificationData(): Promise<Record<string, unknown> | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? dataOf(response) : null;
}
