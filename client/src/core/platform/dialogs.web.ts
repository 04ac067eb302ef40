import { askInApp } from '../ui/dialogQueue';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
}

/**
 * The app's own dialog with the question's button words; the browser's `confirm()` (only OK and
 * Cancel, unthemed) is left for a page without the dialog host.
 */
export function confirm(options: ConfirmOptions): void {
  if (askInApp(options)) return;
  const { title, message, onConfirm } = options;
  if (window.confirm(message ? `${title}\n\n${message}` : title)) onConfirm();
}

export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
