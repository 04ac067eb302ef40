// The web build has no push service: permission is never granted and nothing is subscribed.
export interface PushPermission {
  granted: boolean;
  canAskAgain: boolean;
}

export type NotificationData = Record<string, unknown>;

const unavailable = (): Promise<never> => Promise.reject(new Error('Push-beskeder findes ikke i browseren.'));

export const notifications = {
  getPermission: async (): Promise<PushPermission> => ({ granted: false, canAskAgain: false }),
  requestPermission: async (): Promise<PushPermission> => ({ granted: false, canAskAgain: false }),
  getDevicePushToken: (): Promise<string> => unavailable(),
  getExpoPushToken: (_projectId?: string): Promise<string> => unavailable(),
  ensureChannel: async (): Promise<void> => undefined,
  installForegroundRule: (): void => undefined,
  onTap: (_listener: (data: NotificationData) => void): (() => void) => () => undefined,
  getLaunchTap: async (): Promise<NotificationData | null> => null,
};
