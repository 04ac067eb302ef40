/**
 * The shift list kept up to date from the server's change feed: the list the app holds, with the
 * shifts that changed put in (or in place of their old copy) and the removed ones taken out, in
 * the order the server lists them (date, start time, id), so the result is the list a fresh read
 * would give. Pure and free of imports: the server's tests run it against the real feed.
 */

/** What places a shift in the list. */
export interface ListPlace {
  id: number;
  shift_date: string;
  start_time: string;
}

/** The server's list order: date, start time, id (texts compared as the database compares them, by code unit). */
export function compareListPlace(a: ListPlace, b: ListPlace): number {
  if (a.shift_date !== b.shift_date) return a.shift_date < b.shift_date ? -1 : 1;
  if (a.start_time !== b.start_time) return a.start_time < b.start_time ? -1 : 1;
  return a.id - b.id;
}

/**
 * `list` (in list order) with `changed` put in and `removed` taken out. Untouched shifts stay the
 * same objects; with nothing changed the list itself comes back, so screens that memoise on it
 * skip their work. One pass over the list: a write touches a few of thousands of shifts.
 */
export function applyShiftChanges<T extends ListPlace>(list: readonly T[], changed: readonly T[], removed: readonly number[]): T[] {
  if (changed.length === 0 && removed.length === 0) return list as T[];
  const out = new Set<number>(removed);
  for (const s of changed) out.add(s.id);
  const incoming = [...changed].sort(compareListPlace);
  const merged: T[] = [];
  let next = 0;
  for (const s of list) {
    if (out.has(s.id)) continue;
    while (next < incoming.length && compareListPlace(incoming[next], s) < 0) merged.push(incoming[next++]);
    merged.push(s);
  }
  while (next < incoming.length) merged.push(incoming[next++]);
  return merged;
}
