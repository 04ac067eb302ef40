import { isCalendarDate } from '../dates.js';
import { badRequest } from '../errors.js';
import { fieldLabel } from './fieldLabels.js';

/** Checks of request fields that a schema cannot express. */

/** Refuses a well-formed date that is not in the calendar, naming the field. */
export function assertCalendarDate(field: string, value: string): void {
  if (!isCalendarDate(value)) throw badRequest(`Ugyldig dato i feltet ${fieldLabel(field)}`);
}

/** Trimmed text, or null when nothing is left. */
export function cleanText(value: string | null | undefined): string | null {
  if (value == null) return null;
  const t = value.trim();
  return t === '' ? null : t;
}
