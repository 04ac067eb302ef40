import { sanitize } from './fileNames';
import { canShare, shareFile, writeTextFile } from '../platform/files';
import { openUrl } from '../platform/openUrl';

const BOM = '\uFEFF';

export const SAVE_FAILED = 'Filen kunne ikke gemmes. Prøv igen.';

export interface SaveOptions {
  /** Start the file with a UTF-8 byte-order mark (spreadsheets need it to read æ, ø, å), also when the reply's decoding took it off. */
  byteOrderMark?: boolean;
}

/**
 * Hands a text file the app made to the user: in the browser a download under its name, on the
 * phone the share sheet (save to files, mail, …). Fails with a Danish text, so the screen can say
 * that nothing was saved.
 */
export async function saveTextFile(name: string, text: string, mimeType: string, { byteOrderMark = false }: SaveOptions = {}): Promise<void> {
  const fileName = sanitize(name);
  const content = byteOrderMark && !text.startsWith(BOM) ? BOM + text : text;
  try {
    const uri = await writeTextFile(fileName, content, `${mimeType};charset=utf-8`);
    if (await canShare()) await shareFile(uri, { mimeType, dialogTitle: fileName, fileName });
    else await openUrl(uri);
  } catch {
    throw new Error(SAVE_FAILED);
  }
}

/** A value as a readable JSON file (the data exports). */
export function saveJsonFile(name: string, value: unknown): Promise<void> {
  return saveTextFile(name, JSON.stringify(value, null, 2), 'application/json');
}
