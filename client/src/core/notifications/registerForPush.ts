import { settings } from '@/core/config';
import { isPhysicalDevice, notifications } from '@/core/platform';

import { registerDeviceToken, registerPushSync } from './pushRegistration';

/**
 * Tells the companion service this device's push token and the user's bearer token. Runs at every
 * sign-in, restore and return to the foreground; it never fails and never shows anything.
 */
export async function registerForPush(userId: number, token: string): Promise<void> {
  try {
    if (!isPhysicalDevice) return;
    let permission = await notifications.getPermission();
    if (!permission.granted && permission.canAskAgain) permission = await notifications.requestPermission();
    if (!permission.granted) return;
    const deviceToken = await notifications.getDevicePushToken();
    // Only a build tied to an Expo project gets a token for Expo's push service; without one the
    // phone is registered with its own token alone.
    const expoToken = settings.expoProjectId
      ? await notifications.getExpoPushToken(settings.expoProjectId).catch(() => null)
      : null;
    await registerDeviceToken(userId, deviceToken, expoToken).catch(() => undefined);
    await registerPushSync(userId, token).catch(() => undefined);
  } catch {
    // No permission service, no push token: the app works without push.
  }
}
