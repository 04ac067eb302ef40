import type { AppContext } from '../context.js';
import { nowIso } from '../db/connection.js';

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
 * Records a notification for a user and pushes it to their devices. Push failures never undo the
 * change that caused the notification.
 */
export async function notify(ctx: AppContext, n: NewNotification): Promise<void> {
  await ctx.db
    .insertInto('notifications')
    .values({
      user_id: n.userId,
      type: n.type,
      message: n.message,
      shift_id: n.shiftId ?? null,
      deeplink: n.deeplink,
      is_read: 0,
      created_at: nowIso(),
    })
    .execute();
  try {
    const devices = await ctx.db.selectFrom('push_devices').select('device_token').where('user_id', '=', n.userId).execute();
    await ctx.push.send(n.userId, devices.map((d) => d.device_token), { title: TITLE, body: n.message, deeplink: n.deeplink });
  } catch {
    // Delivery is best effort; the notification is stored either way.
  }
}

/** Notifies several users the same way. */
export async function notifyMany(ctx: AppContext, userIds: number[], n: Omit<NewNotification, 'userId'>): Promise<void> {
  for (const userId of new Set(userIds)) await notify(ctx, { ...n, userId });
}
