import type { MessageThread, OpenedThread } from '@/core/records';

type Party = Pick<MessageThread, 'sender_id' | 'sender_name' | 'receiver_name'>;

/** The name of whoever is not the signed-in user; "—" when the backend gave none. */
export function otherParty(thread: Party, userId: number | null | undefined): string {
  const name = thread.sender_id === userId ? thread.receiver_name : thread.sender_name;
  return name ? name : '—';
}

/** " · 1 besked", " · 4 beskeder", or nothing without replies. */
export function replyCountText(count: number | null | undefined): string {
  if (!count || count <= 0) return '';
  return ` · ${count} besked${count > 1 ? 'er' : ''}`;
}

export function isThreadUnread(thread: { unread_count?: number | null }): boolean {
  return (thread.unread_count ?? 0) > 0;
}

export function threadSubject(thread: { subject?: string | null }): string {
  return thread.subject ? thread.subject : 'Besked';
}

/** The time a row shows: the latest reply, or when the thread was started. */
export function threadTime(thread: Pick<MessageThread, 'last_reply_at' | 'created_at'>): string {
  return thread.last_reply_at ? thread.last_reply_at : thread.created_at;
}

/** "Anna · Lise" under the conversation title, only when both names are known. */
export function threadParties(thread: Pick<MessageThread, 'sender_name' | 'receiver_name'>): string {
  return thread.sender_name && thread.receiver_name ? `${thread.sender_name} · ${thread.receiver_name}` : '';
}

/** A reply of `messageThread` that can stand for the thread with this id. */
export function isThreadReply(reply: unknown, id: number): reply is OpenedThread {
  return typeof reply === 'object' && reply !== null && (reply as { id?: unknown }).id === id;
}
