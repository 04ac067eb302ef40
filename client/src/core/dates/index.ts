/**
 * The app's date library: calendar days as "YYYY-MM-DD" keys, the shift-day rule, Danish labels
 * and names, month grids, `timeAgo`, clock times.
 *
 *   import { dayKey, dayLabel, todayKey, timeAgo, formatDate, dayjs } from '@/core/dates';
 *   dayLabel(dayKey(shift.shift_date), todayKey(), tomorrowKey()); // "I dag", "Mandag 3. feb."
 */
export * from './calendar';
export * from './copyTime';
export * from './dates';
export { dayjs, type Dayjs, formatDate, KEY_PATTERN, localDay } from './dayjs';
export * from './names';
export * from './weeks';
