/** Information pages and their attachments and links. */

export type InfoSection = 'general' | 'task';

export interface InfoAttachment {
  id: number;
  /** "image" for a picture; anything else is a file. */
  type: string;
  name?: string | null;
  /** A `data:` URL with Base64 content. */
  data?: string | null;
  url?: string | null;
}

export type InfoLinkEntry = string | { url?: string | null; label?: string | null };

export interface InfoTopic {
  id: number;
  title: string;
  section?: string | null;
  /** HTML; embedded pictures are `img` tags with a `data:` source. */
  content?: string | null;
  attachments?: InfoAttachment[] | null;
  /** A list, or the same list as JSON text. */
  links?: InfoLinkEntry[] | string | null;
  [field: string]: unknown;
}
