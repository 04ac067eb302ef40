/** Work-rule sheets and information pages, as the backend sends them. */

/** One row of a work-rule table: its heading and its values, however many. */
export interface WorkRuleRow {
  label?: string | null;
  cells?: (string | null)[] | null;
}

export interface WorkRuleSection {
  title?: string | null;
  columns?: string[] | null;
  rows?: WorkRuleRow[] | null;
}

export interface WorkRule {
  id: number;
  title?: string | null;
  name?: string | null;
  department_name?: string | null;
  description?: string | null;
  /** The sections as a list, or the same list as JSON text. */
  sektioner?: WorkRuleSection[] | string | null;
  [field: string]: unknown;
}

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
