export type NotificationChannel = {
  id: string;
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
  sound: string;
};

export type ForegroundPresentation = {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
};

/** "granted", "denied" or "undetermined". */
export type PermissionStatus = string;

/** What `notifications.ts` (the phone) and `notifications.web.ts` (the browser, no pushes) both export. */
export type NotificationsModule = {
  /** Creates the Android channel, or updates it when it exists. */
  setNotificationChannel: (channel: NotificationChannel) => Promise<void>;
  getPermissionStatus: () => Promise<PermissionStatus>;
  requestPermission: () => Promise<PermissionStatus>;
  /** The push service's token for this installation. */
  getPushToken: (projectId?: string) => Promise<string>;
  /** How a notification that arrives while the app is open is presented. */
  setForegroundPresentation: (p: ForegroundPresentation) => void;
  /** Calls `handler` with a tapped notification's data (an empty object when it has none). */
  addNotificationTapListener: (handler: (data: Record<string, unknown>) => void) => () => void;
  /** The data of the tap that started the app from a closed state, or null. */
  getLaunchNotificationData: () => Promise<Record<string, unknown> | null>;
};
