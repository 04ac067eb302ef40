/** Notifications and message threads: the server's contract (types only). */
import type { NewMessageBody } from '@contract/messages';

export type { AppNotification, UnreadCountReply } from '@contract/notifications';
export type { MessageThread, NewMessageBody, OpenedThread, SavedId as SavedMessage, ThreadReply as Reply } from '@contract/messages';

type MessageText = Pick<NewMessageBody, 'subject' | 'body'>;

/** A new thread goes either to one chosen user or to the company's administration. */
export type NewMessage = (MessageText & Required<Pick<NewMessageBody, 'receiver_id'>>) | (MessageText & Required<Pick<NewMessageBody, 'recipient_role'>>);
