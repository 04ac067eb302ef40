import type { MessageThread, NewMessage } from '@/core/records';

/** A write of the inbox that waits in the outbox, as the thread list needs it. */
export type WaitingMessage =
  | { kind: 'message'; message: NewMessage; at: number }
  /** A reply to the thread with this id. */
  | { kind: 'reply'; threadId: number; at: number };

export interface Sender {
  id: number;
  name: string;
}

/** What the backend names a thread sent to the administration. */
export const ADMINISTRATION_NAME = 'Administration';

/**
 * The thread list as shown while writes wait: a waiting new message first (the newest first, as
 * the backend orders the list, with an id below zero), a thread with a waiting reply where it
 * was, and the ids of the rows to mark.
 */
export function withWaitingThreads(
  threads: readonly MessageThread[],
  waiting: readonly WaitingMessage[],
  me: Sender,
  nameOf: (userId: number) => string | undefined,
): { list: MessageThread[]; waitingIds: ReadonlySet<number> } {
  if (waiting.length === 0) return { list: threads as MessageThread[], waitingIds: new Set() };
  const ids = new Set<number>();
  const added: MessageThread[] = [];
  waiting.forEach((w, i) => {
    if (w.kind === 'reply') {
      if (threads.some((t) => t.id === w.threadId)) ids.add(w.threadId);
      return;
    }
    const id = -(i + 1);
    ids.add(id);
    const m = w.message;
    added.unshift({
      id,
      subject: m.subject.trim(),
      sender_id: me.id,
      sender_name: me.name,
      receiver_name: 'receiver_id' in m ? (nameOf(m.receiver_id) ?? '') : ADMINISTRATION_NAME,
      unread_count: 0,
      reply_count: 0,
      last_reply_at: null,
      created_at: new Date(w.at).toISOString(),
    });
  });
  return { list: added.length > 0 ? [...added, ...threads] : (threads as MessageThread[]), waitingIds: ids };
}
