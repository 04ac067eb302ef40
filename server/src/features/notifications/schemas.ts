import { type Static, Type } from '@sinclair/typebox';
import { IdParams } from '../../http/schemas.js';

/**
 * The notification operations' params and replies. The replies are types only (the handlers and
 * the repository are typed with them), not serializers: the bytes on the wire do not change.
 */

export { IdParams };

/** A notification as the inbox shows it. */
export const AppNotification = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  message: Type.String(),
  /** 0 or 1. */
  is_read: Type.Integer({ minimum: 0, maximum: 1 }),
  created_at: Type.String(),
  shift_id: Type.Union([Type.Null(), Type.Integer()]),
});
export type AppNotification = Static<typeof AppNotification>;

export const UnreadCountReply = Type.Object({ count: Type.Integer() });
export type UnreadCountReply = Static<typeof UnreadCountReply>;
