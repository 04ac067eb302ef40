/*
 * Holds the draft of a new message and takes it through check, request and clean-up. send hands
 * the draft to prepareMessage, which returns either an error to show or the message for
 * api.createMessage. After a successful request the dialog closes and the draft is emptied before
 * onSent is awaited, so sending stays true until onSent has settled.
 */
import { useCallback, useRef, useState } from 'react';

import { api } from '@/core/api';
import { haptics } from '@/core/platform';
import type { User } from '@/core/records';
import { failureText } from '@/core/screenState';

import { prepareMessage, SEND_FAILED } from '../rules';

interface Options {
  isAdmin: boolean;
  recipients: User[];
  onSent(): Promise<void>;
}

/** The "Ny besked" dialog: its fields survive closing; only a successful send clears them. */
export function useCompose({ isAdmin, recipients, onSent }: Options) {
  const [visible, setVisible] = useState(false);
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [recipientId, setRecipientId] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // A second press can come before the next render, when the sending state is still false; the ref
  // changes at once and blocks it.
  const sendingRef = useRef(false);

  const open = useCallback(() => {
    setError('');
    setVisible(true);
  }, []);

  const close = useCallback(() => setVisible(false), []);

  const send = useCallback(async () => {
    if (sendingRef.current) return;
    setError('');
    // The current recipient ids go along so recipientId can be checked against them.
    const prepared = prepareMessage(
      { subject, body, recipientId },
      isAdmin,
      recipients.map((r) => r.id),
    );
    if ('error' in prepared) {
      setError(prepared.error);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      await api.createMessage(prepared.message);
    } catch (failure) {
      setError(failureText(failure, SEND_FAILED));
      // Released by hand because this path returns before the finally below.
      sendingRef.current = false;
      setSending(false);
      return;
    }
    haptics.success();
    setVisible(false);
    setSubject('');
    setBody('');
    setRecipientId(null);
    try {
      await onSent();
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [subject, body, recipientId, isAdmin, recipients, onSent]);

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
