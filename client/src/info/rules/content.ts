/** A piece of a page: a text piece of the HTML, or the `data:` URL of an embedded picture. */
export type ContentSegment = { kind: 'text'; value: string } | { kind: 'image'; value: string };

/**
 * An embedded picture: inline `data:` content, or a picture the page editor uploaded to our
 * companion (its generated name under /companion/uploads/). Pictures from anywhere else stay in the
 * text, where `clean` drops them.
 */
const EMBEDDED_PICTURE = /<img[^>]+src=["'](data:[^"']+|https?:\/\/[^"'\s/]+\/companion\/uploads\/[0-9a-f]{32}\.(?:jpg|png|gif|webp|heic))["'][^>]*>/gi;

/** Splits the HTML into text pieces and embedded pictures, in order. */
export function parseContent(html: string | null | undefined): ContentSegment[] {
  const text = html ?? '';
  const segments: ContentSegment[] = [];
  let last = 0;
  for (const m of text.matchAll(EMBEDDED_PICTURE)) {
    const at = m.index ?? 0;
    if (at > last) segments.push({ kind: 'text', value: text.slice(last, at) });
    segments.push({ kind: 'image', value: m[1] });
    last = at + m[0].length;
  }
  if (last < text.length) segments.push({ kind: 'text', value: text.slice(last) });
  return segments;
}

/** Items of a numbered list start with their number, every other item with a bullet. */
function listMarks(html: string): string {
  return html
    .replace(/<ol\b[^>]*>([\s\S]*?)<\/ol>/gi, (_all, items: string) => {
      let n = 0;
      return items.replace(/<li\b[^>]*>/gi, () => `${++n}. `);
    })
    .replace(/<li\b[^>]*>/gi, '• ');
}

/**
 * A text piece of HTML as plain text: line breaks, paragraphs, headings and list items kept (each
 * item on a line of its own with its bullet or number), every tag removed.
 */
export function clean(text: string | null | undefined): string {
  return listMarks(text ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|h[1-6])>/gi, '\n\n')
    .replace(/<\/li>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    // The character itself counts like the entity: a sanitiser may have decoded it.
    .replace(/&nbsp;|\u00a0/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/^\s+|\s+$/g, '');
}

export interface InfoLink {
  url: string;
  label: string;
}

/** Links as a page may carry them: a list or its JSON text; each a bare address or `{ url, label }`. */
export type LinkSource = readonly (string | { url?: string | null; label?: string | null })[] | string | null | undefined;

/** The links of a page, whichever form they arrived in. */
export function readLinks(links: LinkSource): InfoLink[] {
  let value: unknown = links;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value.map((l: unknown) => {
    if (typeof l === 'string') return { url: l, label: l };
    const o = (typeof l === 'object' && l !== null ? l : {}) as { url?: unknown; label?: unknown };
    const url = typeof o.url === 'string' ? o.url : '';
    const label = typeof o.label === 'string' && o.label ? o.label : url;
    return { url, label };
  });
}

/** What the page reads of an attachment; any type but "image" is a file. */
export interface AttachmentLike {
  type?: string | null;
  data?: string | null;
  url?: string | null;
}

export const isImageAttachment = (a: AttachmentLike): boolean => a.type === 'image';
/** Where an attachment's content comes from: inline data first. */
export const attachmentSource = (a: AttachmentLike): string => a.data || a.url || '';

/** What the page reads of a topic; each part may be absent. */
export interface PageSource<A extends AttachmentLike> {
  content?: string | null;
  attachments?: readonly A[] | null;
  links?: LinkSource;
}
