/** Calendar days are YYYY-MM-DD texts; clock times HH:MM. Pure helpers, no clock except `todayKey`. */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** True for a day that exists in the calendar (rejects 2025-02-30), years 1900 to 2999. */
export function isCalendarDate(key: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1900 || y > 2999) return false;
  const dt = new Date(Date.UTC(y, mo - 1, d));
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === mo - 1 && dt.getUTCDate() === d;
}

/** The server's local calendar day (the TZ setting of the process decides). */
export function todayKey(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The day `days` after `key` (negative for earlier days). */
export function addDays(key: string, days: number): string {
  const [y, m, d] = key.split('-').map(Number);
  const dt = new Date(Date.UTC(y, m - 1, d + days));
  return `${pad(dt.getUTCFullYear(), 4)}-${pad(dt.getUTCMonth() + 1)}-${pad(dt.getUTCDate())}`;
}

/** First and last day of the month that holds `key`. */
export function monthBounds(key: string): { first: string; last: string } {
  const [y, m] = key.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { first: `${pad(y, 4)}-${pad(m)}-01`, last: `${pad(y, 4)}-${pad(m)}-${pad(last)}` };
}

/** Danish day label for notification texts, e.g. "3. feb.". */
const MONTHS = ['jan.', 'feb.', 'mar.', 'apr.', 'maj', 'jun.', 'jul.', 'aug.', 'sep.', 'okt.', 'nov.', 'dec.'];
export function shortDanishDate(key: string): string {
  const [, m, d] = key.split('-').map(Number);
  return `${d}. ${MONTHS[m - 1] ?? ''}`.trim();
}

/** The server's local day and minute, "YYYY-MM-DD HH:MM": compares with a shift's day and start. */
export function nowMinute(now: Date = new Date()): string {
  return `${todayKey(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/** Whether a shift has begun, by the server's local clock. */
export const hasStarted = (s: { shift_date: string; start_time: string }, now: Date = new Date()): boolean =>
  `${s.shift_date} ${s.start_time.slice(0, 5)}` <= nowMinute(now);
