export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
}

/** Browsers only offer OK/Cancel; the title leads the text so the question still reads right. */
export function confirm({ title, message, onConfirm }: ConfirmOptions): void {
  if (window.confirm(message ? `${title}\n\n${message}` : title)) onConfirm();
}

export function showAlert(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
