import { sanitize } from './fileNames';
import { canShare, shareFile, writeBase64File } from '../platform/files';

const JSON_TYPE = 'application/json';

/** Base64 of a text's UTF-8 bytes (æ, ø, å and emoji kept). */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large file.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const SAVE_FAILED = 'Filen kunne ikke gemmes. Prøv igen.';

/**
 * Saves a value as a JSON file under `name` and hands it on: the share sheet on a phone (to save
 * or send it), a download in the browser. Unlike `downloadOrShare` it fails, with a Danish text,
 * so the screen can say that nothing was saved.
 */
export async function saveJsonFile(name: string, value: unknown): Promise<void> {
  const fileName = sanitize(name);
  try {
    const uri = await writeBase64File(fileName, utf8Base64(JSON.stringify(value, null, 2)), JSON_TYPE);
    if (!(await canShare())) throw new Error('no share');
    await shareFile(uri, { mimeType: JSON_TYPE, dialogTitle: fileName, fileName });
  } catch {
    throw new Error(SAVE_FAILED);
  }
}

