import type { AvailabilityEntry, Shift, ShiftConflict, ShiftRequest } from '@/core/records';
import { holdsRecord } from '@/core/resources';
import { ApiError } from '@/core/transport';

/*
 * What a write's reply holds, and how it goes into the list it belongs to. A reply that does not
 * hold its record (an older server, an empty body) makes the screen load the list again instead.
 */

export const isShiftRecord = (reply: unknown): reply is Shift =>
  holdsRecord<Shift>(reply) && typeof reply.shift_date === 'string';

export const isRequestRecord = (reply: unknown): reply is ShiftRequest =>
  holdsRecord<ShiftRequest>(reply) && typeof reply.shift_id === 'number';

export const isEntryRecord = (reply: unknown): reply is AvailabilityEntry =>
  holdsRecord<AvailabilityEntry>(reply) && typeof reply.start_date === 'string';

/** The list with the record of the same id merged with `record`, or `record` added when it is new. */
export function putRecord<T extends { id: number }>(list: readonly T[], record: T, where: 'first' | 'last' = 'last'): T[] {
  const at = list.findIndex((r) => r.id === record.id);
  if (at === -1) return where === 'first' ? [record, ...list] : [...list, record];
  const next = list.slice();
  next[at] = { ...list[at], ...record };
  return next;
}

export function dropRecord<T extends { id: number }>(list: readonly T[], id: number): T[] {
  return list.filter((r) => r.id !== id);
}

/** A booking the server refused for its clashes, with what it clashes with. */
export interface Clashed {
  clashes: ShiftConflict[];
}

export const isClashed = (reply: unknown): reply is Clashed =>
  typeof reply === 'object' && reply !== null && Array.isArray((reply as Partial<Clashed>).clashes);

/** Turns a 409 that names clashes into a `Clashed` reply, so the screen can ask; other failures stay failures. */
export function clashedOr(error: unknown): Clashed {
  const body = error instanceof ApiError && error.status === 409 ? error.body : undefined;
  const conflicts = typeof body === 'object' && body !== null ? (body as { conflicts?: unknown }).conflicts : undefined;
  if (Array.isArray(conflicts) && conflicts.length > 0) return { clashes: conflicts as ShiftConflict[] };
  throw error;
}
