/** Notifications and messages. */
import type { AppNotification, MessageThread, NewMessage, OpenedThread, SavedMessage, UnreadCountReply } from '../records';
import { get, type ListReply, send, type WriteRequest } from './request';

/** The message writes that may wait for a network. */
export const messageWrites = {
  replyMessage: (messageId: number, text: string): WriteRequest => ({ method: 'POST', path: `/messages/${messageId}/reply`, body: { body: text } }),
  createMessage: (record: NewMessage): WriteRequest => ({ method: 'POST', path: '/messages', body: record }),
};

export const messagesApi = {
  notifications: () => get<ListReply<AppNotification>>('/notifications'),
  unreadCount: () => get<UnreadCountReply | ''>('/notifications/unread-count'),
  markRead: (notificationId: number) => send('PUT', `/notifications/${notificationId}/read`),
  markAllRead: () => send('PUT', '/notifications/mark-all-read'),
  messages: () => get<ListReply<MessageThread>>('/messages'),
  messageThread: (messageId: number) => get<OpenedThread>(`/messages/${messageId}`),
  replyMessage: (messageId: number, text: string) =>
    send<SavedMessage>('POST', `/messages/${messageId}/reply`, { body: text }),
  createMessage: (record: NewMessage) => send<SavedMessage>('POST', '/messages', record),
};
