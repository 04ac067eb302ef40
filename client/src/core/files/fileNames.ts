import { dayjs, formatDate, KEY_PATTERN } from '../dates';

/** A file name safe for the cache folder: ASCII letters, digits, ".", "_" and "-" only, at most 80. */
export function sanitize(name?: string | null): string {
  // The u flag makes each character (an emoji, say) one underscore, not one per UTF-16 half.
  return Array.from((name || 'fil').replace(/[^A-Za-z0-9._-]/gu, '_')).slice(0, 80).join('');
}

/**
 * The name of a data export file, as the server names it: `plorvik-data-<brugernavn>-<YYYY-MM-DD>.json`,
 * the day of the export in local time.
 */
export function exportFileName(head: { exported_at: string; profile: { username: string } }): string {
  const day = formatDate(dayjs(head.exported_at), KEY_PATTERN);
  return `plorvik-data-${sanitize(head.profile.username)}-${day}.json`;
}
