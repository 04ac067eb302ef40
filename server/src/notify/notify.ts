import type { AppContext } from '../context.js';
import { insertNotifications } from '../features/notifications/index.js';
import { devicesOf } from '../db/pushDevices.js';

export interface NewNotification {
  userId: number;
  /** Free text the app classifies by keywords, e.g. "shift_assigned", "request_approved", "new_message". */
  type: string;
  message: string;
  shiftId?: number | null;
  /** App route a tap on the push message opens: "/shifts", "/open" or "/messages". */
  deeplink: string;
}

const TITLE = 'Plorvik';

/**
 * Records a notification for each user (once per user) and pushes it to their devices, with one
 * insert and one device lookup whatever the number of users. Push failures never undo the change
 * that caused the notification.
 */
export async function notifyMany(ctx: AppContext, userIds: number[], n: Omit<NewNotification, 'userId'>): Promise<void> {
  const ids = [...new Set(userIds)];
  if (ids.length === 0) return;
  await insertNotifications(ctx.db, ids, { type: n.type, message: n.message, shiftId: n.shiftId ?? null, deeplink: n.deeplink });
  let devices: Awaited<ReturnType<typeof devicesOf>>;
  try {
    devices = await devicesOf(ctx.db, ids);
  } catch {
    return; // Delivery is best effort; the notifications are stored either way.
  }
  const message = { title: TITLE, body: n.message, deeplink: n.deeplink };
  for (const userId of ids) {
    try {
      // Expo's service knows a phone by its Expo token; a phone without one keeps its own token.
      const tokens = devices.filter((d) => d.user_id === userId).map((d) => d.expo_token ?? d.device_token);
      await ctx.push.send(userId, tokens, message);
    } catch {
      // One user's failed delivery does not keep the others from theirs.
    }
  }
}

/** Records a notification for one user and pushes it to their devices. */
export async function notify(ctx: AppContext, n: NewNotification): Promise<void> {
  const { userId, ...rest } = n;
  await notifyMany(ctx, [userId], rest);
}
