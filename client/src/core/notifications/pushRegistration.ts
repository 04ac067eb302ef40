import { settings } from '@/core/config';

// The companion service takes push registrations without authorisation; its paths live here only.
async function postToCompanion(path: string, body: Record<string, string>): Promise<void> {
  await fetch(settings.companionBaseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Tells the companion service which device push token belongs to the user, and the phone's token
 * at Expo's push service when it has one.
 */
export function registerDeviceToken(userId: number | string, deviceToken: string, expoToken: string | null = null): Promise<void> {
  return postToCompanion('/api/register-push', {
    user_id: String(userId),
    platform: 'android',
    device_token: deviceToken,
    ...(expoToken ? { expo_push_token: expoToken } : {}),
  });
}

/** Hands the companion service the session's bearer token so it can deliver pushes for the user. */
export function registerPushSync(userId: number | string, bearerToken: string): Promise<void> {
  return postToCompanion('/api/push-sync/register', {
    user_id: String(userId),
    vagtplan_token: bearerToken,
  });
}
