const DATA_URL_PREFIX = /^data:[\w.+-]+\/[\w.+-]+;base64,/i;
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/**
 * Decodes Base64 text (a leading "data:…;base64," is tolerated; line breaks are ignored). Gives null
 * when the text is not Base64 at all, rather than the partial result Buffer.from would give.
 */
export function decodeBase64(text: string): Buffer | null {
  const body = text.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (!BASE64.test(body) || body.replace(/=+$/, '').length % 4 === 1) return null;
  return Buffer.from(body, 'base64');
}

/** Length of Base64 text for this many bytes. */
export const base64Length = (bytes: number): number => Math.ceil(bytes / 3) * 4;
