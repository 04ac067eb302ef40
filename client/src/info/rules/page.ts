// The page read into what it shows. Apart from the other rules: it reads the HTML with htmlparser2
// (and its entity tables), a chunk of its own that the screens fetch when they first show a page
// (`screens/usePageParts.ts`).
import { type AttachmentLike, clean, type ContentSegment, type InfoLink, isImageAttachment, type PageSource, parseContent, readLinks } from './content';
import { readText, type TextBlock } from './richText';

/**
 * What the page shows of its content, in order: styled text blocks and embedded pictures. A
 * picture keeps the number of its content piece, which names it steadily whatever the text holds.
 */
export type PageBlock = TextBlock | { kind: 'picture'; source: string; piece: number };

export interface PageParts<A extends AttachmentLike> {
  segments: ContentSegment[];
  body: PageBlock[];
  images: A[];
  files: A[];
  links: InfoLink[];
  /** False when nothing at all can be shown. */
  hasContent: boolean;
}

/** Everything the page shows, in one pass. */
export function pageParts<A extends AttachmentLike>(topic: PageSource<A>): PageParts<A> {
  const segments = parseContent(topic.content);
  const attachments = Array.isArray(topic.attachments) ? topic.attachments : [];
  const images = attachments.filter(isImageAttachment);
  const files = attachments.filter((a) => !isImageAttachment(a));
  const links = readLinks(topic.links);
  const body = segments.flatMap((s, piece): PageBlock[] => (s.kind === 'image' ? [{ kind: 'picture', source: s.value, piece }] : readText(s.value)));
  const hasContent =
    segments.some((s) => s.kind === 'image' || clean(s.value) !== '') || images.length > 0 || files.length > 0 || links.length > 0;
  return { segments, body, images, files, links, hasContent };
}
