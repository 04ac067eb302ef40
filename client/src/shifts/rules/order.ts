import { dayLabel, shiftDateKey, todayKey, tomorrowKey } from '@/core/dates';
import type { Shift } from '@/core/records';

type Sortable = Pick<Shift, 'shift_date' | 'start_time'>;

/** The text shifts are ordered by: the date key followed directly by the start time. */
export function sortKey(shift: Sortable): string {
  return shiftDateKey(shift) + (shift.start_time ?? '');
}

export function sortShifts(a: Sortable, b: Sortable): number {
  const left = sortKey(a);
  const right = sortKey(b);
  if (left < right) return -1;
  if (left > right) return 1;
  return 0;
}

/** A copy in `sortShifts` order, equal items in input order; each key is worked out once, not per comparison. */
export function sortedShifts<T extends Sortable>(list: readonly T[]): T[] {
  return sortedByKeys(list, list.map(sortKey));
}

/** A copy of `list` in the order of `keys` (the `sortKey` of each item), equal keys in input order. */
export function sortedByKeys<T>(list: readonly T[], keys: readonly string[]): T[] {
  // Lists mostly arrive in date order already: then a check is all the work.
  if (keys.every((key, i) => i === 0 || keys[i - 1] <= key)) return list.slice();
  return list
    .map((item, index) => ({ item, index, key: keys[index] }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map(({ item }) => item);
}

export interface DateGroup<T extends Shift = Shift> {
  key: string;
  label: string;
  data: T[];
}

export function groupByDate<T extends Shift>(shifts: readonly T[]): DateGroup<T>[] {
  return groupSorted(sortedShifts(shifts));
}

/** Groups a list already in `sortShifts` order by day, in one pass. */
export function groupSorted<T extends Shift>(sorted: readonly T[]): DateGroup<T>[] {
  const today = todayKey();
  const tomorrow = tomorrowKey();
  const groups: DateGroup<T>[] = [];
  let group: DateGroup<T> | undefined;
  for (const shift of sorted) {
    const key = shiftDateKey(shift);
    if (group?.key !== key) {
      group = { key, label: dayLabel(key, today, tomorrow), data: [] };
      groups.push(group);
    }
    group.data.push(shift);
  }
  return groups;
}
