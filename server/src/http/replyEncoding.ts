import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { BuiltReply } from './readCache.js';

// Made once per build and served many times: a little more effort than on-the-fly compression.
const GZIP = { level: 6 };
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT } };

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

export const etagOf = (raw: Buffer): string => `"${createHash('sha1').update(raw).digest('base64url')}"`;

/** Compresses in both encodings at once on libuv's thread pool, so the event loop goes on meanwhile. */
export async function encodeReply(text: string): Promise<BuiltReply> {
  const raw = Buffer.from(text);
  const [gz, br] = await Promise.all([gzip(raw, GZIP), brotli(raw, BROTLI)]);
  return { raw, gzip: gz, br, etag: etagOf(raw) };
}
