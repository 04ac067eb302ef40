import { useCallback } from 'react';

import { api } from '@/core/api';
import { pickImageBase64, showAlert } from '@/core/platform';
import { useMutation } from '@/core/resources';

/**
 * The administration forms' picture step: pick a square picture and upload it under `filename`;
 * `onUploaded` gets its address. A refused access or a failed upload is told in an alert.
 */
export function usePictureUpload(filename: string, onUploaded: (url: string) => void) {
  const upload = useMutation((base64: string) => api.uploadImage(base64, filename), {
    fallback: 'Fejl',
    onError: (text) => showAlert('Upload fejl', text),
    onSuccess: (url) => {
      if (url) onUploaded(url);
    },
  });
  const { run } = upload;
  const pick = useCallback(async () => {
    const picked = await pickImageBase64({ quality: 0.6, square: true });
    if (picked.status === 'denied') {
      showAlert('Adgang nægtet', 'Giv adgang til billeder.');
      return;
    }
    if (picked.status === 'picked') await run(picked.base64);
  }, [run]);
  return { pick, uploading: upload.busy };
}
