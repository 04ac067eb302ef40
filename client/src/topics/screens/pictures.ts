import { useCallback } from 'react';

import { api } from '@/core/api';
import { pickImageBase64, showAlert } from '@/core/platform';
import { useMutation } from '@/core/resources';

export interface AttachOptions {
  /** The name the companion is told, "emne.jpg" or "kommentar.jpg". */
  filename: string;
  /** Tell the user when photo access is refused (the edit sheet stays silent). */
  alertOnDenied: boolean;
  /** Text of the upload failure alert when the failure carries none; empty shows the message alone. */
  uploadFallback: string;
  onUploaded(url: string): void;
}

/**
 * Picks one picture from the library and uploads it through the companion; only its address is
 * kept. One upload at a time per screen: `uploading` is the flag of every picture button on it.
 */
export function usePictureUpload() {
  const upload = useMutation((base64: string, o: AttachOptions) => api.uploadImage(base64, o.filename), {
    fallback: '',
    onError: (text, _base64, o) => showAlert('Upload fejl', text || o.uploadFallback),
    onSuccess: (url, _base64, o) => {
      if (url) o.onUploaded(url);
    },
  });

  const { run } = upload;
  const attach = useCallback(
    async (o: AttachOptions): Promise<void> => {
    const picked = await pickImageBase64({ quality: 0.6 });
    if (picked.status === 'denied') {
      if (o.alertOnDenied) showAlert('Adgang nægtet', 'Giv adgang til billeder for at vedhæfte.');
      return;
    }
    if (picked.status !== 'picked') return;
    await run(picked.base64, o);
    },
    [run],
  );
  return { uploading: upload.busy, attach };
}
