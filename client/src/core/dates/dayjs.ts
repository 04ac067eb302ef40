import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/da';
import utc from 'dayjs/plugin/utc';

import { MONTHS_SHORT } from './names';

// Every screen formats dates in Danish; switching here once covers them all.
dayjs.extend(utc);
dayjs.locale('da');

export { dayjs, type Dayjs };

/**
 * Formats with a dayjs pattern in the value's own zone (local, or UTC for a shift day).
 * `MMM` uses our month abbreviations ("jun.", "maj") rather than the locale's ("juni").
 */
export function formatDate(date: Dayjs, pattern: string): string {
  const month = MONTHS_SHORT[date.month()];
  const escaped = pattern.replace(/M{3,4}/g, (token) => (token.length === 3 ? `[${month}]` : token));
  return date.format(escaped);
}

export const KEY_PATTERN = 'YYYY-MM-DD';

/** A date key read as a local calendar day (dayjs reads a plain date as local time). */
export function localDay(key: string): Dayjs {
  return dayjs(key);
}
