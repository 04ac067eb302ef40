/** Smallest byte sequences that carry each picture format's signature, padded to `size` bytes. */
export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp' | 'heic';

const ftyp = (major: string, ...compatible: string[]): Buffer => {
  const brands = Buffer.from([major, '\0\0\0\0', ...compatible].join(''), 'latin1');
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + brands.length);
  return Buffer.concat([size, Buffer.from('ftyp', 'latin1'), brands]);
};

const HEADS: Record<ImageKind, Buffer> = {
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
  webp: Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ', 'latin1')]),
  heic: ftyp('heic', 'mif1', 'heic'),
};

export function image(kind: ImageKind, size = 64): Buffer {
  const head = HEADS[kind];
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 7)]);
}

/** A generic HEIF container holding AVIF: not a picture format the service takes. */
export const avif = (): Buffer => Buffer.concat([ftyp('mif1', 'avif', 'miaf'), Buffer.alloc(32)]);
