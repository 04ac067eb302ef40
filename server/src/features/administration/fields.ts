import { isCalendarDate } from '../../dates.js';
import { CERT_FIELDS } from '../../db/schema.js';
import { badRequest } from '../../errors.js';
import { CERTIFICATES } from './schemas.js';

/** The checks and conversions of user and company fields that a schema cannot say. */

// The contract spells the certificates out; they must be the columns.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const certificatesAreColumns: Same<(typeof CERTIFICATES)[number], (typeof CERT_FIELDS)[number]> = true;
void certificatesAreColumns;

export const flagValue = (v: boolean | number): number => (v ? 1 : 0);

/** Trimmed text, or null when nothing is left. */
export function textOrNull(value: string | null | undefined): string | null {
  const t = value?.trim() ?? '';
  return t === '' ? null : t;
}

/** Refuses an e-mail address that is plainly not one; the empty text means none. */
export function checkEmail(value: string): string {
  const t = value.trim();
  if (t !== '' && !/^[^\s@]+@[^\s@]+$/.test(t)) throw badRequest('Ugyldig email-adresse');
  return t;
}

/** A picture address must be a web address (or none). */
export function checkPictureUrl(value: string | null | undefined): string | null {
  const t = textOrNull(value);
  if (t != null && !/^https?:\/\/\S+$/i.test(t)) throw badRequest('Ugyldig billedadresse');
  return t;
}

/** A birth date is a calendar day; a date-time text counts by its date part. */
export function checkBirthdate(value: string | null | undefined): string | null {
  const t = textOrNull(value)?.split('T')[0] ?? null;
  if (t != null && !isCalendarDate(t)) throw badRequest('Fødselsdatoen skal skrives som ÅÅÅÅ-MM-DD');
  return t;
}

/** First and last name from a display name: the last word is the last name. */
export function splitName(full: string): { first_name: string; last_name: string } {
  const words = full.trim().split(/\s+/).filter(Boolean);
  if (words.length <= 1) return { first_name: words[0] ?? '', last_name: '' };
  return { first_name: words.slice(0, -1).join(' '), last_name: words[words.length - 1] };
}
