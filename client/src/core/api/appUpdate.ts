/** The app update announcement and image uploads. */
import type { AppUpdateReply } from '../records';
import { uploadImage } from '../transport';
import { get } from './request';

export const appUpdateApi = {
  /** Never fails: the update notice is optional, so any failure (after the 401 handler) is none. */
  getAppUpdate: async (): Promise<AppUpdateReply | null> => {
    try {
      const reply = await get<unknown>('/app-update');
      return typeof reply === 'object' && reply !== null ? (reply as AppUpdateReply) : null;
    } catch {
      return null;
    }
  },
  uploadImage: (base64: string, filename?: string) => uploadImage(base64, filename),
};
