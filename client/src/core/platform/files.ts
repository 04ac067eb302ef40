import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Writes Base64 content to the cache folder under `name`, replacing a file of that name. Gives its URI. */
export async function writeBase64File(name: string, base64: string, _mimeType?: string): Promise<string> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}

/** Writes text as UTF-8 to the cache folder under `name`, replacing a file of that name. Gives its URI. */
export async function writeTextFile(name: string, text: string, _mimeType?: string): Promise<string> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  return file.uri;
}

/** Downloads `url` into the cache folder under `name`, replacing a file of that name. Gives its URI. */
export async function downloadToCache(url: string, name: string): Promise<string> {
  const file = await File.downloadFileAsync(url, new File(Paths.cache, name), { idempotent: true });
  return file.uri;
}

export function canShare(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  /** Used where the platform saves instead of sharing. */
  fileName?: string;
}

export function shareFile(uri: string, { mimeType, dialogTitle }: ShareOptions): Promise<void> {
  return Sharing.shareAsync(uri, { mimeType, dialogTitle });
}
