/** Picture formats the upload service accepts, recognised by their first bytes. */
export interface ImageType {
  ext: 'jpg' | 'png' | 'gif' | 'webp' | 'heic';
  mime: string;
}

export const IMAGE_TYPES: Record<ImageType['ext'], ImageType> = {
  jpg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  gif: { ext: 'gif', mime: 'image/gif' },
  webp: { ext: 'webp', mime: 'image/webp' },
  heic: { ext: 'heic', mime: 'image/heic' },
};

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const HEIF_GENERIC = new Set(['mif1', 'msf1']);

const ascii = (b: Buffer, start: number, end: number): string => b.subarray(start, end).toString('latin1');
const startsWith = (b: Buffer, bytes: number[]): boolean => b.length >= bytes.length && bytes.every((v, i) => b[i] === v);

/** HEIC pictures are ISO media files whose "ftyp" box names a HEVC image brand. */
function isHeic(b: Buffer): boolean {
  if (b.length < 16 || ascii(b, 4, 8) !== 'ftyp') return false;
  const boxSize = b.readUInt32BE(0);
  if (boxSize < 16 || boxSize > b.length) return false;
  const major = ascii(b, 8, 12);
  if (HEIC_BRANDS.has(major)) return true;
  if (!HEIF_GENERIC.has(major)) return false;
  // A generic HEIF container counts only when it also lists a HEVC brand (not, say, AVIF).
  for (let at = 16; at + 4 <= boxSize; at += 4) if (HEIC_BRANDS.has(ascii(b, at, at + 4))) return true;
  return false;
}

/** The picture format of these bytes, or null when they are not one of the accepted pictures. */
export function detectImageType(b: Buffer): ImageType | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return IMAGE_TYPES.jpg;
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return IMAGE_TYPES.png;
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) return IMAGE_TYPES.gif;
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return IMAGE_TYPES.webp;
  if (isHeic(b)) return IMAGE_TYPES.heic;
  return null;
}
