import { useCallback, useMemo, useState } from 'react';

import { api } from '@/core/api';
import { haptics } from '@/core/platform';
import type { MessageThread, OpenedThread } from '@/core/records';
import { useMutation } from '@/core/resources';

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
  // Until its replies arrive (or when they cannot be loaded) the conversation shows the row.
  const thread = useMemo(() => value ?? (row ? { ...row, replies: [] } : null), [value, row]);

  usePoll(reload, CONVERSATION_POLL_MS, row !== null, open.opening);

  // The reply holds only the new reply's id, so the thread is loaded again to show it.
  const { run: send, busy: replying } = useMutation((id: number, text: string) => api.replyMessage(id, text), {
    fallback: '',
    // The text stays in the field so it can be sent again.
    onError: () => {},
    onSuccess: async (_reply, _id, text) => {
      haptics.selection();
      // Whatever was typed after pressing send is kept.
      setReplyText((current) => (current.trim() === text ? '' : current));
      await reload();
    },
  });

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
