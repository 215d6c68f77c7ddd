import type { ForegroundPresentation, NotificationChannel, PermissionStatus } from './notificationsTypes';

export type { ForegroundPresentation, NotificationChannel, PermissionStatus } from './notificationsTypes';

// The browser build receives no pushes: registration stops earlier because the device is not a
// phone, and these keep the same shape so nothing else has to know.
export async function setNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionStatus> {
  return 'denied';
}

export async function getPushToken(_projectId?: string): Promise<string> {
  throw new Error('push tokens are not available in the browser');
}

export function setForegroundPresentation(_p: ForegroundPresentation): void {}

export function addNotificationTapListener(
  _handler: (data: Record<string, unknown>) => void,
): () => void {
  return () => {};
}

export async function getLaunchNotificationData(): Promise<Record<string, unknown> | null> {
  return null;
}
