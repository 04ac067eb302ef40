/** Notifications and message threads. */

import type { Flag } from './common';

export interface AppNotification {
  id: number;
  type?: string | null;
  message: string;
  is_read: Flag;
  created_at: string;
  shift_id?: number | null;
}

export interface Reply {
  id: number;
  sender_id: number;
  sender_name: string;
  body: string;
  created_at: string;
}

export interface MessageThread {
  id: number;
  subject?: string | null;
  sender_id: number;
  sender_name: string;
  receiver_name: string;
  unread_count?: number;
  reply_count?: number;
  last_reply_at?: string | null;
  created_at: string;
  replies?: Reply[];
}

export type NewMessage =
  | { subject: string; body: string; receiver_id: number }
  | { subject: string; body: string; recipient_role: 'company_admin' };

export interface UnreadCountReply {
  count?: unknown;
}
