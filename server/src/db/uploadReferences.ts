import type { DB } from './schema.js';

/** The path under which the companion serves the pictures it stored; records keep those by this path. */
export const UPLOADS_PATH = '/companion/uploads/';

/**
 * Every column that may hold the address of an uploaded picture (alone, in a JSON list or inside
 * HTML). An upload that none of them mentions after the grace period is removed, so a table that
 * stores picture addresses must be listed here.
 */
export const UPLOAD_REFERENCES: { table: keyof DB; column: string }[] = [
  { table: 'users', column: 'profile_picture_url' },
  { table: 'companies', column: 'profile_picture_url' },
  { table: 'event_log_entries', column: 'image_url' },
  { table: 'topics', column: 'image_urls' },
  { table: 'topic_comments', column: 'image_urls' },
  { table: 'info_topics', column: 'content' },
  { table: 'info_attachments', column: 'url' },
];
