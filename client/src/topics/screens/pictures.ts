import { api } from '@/core/api';
import { pickImageBase64, showAlert } from '@/core/platform';
import { failureText } from '@/core/screenState';

export interface AttachOptions {
  /** The name the companion is told, "emne.jpg" or "kommentar.jpg". */
  filename: string;
  /** Tell the user when photo access is refused (the edit sheet stays silent). */
  alertOnDenied: boolean;
  /** Text of the upload failure alert when the failure carries none; empty shows the message alone. */
  uploadFallback: string;
  setUploading(on: boolean): void;
  onUploaded(url: string): void;
}

/** Picks one picture from the library and uploads it through the companion; only its address is kept. */
export async function attachPicture(o: AttachOptions): Promise<void> {
  const picked = await pickImageBase64({ quality: 0.6 });
  if (picked.status === 'denied') {
    if (o.alertOnDenied) showAlert('Adgang nægtet', 'Giv adgang til billeder for at vedhæfte.');
    return;
  }
  if (picked.status !== 'picked') return;
  o.setUploading(true);
  try {
    const url = await api.uploadImage(picked.base64, o.filename);
    if (url) o.onUploaded(url);
  } catch (e) {
    showAlert('Upload fejl', failureText(e, o.uploadFallback));
  } finally {
    o.setUploading(false);
  }
}
