import { addDays } from '../../dates.js';
import { badRequest } from '../../errors.js';
import { assertCalendarDate } from '../../http/fields.js';

/** The longest range one request may cover: a year, leap day included. */
export const MAX_RANGE_DAYS = 366;

/** Refuses a range that is not a real one, runs backwards or is longer than a year. */
export function assertRange(from: string, to: string): void {
  assertCalendarDate('from', from);
  assertCalendarDate('to', to);
  if (from > to) throw badRequest('Fra-datoen skal ligge før eller på til-datoen');
  if (addDays(from, MAX_RANGE_DAYS) <= to) throw badRequest(`Perioden må højst være ${MAX_RANGE_DAYS} dage`);
}
