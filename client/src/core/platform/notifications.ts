import * as Notifications from 'expo-notifications';

export interface PushPermission {
  granted: boolean;
  /** The system still allows asking the user. */
  canAskAgain: boolean;
}

/** The data object of a notification (`deeplink`, `action_url`, ...); none counts as empty. */
export type NotificationData = Record<string, unknown>;

function permissionOf(status: Notifications.NotificationPermissionsStatus): PushPermission {
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

function dataOf(response: Notifications.NotificationResponse | null | undefined): NotificationData {
  const data = response?.notification?.request?.content?.data;
  return typeof data === 'object' && data !== null ? (data as NotificationData) : {};
}

export const notifications = {
  getPermission: async (): Promise<PushPermission> => permissionOf(await Notifications.getPermissionsAsync()),

  requestPermission: async (): Promise<PushPermission> =>
    permissionOf(await Notifications.requestPermissionsAsync()),

  /** The token issued by the operating system's push service (FCM on Android). */
  getDevicePushToken: async (): Promise<string> => {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },

  getExpoPushToken: async (projectId?: string): Promise<string> =>
    (await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined)).data,

  /** Channel "default" ("Standard"); Android needs it before any notification shows. */
  ensureChannel: async (): Promise<void> => {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Standard',
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
    });
  },

  /** Notifications that arrive while the app is open are presented in full. */
  installForegroundRule: (): void => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  /** Each tap on a notification while the app runs. Gives the unsubscribe. */
  onTap: (listener: (data: NotificationData) => void): (() => void) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(dataOf(response)),
    );
    return () => subscription.remove();
  },

  /** The tap that launched the app, if the platform reports one. */
  getLaunchTap: async (): Promise<NotificationData | null> => {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? dataOf(response) : null;
  },
};
