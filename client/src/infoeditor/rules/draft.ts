import type { AttachmentInput, InfoSection, InfoTopic } from '@/core/records';

import { isWebAddress } from './webAddress';

/**
 * The page editor's draft: the fields as typed, attachments and links each with a key of its own
 * (a list keeps its fields while entries go). Nothing here talks to the network.
 */

export interface AttachmentDraft {
  key: string;
  type: 'image' | 'file';
  name: string;
  /** A `data:` URL of the content, or the address it is kept at. */
  data: string | null;
  url: string | null;
}

export interface LinkDraft {
  key: string;
  label: string;
  url: string;
}

export interface TopicDraft {
  title: string;
  section: InfoSection;
  /** The body as the rich-text editor writes it (HTML). */
  content: string;
  attachments: AttachmentDraft[];
  links: LinkDraft[];
}

let lastKey = 0;
const nextKey = (): string => `a${++lastKey}`;

export const asSection = (value: string | undefined): InfoSection => (value === 'task' ? 'task' : 'general');

export const emptyTopic = (section: InfoSection): TopicDraft => ({ title: '', section, content: '', attachments: [], links: [] });

export function topicDraft(topic: Pick<InfoTopic, 'title' | 'section' | 'content' | 'attachments' | 'links'>): TopicDraft {
  return {
    title: topic.title,
    section: topic.section,
    content: topic.content ?? '',
    attachments: (topic.attachments ?? []).map((a) => ({ key: nextKey(), type: a.type, name: a.name ?? '', data: a.data, url: a.url })),
    links: (topic.links ?? []).map((l) => ({ key: nextKey(), label: l.label === l.url ? '' : l.label, url: l.url })),
  };
}

/** Pictures the server takes as pictures; any other file is attached as a file. */
const PICTURE_TYPES = /^image\/(?:png|jpe?g|gif|webp|heic)$/i;

/** A picked file as an attachment: its name, and its content inline. */
export function fileAttachment(file: { name: string; mimeType: string; base64: string }): AttachmentDraft {
  return {
    key: nextKey(),
    type: PICTURE_TYPES.test(file.mimeType) ? 'image' : 'file',
    name: file.name,
    data: `data:${file.mimeType};base64,${file.base64}`,
    url: null,
  };
}

export const newLink = (): LinkDraft => ({ key: nextKey(), label: '', url: '' });

export const TITLE_REQUIRED = 'Titel er påkrævet';
export const LINK_ADDRESS = 'Adressen skal begynde med http:// eller https://';

/** What keeps the draft from being saved: the title's problem and each bad link's, by key. */
export function topicProblems(draft: TopicDraft): { title: string | null; links: Record<string, string> } {
  const links: Record<string, string> = {};
  for (const l of draft.links) if (!isWebAddress(l.url)) links[l.key] = LINK_ADDRESS;
  return { title: draft.title.trim() ? null : TITLE_REQUIRED, links };
}

export const hasProblems = (p: ReturnType<typeof topicProblems>): boolean => p.title !== null || Object.keys(p.links).length > 0;

/** The fields a save sends (the company is added by the caller). */
export function topicBody(draft: TopicDraft) {
  return {
    section: draft.section,
    title: draft.title.trim(),
    content: draft.content,
    links: draft.links.map((l) => ({ url: l.url.trim(), label: l.label.trim() || null })),
    attachments: draft.attachments.map(
      (a): AttachmentInput => ({ type: a.type, name: a.name.trim() || null, data: a.data, url: a.url }),
    ),
  };
}

/**
 * The largest request the server takes by default. A page bigger than that is refused here, with
 * a text that says what to do, before anything is sent.
 */
export const MAX_PAGE_BYTES = 1024 * 1024;
export const PAGE_TOO_LARGE = 'Siden er for stor til at blive gemt (højst 1 MB med filer og billeder). Fjern nogle filer, og prøv igen.';

/** Bytes of the body as UTF-8 JSON. */
export const bodyBytes = (body: unknown): number => new TextEncoder().encode(JSON.stringify(body)).length;

export function sameTopic(a: TopicDraft, b: TopicDraft): boolean {
  return JSON.stringify(topicBody(a)) === JSON.stringify(topicBody(b));
}

/** The draft as the page screen reads a topic, for the preview. */
export function previewSource(draft: TopicDraft) {
  return {
    content: draft.content,
    attachments: draft.attachments.map((a, i) => ({ id: i + 1, type: a.type, name: a.name || null, data: a.data, url: a.url })),
    links: draft.links.filter((l) => l.url.trim()).map((l) => ({ url: l.url.trim(), label: l.label.trim() || l.url.trim() })),
  };
}
