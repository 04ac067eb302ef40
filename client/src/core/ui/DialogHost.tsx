import { useEffect, useState } from 'react';

import { ConfirmCard } from './ConfirmCard';
import { registerDialogHost } from './dialogQueue';
import type { ConfirmOptions } from '../platform/dialogs';

/**
 * The app's own question dialog, in the theme and with the app's button words ("Slet" /
 * "Annuller"), where the platform has no themed one of its own (the browser's `confirm()` only
 * says OK and Cancel). Mounted once at the root.
 */
export function DialogHost() {
  const [question, setQuestion] = useState<ConfirmOptions | null>(null);

  useEffect(() => {
    registerDialogHost(setQuestion);
    return () => registerDialogHost(null);
  }, []);

  const close = () => setQuestion(null);
  const confirm = () => {
    const run = question?.onConfirm;
    setQuestion(null);
    run?.();
  };

  // Mounted only while a question is open: the browser stacks dialogs in the order they mount, so
  // one mounted at start would lie under any sheet opened since (the employee editor's "Slet").
  if (question === null) return null;
  return (
    <ConfirmCard
      visible
      title={question?.title ?? ''}
      text={question?.message ?? ''}
      confirmLabel={question?.confirmLabel ?? ''}
      cancelLabel={question?.cancelLabel}
      tone="error"
      busy={false}
      onConfirm={confirm}
      onCancel={close}
      testID="dialog"
      confirmTestID="dialog-confirm"
      cancelTestID="dialog-cancel"
      backdropTestID="dialog-backdrop"
    />
  );
}
