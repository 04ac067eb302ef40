import { Alert } from 'react-native';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
}

/** A system alert: cancel first (does nothing), then the destructive confirm button. */
export function confirm({ title, message, confirmLabel, cancelLabel, onConfirm }: ConfirmOptions): void {
  Alert.alert(title, message, [
    { text: cancelLabel, style: 'cancel' },
    { text: confirmLabel, style: 'destructive', onPress: onConfirm },
  ]);
}

/** A plain system alert with one OK button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
