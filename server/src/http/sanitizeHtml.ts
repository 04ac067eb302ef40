import sanitize from 'sanitize-html';
import { decodeBase64 } from '../companion/base64.js';
import { detectImageType } from '../companion/imageType.js';
import { webAddress } from './webAddress.js';

/**
 * Stored HTML is written by people and read by every employee, so it is cut down to plain
 * formatting on the way in and again on the way out: no scripts, no styles, no event handlers, no
 * active addresses. Pictures may be web addresses or inline `data:` pictures whose bytes really are
 * one of the picture formats we accept (an SVG can carry script, so it is never one of them).
 */

const PICTURE_DATA_URL = /^data:(image\/(?:png|jpe?g|gif|webp|heic));base64,([A-Za-z0-9+/=\s]+)$/i;
/** Enough Base64 for the first bytes that name a picture format. */
const SNIFF_CHARS = 64;

/** True for a `data:` URL holding a real picture of the type it declares. */
export function isPictureDataUrl(url: string): boolean {
  const m = PICTURE_DATA_URL.exec(url);
  if (!m) return false;
  const head = decodeBase64(m[2].replace(/\s+/g, '').slice(0, SNIFF_CHARS));
  const type = head && detectImageType(head);
  if (!type) return false;
  const declared = m[1].toLowerCase() === 'image/jpg' ? 'image/jpeg' : m[1].toLowerCase();
  return type.mime === declared;
}

/** True for an http(s) address (see `webAddress`). */
export const isWebUrl = (url: string): boolean => webAddress(url) !== null;

const OPTIONS: sanitize.IOptions = {
  allowedTags: [
    ...sanitize.defaults.allowedTags.filter((t) => t !== 'style'),
    'img',
    'h1',
    'h2',
    'span',
    'u',
    's',
    'del',
    'ins',
  ],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https', 'data'] },
  allowProtocolRelative: false,
  // The parser decodes &nbsp; to the character itself; readers look for the entity, so keep it.
  textFilter: (text) => text.replace(/\u00a0/g, '&nbsp;'),
  // An img whose source did not survive, or an inline picture that is not a real picture, goes.
  exclusiveFilter: (frame) => {
    if (frame.tag !== 'img') return false;
    const src = frame.attribs.src ?? '';
    if (src.toLowerCase().startsWith('data:')) return !isPictureDataUrl(src);
    return !isWebUrl(src);
  },
};

/** The HTML with everything but safe formatting, links and pictures removed. */
export function sanitizeHtml(html: string): string {
  // Dropping a tag can leave markup that parses differently the next time (a paragraph inside a
  // paragraph); clean until the text no longer changes, so stored HTML reads back as it was stored.
  let out = sanitize(html, OPTIONS);
  for (let i = 0; i < 3; i++) {
    const again = sanitize(out, OPTIONS);
    if (again === out) break;
    out = again;
  }
  return out;
}
