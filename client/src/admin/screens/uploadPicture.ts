import { api } from '@/core/api';
import { pickImageBase64, showAlert } from '@/core/platform';
import { failureText } from '@/core/screenState';

/**
 * The administration forms' picture step: pick a square picture, upload it under `filename`, and
 * give its address, or null when nothing was picked or the upload failed (the alert has said why).
 */
export async function pickAndUploadPicture(filename: string, onUploading: (busy: boolean) => void): Promise<string | null> {
  const picked = await pickImageBase64({ quality: 0.6, square: true });
  if (picked.status === 'denied') {
    showAlert('Adgang nægtet', 'Giv adgang til billeder.');
    return null;
  }
  if (picked.status !== 'picked') return null;
  onUploading(true);
  try {
    return (await api.uploadImage(picked.base64, filename)) || null;
  } catch (e) {
    showAlert('Upload fejl', failureText(e, 'Fejl'));
    return null;
  } finally {
    onUploading(false);
  }
}
