import { type Static, Type } from '@sinclair/typebox';
import { Id, IdParams } from '../../http/schemas.js';

/**
 * Every message operation's params, body and reply. The routes validate requests with the first
 * two; the replies are types only (the handlers and the repository are typed with them), not
 * serializers, so the bytes on the wire are what the repository returns.
 */

export { IdParams };

/** The `recipient_role` of a thread addressed to a company's administration. */
export const ADMINISTRATION = 'company_admin';

export const SUBJECT_MAX = 200;
export const BODY_MAX = 5000;

// The hard bounds only keep absurd payloads out; the limits users see are checked on the trimmed text.
export const NewMessageBody = Type.Object({
  subject: Type.String({ maxLength: SUBJECT_MAX * 5 }),
  body: Type.String({ maxLength: BODY_MAX * 4 }),
  receiver_id: Type.Optional(Id),
  recipient_role: Type.Optional(Type.Literal(ADMINISTRATION)),
});
export type NewMessageBody = Static<typeof NewMessageBody>;

export const ReplyBody = Type.Object({ body: Type.String({ maxLength: BODY_MAX * 4 }) });
export type ReplyBody = Static<typeof ReplyBody>;

/** The reply of a new thread or a new reply: the stored record's id. */
export const SavedId = Type.Object({ id: Type.Integer() });
export type SavedId = Static<typeof SavedId>;

/** A thread as the inbox lists it. */
export const MessageThread = Type.Object({
  id: Type.Integer(),
  subject: Type.String(),
  sender_id: Type.Integer(),
  sender_name: Type.String(),
  receiver_name: Type.String(),
  unread_count: Type.Integer(),
  reply_count: Type.Integer(),
  last_reply_at: Type.Union([Type.Null(), Type.String()]),
  created_at: Type.String(),
});
export type MessageThread = Static<typeof MessageThread>;

/** One message of a thread; the opening message is the first. */
export const ThreadReply = Type.Object({
  id: Type.Integer(),
  sender_id: Type.Integer(),
  sender_name: Type.String(),
  body: Type.String(),
  created_at: Type.String(),
});
export type ThreadReply = Static<typeof ThreadReply>;

/** An opened thread: read up to its latest reply, so nothing in it is unread. */
export const OpenedThread = Type.Intersect([MessageThread, Type.Object({ replies: Type.Array(ThreadReply) })]);
export type OpenedThread = Static<typeof OpenedThread>;
