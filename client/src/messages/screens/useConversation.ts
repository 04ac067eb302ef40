import { useCallback, useRef, useState } from 'react';

import { api, asList } from '@/core/api';
import { haptics } from '@/core/platform';
import type { MessageThread } from '@/core/records';

import { isThreadReply } from '../rules';
import { usePoll } from './usePoll';

const CONVERSATION_POLL_MS = 4000;

interface Options {
  /** Polling is allowed: the screen is shown and a session is held. */
  live: boolean;
  onThreads(threads: MessageThread[]): void;
}

/** The open thread, its replies, the reply field and the 4-second refresh of the open thread. */
export function useConversation({ live, onThreads }: Options) {
  const [thread, setThread] = useState<MessageThread | null>(null);
  const [threadLoading, setThreadLoading] = useState(false);
  const [replyText, setReplyText] = useState('');
  const [replying, setReplying] = useState(false);
  // The id of the open thread, read by replies that arrive later; null while closed.
  const openId = useRef<number | null>(null);
  // Bumped whenever the thread is replaced whole, so an older poll reply cannot undo it.
  const version = useRef(0);
  const replyingRef = useRef(false);

  const replaceIfOpen = useCallback((id: number, reply: unknown) => {
    if (openId.current !== id || !isThreadReply(reply, id)) return false;
    version.current += 1;
    setThread(reply);
    return true;
  }, []);

  const openThread = useCallback(
    async (row: MessageThread) => {
      openId.current = row.id;
      version.current += 1;
      setThread({ ...row, replies: [] });
      setThreadLoading(true);
      try {
        const reply = await api.messageThread(row.id);
        if (isThreadReply(reply, row.id)) {
          replaceIfOpen(row.id, reply);
          // Opening may have marked the thread read; let the list drop its badge.
          api.messages().then((list) => onThreads(asList<MessageThread>(list)), () => {});
        }
      } catch {
        // The row's header stays with no replies; the poll keeps trying.
      } finally {
        if (openId.current === row.id) setThreadLoading(false);
      }
    },
    [onThreads, replaceIfOpen],
  );

  const closeThread = useCallback(() => {
    openId.current = null;
    version.current += 1;
    setThread(null);
    setThreadLoading(false);
    setReplyText('');
  }, []);

  const sendReply = useCallback(async () => {
    const id = openId.current;
    const text = replyText.trim();
    if (!text || id === null || replyingRef.current) return;
    replyingRef.current = true;
    setReplying(true);
    try {
      await api.replyMessage(id, text);
      haptics.selection();
      // Whatever was typed after pressing send (or in another thread) is kept.
      setReplyText((current) => (current === replyText ? '' : current));
      try {
        replaceIfOpen(id, await api.messageThread(id));
      } catch {
        // The next poll shows the new reply.
      }
    } catch {
      // The text stays in the field so it can be sent again.
    } finally {
      replyingRef.current = false;
      setReplying(false);
    }
  }, [replyText, replaceIfOpen]);

  const poll = useCallback(async () => {
    const id = openId.current;
    if (id === null) return;
    const asked = version.current;
    const reply = await api.messageThread(id);
    if (openId.current !== id || version.current !== asked || !isThreadReply(reply, id)) return;
    setThread((open) => (open && open.id === id ? { ...open, ...reply } : open));
  }, []);

  usePoll(poll, CONVERSATION_POLL_MS, live && thread !== null, thread?.id);

  return {
    thread,
    threadLoading,
    replyText,
    setReplyText,
    replying,
    canSend: !replying && replyText.trim() !== '',
    openThread,
    closeThread,
    sendReply,
  };
}
