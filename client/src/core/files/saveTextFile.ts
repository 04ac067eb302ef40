import { canShare, shareFile, writeTextFile } from '../platform/files';
import { openUrl } from '../platform/openUrl';

const BOM = '\uFEFF';

/**
 * Hands a text file made in the app to the user: in the browser a download under its name, on the
 * phone the share sheet (save to files, mail, …). A byte-order mark the reply's decoding took off
 * is put back, so spreadsheets read the file as UTF-8. Fails toward the caller, who says so.
 */
export async function saveTextFile(fileName: string, text: string, mimeType: string): Promise<void> {
  const content = text.startsWith(BOM) ? text : BOM + text;
  const uri = await writeTextFile(fileName, content, `${mimeType};charset=utf-8`);
  if (await canShare()) await shareFile(uri, { mimeType, dialogTitle: fileName, fileName });
  else await openUrl(uri);
}
