import { sanitize } from './fileNames';
import { canShare, downloadToCache, shareFile, writeBase64File } from '../platform/files';
import { openUrl } from '../platform/openUrl';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'text/plain': 'txt',
};

/** The file extension for a MIME type, or undefined for types we do not know. */
export function extFromMime(mimeType: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(EXTENSIONS, mimeType) ? EXTENSIONS[mimeType] : undefined;
}

export { sanitize } from './fileNames';

/** "." and ".." would name the folder itself or its parent, never a file in it. */
function inCache(fileName: string): string {
  return /^\.*$/.test(fileName) ? 'fil' : fileName;
}

/** Opening is the last resort; its own failure is ignored. */
async function handOff(url: string): Promise<void> {
  try {
    await openUrl(url);
  } catch {
    // Nothing more to try.
  }
}

const DATA_URL = /^data:([^;]+);base64,([\s\S]*)$/;

/**
 * Saves a picture or attachment (web address or Base64 data: URL) to the cache folder and opens
 * the share sheet for it. Anything it cannot handle is handed to the system. Never fails.
 */
export async function downloadOrShare(url: string, name?: string): Promise<void> {
  if (!url) return;
  try {
    let fileUri: string;
    let fileName: string;
    let mimeType: string;

    if (url.startsWith('data:')) {
      const match = DATA_URL.exec(url);
      if (!match) {
        await handOff(url);
        return;
      }
      mimeType = match[1];
      fileName = sanitize(name);
      const ext = extFromMime(mimeType);
      if (ext && !fileName.toLowerCase().endsWith(`.${ext}`)) fileName = `${fileName}.${ext}`;
      fileName = inCache(fileName);
      // Line breaks are allowed in the data: URL but not by every Base64 decoder.
      fileUri = await writeBase64File(fileName, match[2].replace(/\s+/g, ''), mimeType);
    } else if (!url.startsWith('http')) {
      await handOff(url);
      return;
    } else {
      fileName = inCache(sanitize(name || url.split('/').pop() || 'fil'));
      mimeType = 'application/octet-stream';
      fileUri = await downloadToCache(url, fileName);
    }

    if (await canShare()) {
      await shareFile(fileUri, { mimeType, dialogTitle: name || 'Gem / del fil', fileName });
    } else {
      await handOff(fileUri);
    }
  } catch {
    await handOff(url);
  }
}
