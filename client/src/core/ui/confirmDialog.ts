import { confirm } from '../platform/dialogs';

/** Asks before a destructive step; only the confirm button runs `onConfirm`. */
export function confirmDialog(
  title: string,
  message: string,
  onConfirm: () => void,
  confirmLabel = 'OK',
  cancelLabel = 'Annuller',
): void {
  confirm({ title, message, onConfirm, confirmLabel, cancelLabel });
}
