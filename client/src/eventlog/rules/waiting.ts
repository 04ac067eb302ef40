import type { EventLogEntry, EventLogEntryForm } from '@/core/records';

/** A new or changed entry whose save waits in the outbox: its form, and the entry it changes. */
export interface WaitingEntry {
  form: EventLogEntryForm;
  /** The entry it changes; none for a new one. */
  ref?: number;
  /** A picture not sent yet, shown from the device. */
  pictureUri?: string;
}

const bit = (on: boolean) => (on ? 1 : 0);

function asEntry(logId: number, id: number, w: WaitingEntry, before: EventLogEntry | undefined, numbers: ReadonlyMap<number, number>): EventLogEntry {
  const f = w.form;
  return {
    id,
    log_id: logId,
    entry_number: before?.entry_number ?? 0,
    entry_time: f.entry_time,
    overskrift: f.overskrift,
    type: f.type,
    emne: f.emne,
    haendelse: f.haendelse,
    loesning: f.loesning,
    bemaerkning: f.bemaerkning,
    pic: bit(f.pic),
    po: bit(f.po),
    amb: bit(f.amb),
    image_url: w.pictureUri ?? (f.image_url || null),
    created_at: before?.created_at ?? '',
    updated_at: before?.updated_at ?? '',
    created_by_name: before?.created_by_name ?? null,
    ref_entry_ids: f.ref_entry_ids,
    ref_numbers: f.ref_entry_ids.flatMap((r) => (numbers.has(r) ? [String(numbers.get(r))] : [])).join(','),
    logged_by_name: before?.logged_by_name ?? null,
  };
}

/**
 * The log's entries as the list shows them while saves wait: a waiting change in place of the
 * entry it changes, a waiting new entry after the saved ones (with an id below zero), and the ids
 * of the waiting ones to mark.
 */
export function withWaitingEntries(logId: number, entries: readonly EventLogEntry[], waiting: readonly WaitingEntry[]): { list: EventLogEntry[]; waitingIds: ReadonlySet<number> } {
  if (waiting.length === 0) return { list: entries as EventLogEntry[], waitingIds: new Set() };
  const numbers = new Map(entries.map((e) => [e.id, e.entry_number]));
  const changes = new Map<number, WaitingEntry>();
  const added: EventLogEntry[] = [];
  const ids = new Set<number>();
  waiting.forEach((w, i) => {
    if (w.ref !== undefined && numbers.has(w.ref)) changes.set(w.ref, w);
    else if (w.ref === undefined) {
      added.push(asEntry(logId, -(i + 1), w, undefined, numbers));
      ids.add(-(i + 1));
    }
  });
  const list = entries.map((e) => {
    const change = changes.get(e.id);
    if (!change) return e;
    ids.add(e.id);
    return asEntry(logId, e.id, change, e, numbers);
  });
  return { list: [...list, ...added], waitingIds: ids };
}
