import { useCallback, useState } from 'react';

import { writes } from '@/core/api';
import { useQueuedMutation } from '@/core/outbox';
import { haptics } from '@/core/platform';
import type { NewMessage, User } from '@/core/records';

import { prepareMessage, SEND_FAILED } from '../rules';

interface Options {
  isAdmin: boolean;
  recipients: readonly User[];
  /** Shows the sent message: the reply holds only the new thread's id, so the lists load again. */
  onSent(): Promise<void>;
  /** Shows the message that waits in the outbox, in the thread list. */
  onQueued(): void;
}

/** The "Ny besked" dialog: its fields survive closing; only a successful send clears them. */
export function useCompose({ isAdmin, recipients, onSent, onQueued }: Options) {
  const [visible, setVisible] = useState(false);
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [recipientId, setRecipientId] = useState<number | null>(null);
  const [error, setError] = useState('');

  const open = useCallback(() => {
    setError('');
    setVisible(true);
  }, []);

  const close = useCallback(() => setVisible(false), []);

  const clear = useCallback(() => {
    haptics.success();
    setVisible(false);
    setSubject('');
    setBody('');
    setRecipientId(null);
  }, []);
  // Without a network the message waits in the outbox (listed in its queue) and the dialog closes as if sent.
  const create = useQueuedMutation(
    (message: NewMessage) => ({
      kind: 'message',
      label: `Ny besked: ${message.subject?.trim() || message.body.trim().slice(0, 40)}`,
      request: writes.createMessage(message),
      target: 'messages',
    }),
    {
      fallback: SEND_FAILED,
      onError: setError,
      onQueued: () => {
        clear();
        onQueued();
      },
      onSuccess: async () => {
        clear();
        await onSent();
      },
    },
  );

  const { run, busy: sending } = create;
  const send = useCallback(async () => {
    if (sending) return;
    setError('');
    const prepared = prepareMessage(
      { subject, body, recipientId },
      isAdmin,
      recipients.map((r) => r.id),
    );
    if ('error' in prepared) {
      setError(prepared.error);
      return;
    }
    await run(prepared.message);
  }, [sending, subject, body, recipientId, isAdmin, recipients, run]);

  return {
    visible,
    subject,
    setSubject,
    body,
    setBody,
    recipientId,
    setRecipientId,
    sending,
    error,
    open,
    close,
    send,
  };
}
