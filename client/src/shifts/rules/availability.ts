import { dayKey, shiftDateKey } from '@/core/dates';
import { type Dayjs, dayjs, formatDate, KEY_PATTERN, localDay } from '@/core/dates';
import type { AvailabilityEntry, AvailabilityInput, Shift } from '@/core/records';

import { isMine } from './card';

/** A type code the app offers; entries of a code it does not know are still shown. */
export type EntryType = AvailabilityInput['type'];

export interface AvailabilityType {
  type: string;
  label: string;
  color: string;
  /** The letter drawn beside the colour, so the kind never rests on colour alone. */
  letter: string;
}

/** Chip and legend order. The colours are fixed, not theme colours. */
export const AVAILABILITY_TYPES: readonly (AvailabilityType & { type: EntryType })[] = [
  { type: 'available', label: 'Ledig', color: '#22C55E', letter: 'L' },
  { type: 'unavailable', label: 'Kan ikke', color: '#EF4444', letter: 'K' },
  { type: 'vacation', label: 'Ferie', color: '#FB923C', letter: 'F' },
  { type: 'sick', label: 'Syg', color: '#A855F7', letter: 'S' },
];

export function typeInfo(type: string): AvailabilityType {
  return AVAILABILITY_TYPES.find((t) => t.type === type) ?? { type, label: type, color: '#9CA3AF', letter: '?' };
}

/** A shift's mark on the calendar, beside the availability kinds. */
export const SHIFT_MARK = { label: 'Vagt', letter: 'V' } as const;

/** Long entries only mark their first 120 days. */
export const MAX_MARKED_DAYS = 120;

/** One thing a day holds: its colour, its letter and its name (read out with the day). */
export interface DayMark {
  color: string;
  letter: string;
  label: string;
  /** Its save waits in the outbox. */
  waiting?: boolean;
}

export type Marks = Record<string, DayMark[]>;

export interface Viewer {
  isAdmin: boolean;
  userId: number | null | undefined;
}

function addMark(marks: Marks, key: string, mark: DayMark) {
  (marks[key] ??= []).push(mark);
}

/**
 * Entry marks per day first, then those of the entries whose save waits in the outbox (marked
 * as waiting), then a brand mark for every shift the viewer may see.
 */
export function buildMarks(
  entries: readonly AvailabilityEntry[],
  shifts: readonly Shift[],
  viewer: Viewer,
  brand: string,
  waiting: readonly AvailabilityInput[] = [],
): Marks {
  const marks: Marks = {};
  const all: (Pick<AvailabilityEntry, 'start_date' | 'end_date' | 'type'> & { waiting?: boolean })[] = [...entries, ...waiting.map((w) => ({ ...w, waiting: true }))];
  for (const entry of all) {
    const start = dayKey(entry.start_date);
    const end = dayKey(entry.end_date);
    if (!start || !end) continue;
    const { color, letter, label } = typeInfo(entry.type);
    const mark: DayMark = entry.waiting ? { color, letter, label, waiting: true } : { color, letter, label };
    // Walk whole UTC days so no daylight-saving change can skip or repeat one.
    let day = dayjs.utc(start);
    for (let n = 0; n < MAX_MARKED_DAYS; n += 1) {
      const key = day.format(KEY_PATTERN);
      if (key > end) break;
      addMark(marks, key, mark);
      day = day.add(1, 'day');
    }
  }
  for (const shift of shifts) {
    if (!viewer.isAdmin && !isMine(shift, viewer.userId)) continue;
    const key = shiftDateKey(shift);
    if (key) addMark(marks, key, { color: brand, ...SHIFT_MARK });
  }
  return marks;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface DayRange {
  start: string | null;
  end: string | null;
}

/** One tap starts a range, a second one ends it; a tap before the start moves the start. */
export function pickDay(range: DayRange, key: string): DayRange {
  if (!range.start || range.end) return { start: key, end: null };
  if (key < range.start) return { start: key, end: null };
  return { start: range.start, end: key };
}

export function inRange(range: DayRange, key: string): boolean {
  if (!range.start) return false;
  return key >= range.start && key <= (range.end ?? range.start);
}

/** Shifts of the range start (not the rest of a range), by start time. */
export function shiftsOfDay(shifts: readonly Shift[], key: string | null, viewer: Viewer): Shift[] {
  if (!key) return [];
  return shifts
    .filter((s) => shiftDateKey(s) === key && (viewer.isAdmin || isMine(s, viewer.userId)))
    .sort((a, b) => compareText(a.start_time ?? '', b.start_time ?? ''));
}

/** Entries touching the shown month, by start day. */
export function entriesOfMonth(entries: readonly AvailabilityEntry[], month: Dayjs): AvailabilityEntry[] {
  const first = month.startOf('month').format(KEY_PATTERN);
  const last = month.endOf('month').format(KEY_PATTERN);
  return entries
    .filter((e) => dayKey(e.end_date) >= first && dayKey(e.start_date) <= last)
    .sort((a, b) => compareText(dayKey(a.start_date), dayKey(b.start_date)));
}

type Named = { id: number; full_name?: string | null };

/** A name lookup built once for a list of people: their name, "Mig" for me, else "Bruger {id}". */
export function userNames(users: readonly Named[], meId: number | null | undefined): (id: number) => string {
  const byId = new Map<number, string | null | undefined>();
  for (const u of users) if (!byId.has(u.id)) byId.set(u.id, u.full_name);
  return (id) => {
    const found = byId.get(id);
    if (found) return found;
    if (meId != null && id === meId) return 'Mig';
    return `Bruger ${id}`;
  };
}

export function userName(users: readonly Named[], id: number, meId: number | null | undefined): string {
  return userNames(users, meId)(id);
}

/** A key as e.g. "3. feb.". */
export function fmt(key: string): string {
  return key ? formatDate(localDay(key), 'D. MMM') : '';
}

export function rangeHint(range: DayRange): string {
  if (!range.start) return 'Tryk på en dato (eller tryk på to datoer for en periode).';
  const tail = range.end && range.end !== range.start ? ` – ${fmt(range.end)}` : '';
  return `Valgt: ${fmt(range.start)}${tail}`;
}

/** "3. feb. – 5. feb. · note", the end and note only when they add something. */
export function entryDates(entry: AvailabilityEntry): string {
  const start = dayKey(entry.start_date);
  const end = dayKey(entry.end_date);
  let line = fmt(start);
  if (end !== start) line += ` – ${fmt(end)}`;
  if (entry.note) line += ` · ${entry.note}`;
  return line;
}

export interface AvailabilityDraft {
  range: DayRange;
  type: EntryType;
  note: string;
  employeeId: number | null;
}

export type DraftCheck = { error: string } | { body: AvailabilityInput };

export function checkAvailability(draft: AvailabilityDraft, cid: number | null, viewer: Viewer): DraftCheck {
  if (!cid) return { error: 'Vælg et firma først' };
  if (!draft.range.start) return { error: 'Vælg en dato i kalenderen' };
  const person = viewer.isAdmin ? draft.employeeId : (viewer.userId ?? null);
  if (person == null) return { error: 'Vælg en medarbejder' };
  const note = draft.note.trim();
  return {
    body: {
      user_id: person,
      company_id: cid,
      start_date: draft.range.start,
      end_date: draft.range.end ?? draft.range.start,
      type: draft.type,
      note: note === '' ? null : note,
    },
  };
}

export function canDeleteEntry(entry: AvailabilityEntry, viewer: Viewer): boolean {
  return viewer.isAdmin || (viewer.userId != null && entry.user_id === viewer.userId);
}
