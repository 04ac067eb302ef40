import { useCallback, useMemo, useState } from 'react';

import { api, writes } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useOutboxItems, useQueuedMutation } from '@/core/outbox';
import { haptics } from '@/core/platform';
import type { MessageThread, OpenedThread, Reply } from '@/core/records';

import { isThreadReply } from '../rules';
import { useOpened } from './useOpened';
import { usePoll } from './usePoll';

const CONVERSATION_POLL_MS = 4000;

interface Options {
  /** Reloads the thread list, keeping it when that fails (opening may have marked the thread read). */
  onOpened(): Promise<void>;
}

/** The open thread, its replies, the reply field and the 4-second refresh of the open thread. */
export function useConversation({ onOpened }: Options) {
  const [replyText, setReplyText] = useState('');

  const load = useCallback(
    async (row: MessageThread, held: OpenedThread | undefined) => {
      const reply = await api.messageThread(row.id);
      if (!isThreadReply(reply, row.id)) throw new Error('Kunne ikke hente tråden');
      if (!held) {
        // The first reply replaces the row whole; later ones are merged field by field.
        void onOpened();
        return reply;
      }
      return { ...held, ...reply };
    },
    [onOpened],
  );
  const open = useOpened<MessageThread, OpenedThread>('message-thread', load, { fallback: 'Kunne ikke hente tråden' });
  const { item: row, value, reload, close } = open;
  // Replies that wait in the outbox come last, as the user's own, marked as waiting (ids below zero).
  const { user } = useAuth();
  const queued = useOutboxItems(`thread:${row?.id ?? 0}`);
  const waitingReplies = useMemo(
    (): Reply[] =>
      queued
        .filter((i) => i.refusal === null)
        .map((i, n) => ({ id: -(n + 1), sender_id: user?.id ?? 0, sender_name: user?.full_name ?? '', body: (i.request.body as { body: string }).body, created_at: new Date(i.createdAt).toISOString() })),
    [queued, user?.id, user?.full_name],
  );
  // Until its replies arrive (or when they cannot be loaded) the conversation shows the row.
  const thread = useMemo(() => {
    const shown = value ?? (row ? { ...row, replies: [] } : null);
    return shown && waitingReplies.length > 0 ? { ...shown, replies: [...shown.replies, ...waitingReplies] } : shown;
  }, [value, row, waitingReplies]);

  usePoll(reload, CONVERSATION_POLL_MS, row !== null, open.opening);

  // The reply holds only the new reply's id, so the thread is loaded again to show it. Without a
  // network the reply waits in the outbox and shows at the end of the thread meanwhile.
  const clearSent = useCallback((text: string) => setReplyText((current) => (current.trim() === text ? '' : current)), []);
  const { run: send, busy: replying } = useQueuedMutation(
    (id: number, text: string) => ({ kind: 'thread-reply', label: `Svar: ${text.length > 40 ? `${text.slice(0, 40)}…` : text}`, request: writes.replyMessage(id, text), target: `thread:${id}`, ref: id }),
    {
    fallback: '',
    // The text stays in the field so it can be sent again.
    onError: () => {},
    onQueued: (_item, _id, text) => clearSent(text),
    onSuccess: async (_reply, _id, text) => {
      haptics.selection();
      // Whatever was typed after pressing send is kept.
      clearSent(text);
      await reload();
    },
  },
  );

  const sendReply = useCallback(async () => {
    const text = replyText.trim();
    if (!text || !row) return;
    await send(row.id, text);
  }, [replyText, row, send]);

  const closeThread = useCallback(() => {
    close();
    setReplyText('');
  }, [close]);

  return {
    thread,
    threadLoading: open.loading,
    replyText,
    setReplyText,
    replying,
    canSend: !replying && replyText.trim() !== '',
    openThread: open.open,
    closeThread,
    sendReply,
  };
}
