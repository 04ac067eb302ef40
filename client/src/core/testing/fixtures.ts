/** Small records with sensible defaults; a test overrides only the fields it is about. */
import type { AppNotification, MessageThread, OpenedThread, Reply, Shift, User } from '@/core/records';

export function notification(id: number, fields: Partial<AppNotification> = {}): AppNotification {
  return { id, type: 'new_shift', message: `Besked ${id}`, is_read: 0, created_at: new Date().toISOString(), shift_id: null, ...fields };
}

export function thread(id: number, fields: Partial<MessageThread> = {}): MessageThread {
  return {
    id,
    subject: `Emne ${id}`,
    sender_id: 7,
    sender_name: 'Demo Medarbejder',
    receiver_name: 'Lise Leder',
    unread_count: 0,
    reply_count: 0,
    last_reply_at: null,
    created_at: new Date().toISOString(),
    ...fields,
  };
}

/** An opened thread; its replies are given as far as the test cares and filled in as the server would. */
export function openedThread(
  id: number,
  { replies = [], ...fields }: Partial<Omit<OpenedThread, 'replies'>> & { replies?: Partial<Reply>[] } = {},
): OpenedThread {
  return { ...thread(id, fields), replies: replies.map((r, i) => reply(r.id ?? i + 1, r)) };
}

export function reply(id: number, fields: Partial<Reply> = {}): Reply {
  return { id, sender_id: 3, sender_name: 'Lise Leder', body: `Svar ${id}`, created_at: new Date().toISOString(), ...fields };
}

export function shift(id: number, fields: Partial<Shift> = {}): Shift {
  return {
    id,
    company_id: 1,
    shift_date: '2030-01-07',
    start_time: '08:00:00',
    end_time: '16:00:00',
    status: 'approved',
    shift_type_name: 'Bar',
    ...fields,
  };
}

export function user(id: number, full_name: string): User {
  return { id, full_name, role: 'employee', username: `u${id}`, company_id: 1 };
}

