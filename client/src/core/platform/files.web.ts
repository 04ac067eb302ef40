/**
 * The browser has no cache folder or share sheet. Content becomes an object URL, and "sharing"
 * is a download through a link, which lets the user keep the file under its name.
 */
export async function writeBase64File(_name: string, base64: string, mimeType = 'application/octet-stream'): Promise<string> {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: mimeType }));
}

/** Text becomes an object URL of its UTF-8 bytes. */
export async function writeTextFile(_name: string, text: string, mimeType = 'text/plain; charset=utf-8'): Promise<string> {
  return URL.createObjectURL(new Blob([text], { type: mimeType }));
}

/** Cross-origin files cannot be fetched into the page reliably; the link itself is the file. */
export async function downloadToCache(url: string, _name: string): Promise<string> {
  return url;
}

export async function canShare(): Promise<boolean> {
  return typeof document !== 'undefined';
}

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  fileName?: string;
}

export async function shareFile(uri: string, { fileName }: ShareOptions): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName ?? '';
  // A new tab keeps the app open when the browser decides to show the file instead of saving it.
  link.target = '_blank';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
