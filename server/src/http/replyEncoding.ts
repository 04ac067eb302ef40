import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** The encodings a built reply is kept in besides its plain bytes. */
export type Encoding = 'br' | 'gzip';

// Made once per build and served many times: a little more effort than on-the-fly compression.
const GZIP = { level: 6 };
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT } };

const compressors: Record<Encoding, (raw: Buffer) => Promise<Buffer>> = {
  gzip: (raw) => promisify(zlib.gzip)(raw, GZIP),
  br: (raw) => promisify(zlib.brotliCompress)(raw, BROTLI),
};

const NOT_ASCII = /[\u007f-\uffff]/g;

/**
 * The same JSON with every character outside ASCII written as a \u escape: a browser decodes an
 * ASCII body several times faster than one with UTF-8 sequences in it, which on a slow phone
 * weighs more than the few bytes the escapes add (fewer still once compressed).
 */
export const asciiJson = (json: string): string =>
  json.replace(NOT_ASCII, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

export const etagOf = (raw: Buffer): string => `"${createHash('sha1').update(raw).digest('base64url')}"`;

/**
 * A reply made once and kept: its bytes, its content's tag, and each encoding once a client has
 * asked for it. Compression runs on libuv's pool when first asked for, so a list that changes
 * between every read costs only the encodings its readers take.
 */
export class BuiltReply {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  /** Headers that belong to this build (a list's version), sent with it and with its 304. */
  headers: Readonly<Record<string, string>> = {};
  /** Told the size of each encoding once it is made (the cache that holds the reply counts it). */
  onEncoded: ((bytes: number) => void) | undefined;
  private encodedBytes = 0;

  /** `etag`: strong entity tag, quoted, from a hash of `raw`. */
  constructor(
    readonly raw: Buffer,
    readonly etag: string = etagOf(raw),
  ) {}

  /** From the reply's JSON text. */
  static of(json: string): BuiltReply {
    return new BuiltReply(Buffer.from(asciiJson(json), 'latin1'));
  }

  /** The bytes it holds: the plain ones and every encoding made so far. */
  get size(): number {
    return this.raw.length + this.encodedBytes;
  }

  in(encoding: Encoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compressors[encoding](this.raw);
      // A failed compression is tried again by the next request instead of being kept.
      bytes.then(
        (made) => {
          this.encodedBytes += made.length;
          this.onEncoded?.(made.length);
        },
        () => this.encoded.delete(encoding),
      );
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}
