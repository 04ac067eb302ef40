import { Value } from '@sinclair/typebox/value';
import { badRequest } from '../../errors.js';
import { isPictureDataUrl, sanitizeHtml } from '../../http/sanitizeHtml.js';
import { STORED_NAME } from '../../companion/orphans.js';
import { UPLOADS_PATH } from '../../db/uploadReferences.js';
import { linkAddress, webAddress } from '../../http/webAddress.js';
import { type AttachmentInput, type InfoLink, type LinkInput, type Section, Sections } from './schemas.js';

export type { Section };
export type Link = InfoLink;

/** The safety rules of what managers write into work rules and information pages. */

/** Sections as written: a list, or a text holding the list as JSON. Anything else is refused. */
export function readSections(input: unknown): Section[] {
  let value = input;
  if (typeof input === 'string') {
    try {
      value = JSON.parse(input);
    } catch {
      throw badRequest('Feltet sektioner er ikke gyldig JSON');
    }
  }
  if (value == null) return [];
  if (!Array.isArray(value)) throw badRequest('Feltet sektioner skal være en liste af sektioner');
  if (!Value.Check(Sections, value)) {
    const first = Value.Errors(Sections, value).First();
    const where = first?.path ? ` (${first.path.slice(1).replace(/\//g, '.')})` : '';
    throw badRequest(`Feltet sektioner har ikke den rigtige form${where}`);
  }
  return value;
}

/** Stored sections back as a list; a stored text that is not a valid list counts as none. */
export function storedSections(text: string | null): Section[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Value.Check(Sections, value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * Links as written, each address in its normal form; an address that could run code, reach a
 * local file or is not a valid address at all is refused.
 */
export function readLinks(input: LinkInput[]): Link[] {
  return input.map((l, i) => {
    const url = linkAddress(typeof l === 'string' ? l : l.url);
    const label = (typeof l === 'string' ? '' : (l.label ?? '')).trim();
    if (url === null) throw badRequest(`Link nr. ${i + 1} har en ugyldig adresse (kun http, https, mailto og tel)`);
    return { url, label: label || url };
  });
}

/** Stored links, keeping only the safe ones, in the normal form (links stored before it was kept). */
export function storedLinks(text: string | null): Link[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((l: unknown) => {
      if (typeof l !== 'object' || l === null || !('url' in l) || !('label' in l) || typeof l.url !== 'string' || typeof l.label !== 'string') return [];
      const url = linkAddress(l.url);
      return url === null ? [] : [{ url, label: l.label }];
    });
  } catch {
    return [];
  }
}


export interface Attachment {
  type: 'image' | 'file';
  name: string | null;
  data: string | null;
  url: string | null;
}

const FILE_DATA_URL = /^data:([\w.+-]+\/[\w.+-]+);base64,[A-Za-z0-9+/=\s]+$/i;
/** Types a browser would render as a page or run: never accepted as an inline file. */
const ACTIVE_TYPES = /^(?:text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/javascript|application\/(?:x-)?javascript|application\/ecmascript|text\/ecmascript)$/i;

/** Whether an attachment's inline content is safe to hand out. */
function safeData(type: Attachment['type'], data: string): boolean {
  if (type === 'image') return isPictureDataUrl(data);
  const m = FILE_DATA_URL.exec(data);
  return m !== null && !ACTIVE_TYPES.test(m[1]);
}

/** A picture our companion stored, as records keep it: by its path. */
export const isStoredUpload = (url: string): boolean => url.startsWith(UPLOADS_PATH) && STORED_NAME.test(url.slice(UPLOADS_PATH.length));

/** The problem with an attachment, or null when it may be stored. */
export function attachmentProblem(a: Attachment): string | null {
  if (!a.data && !a.url) return 'mangler indhold (data eller url)';
  if (a.data && !safeData(a.type, a.data)) {
    return a.type === 'image' ? 'er ikke et billede (kun JPEG, PNG, GIF, WebP og HEIC)' : 'har et ugyldigt eller farligt indhold';
  }
  if (a.url && webAddress(a.url) === null && !(a.type === 'image' && isStoredUpload(a.url))) return 'har en ugyldig adresse (kun http og https)';
  return null;
}

/**
 * A stored attachment as it is handed out, its address in the normal form (also one stored before
 * it was kept so); null for one that is not safe to hand out.
 */
export function storedAttachment<A extends Attachment>(a: A): A | null {
  if (attachmentProblem(a) !== null) return null;
  return a.url === null || isStoredUpload(a.url) ? a : { ...a, url: webAddress(a.url) };
}

/** Attachments as written: a trimmed name, no empty fields, each one checked. */
export function readAttachments(input: AttachmentInput[]): Attachment[] {
  return input.map((raw, i) => {
    const a: Attachment = {
      type: raw.type,
      name: raw.name?.trim() || null,
      data: raw.data?.trim() || null,
      url: raw.url?.trim() || null,
    };
    const problem = attachmentProblem(a);
    if (!problem && a.url) a.url = webAddress(a.url);
    if (problem) throw badRequest(`Vedhæftning nr. ${i + 1} ${problem}`);
    return a;
  });
}

/** HTML of a page as it may be stored and handed out. */
export const safeContent = (html: string | null | undefined): string => sanitizeHtml(html ?? '');
