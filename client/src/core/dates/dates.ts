import type { Shift } from '@/core/records';

import { type Dayjs, dayjs, KEY_PATTERN } from './dayjs';
import { MONTHS_SHORT, WEEKDAYS, WEEKDAYS_SHORT } from './names';

/** Only the date matters to the label functions; requests and section groups carry just that. */
export type Dated = Pick<Shift, 'shift_date'>;

/**
 * A stored day, plain date or timestamp, read in UTC and moved forward 12 hours; the UTC date of
 * the result is the day. Local midnight anywhere from UTC-11 to UTC+12 lands on its own date.
 */
export function dayOf(value: string | null | undefined): Dayjs | null {
  if (!value) return null;
  const parsed = dayjs.utc(value);
  return parsed.isValid() ? parsed.add(12, 'hour') : null;
}

// Lists hold thousands of shifts on a few hundred days: each distinct stored day is worked out once.
const keyCache = new Map<string, string>();
const KEY_CACHE_LIMIT = 10_000;

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A plain date naming a real day is its own key, as `dayOf` would make it; anything else (a
 * timestamp, a day that does not exist) is left to the date library.
 */
function plainDateKey(value: string): string | undefined {
  const match = PLAIN_DATE.exec(value);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(Date.UTC(year, month, date));
  return day.getUTCFullYear() === year && day.getUTCMonth() === month && day.getUTCDate() === date ? value : undefined;
}

/** "YYYY-MM-DD" of a stored day; empty text when it cannot be read. */
export function dayKey(value: string | null | undefined): string {
  if (!value) return '';
  let key = keyCache.get(value);
  if (key === undefined) {
    key = plainDateKey(value) ?? dayOf(value)?.format(KEY_PATTERN) ?? '';
    if (keyCache.size >= KEY_CACHE_LIMIT) keyCache.clear();
    keyCache.set(value, key);
  }
  return key;
}

export function shiftDateKey(shift: Dated): string {
  return dayKey(shift.shift_date);
}

const pad = (n: number) => String(n).padStart(2, '0');

const localKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The device's local date, without a date library. */
export function todayKey(): string {
  return localKey(new Date());
}

export function tomorrowKey(): string {
  const now = new Date();
  // The next calendar day, also across a daylight-saving change.
  return localKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
}

/** "I dag", "I morgen" or e.g. "Mandag 3. feb.". */
export function shiftDateLabel(shift: Dated): string {
  return dayLabel(shiftDateKey(shift), todayKey(), tomorrowKey());
}

/**
 * The label of a "YYYY-MM-DD" day key, given today's and tomorrow's keys, read without a date
 * library: a long list labels hundreds of days and reads the clock once for all of them.
 */
export function dayLabel(key: string, today: string, tomorrow: string): string {
  if (key === '') return '';
  if (key === today) return 'I dag';
  if (key === tomorrow) return 'I morgen';
  const { weekday, date, month } = keyParts(key);
  return `${WEEKDAYS[weekday]} ${date}. ${MONTHS_SHORT[month]}`;
}

/** Weekday (Sunday 0), day of month and month (January 0) of a "YYYY-MM-DD" day key. */
function keyParts(key: string): { weekday: number; date: number; month: number } {
  const year = Number(key.slice(0, -6));
  const month = Number(key.slice(-5, -3)) - 1;
  const date = Number(key.slice(-2));
  return { weekday: new Date(Date.UTC(year, month, date)).getUTCDay(), date, month };
}

/** Always the short form, e.g. "Man 3. feb."; drawn on every card, so from the cached day key. */
export function shiftDateShort(shift: Dated): string {
  const key = shiftDateKey(shift);
  if (key === '') return '';
  const { weekday, date, month } = keyParts(key);
  return `${WEEKDAYS_SHORT[weekday]} ${date}. ${MONTHS_SHORT[month]}`;
}

/** First five characters of a clock time ("08:00:00" gives "08:00"). */
export function hhmm(time: string | null | undefined): string {
  return time ? time.slice(0, 5) : '';
}

/**
 * Today's shifts count as upcoming all day, also after they have ended. A list filter passes
 * `today` once rather than reading the clock for every shift.
 */
export function isUpcoming(shift: Dated, today: string = todayKey()): boolean {
  const key = shiftDateKey(shift);
  return key !== '' && key >= today;
}

/** "lige nu", "5 min siden", "3 t. siden" or "2 d. siden"; future times read as "lige nu". */
export function timeAgo(timestamp: string | null | undefined): string {
  if (!timestamp) return '';
  const then = dayjs(timestamp);
  if (!then.isValid()) return '';
  const minutes = Math.trunc((Date.now() - then.valueOf()) / 60000);
  if (minutes < 1) return 'lige nu';
  if (minutes < 60) return `${minutes} min siden`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} t. siden`;
  return `${Math.floor(hours / 24)} d. siden`;
}

/** Tags and &nbsp; become spaces, white space is collapsed; no other entity is decoded. */
export function stripHtml(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
