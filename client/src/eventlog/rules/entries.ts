import type { EventLogEntryForm, Flag } from '@/core/records';

const isSet = (flag: Flag): boolean => Boolean(flag);

/** Hours and minutes of a stored time; longer texts are cut to five characters. */
export const clock = (time: string | null | undefined): string => (time ?? '').slice(0, 5);

/** "#3", "#5" from the numbers text; blanks and empty pieces are dropped. */
export function referenceLabels(refNumbers: string | null | undefined): string[] {
  if (!refNumbers) return [];
  return refNumbers
    .split(',')
    .map((p) => `#${p.trim()}`)
    .filter((p) => p !== '#');
}

export interface EntryMark {
  key: 'pic' | 'po' | 'amb';
  label: string;
  icon: 'camera-outline' | 'shield-outline' | 'medkit-outline';
}

const MARKS: EntryMark[] = [
  { key: 'pic', label: 'Foto', icon: 'camera-outline' },
  { key: 'po', label: 'Politi', icon: 'shield-outline' },
  { key: 'amb', label: 'Ambulance', icon: 'medkit-outline' },
];

/** The involved-services marks that are set, in card order. */
/** The involved-services flags: 0/1 from the server, a boolean or nothing from elsewhere. */
interface EntryFlags {
  pic?: Flag;
  po?: Flag;
  amb?: Flag;
}

export function entryMarks(entry: EntryFlags): EntryMark[] {
  return MARKS.filter((m) => isSet(entry[m.key]));
}

/** Who logged the entry, or null when no name came. */
export function loggedBy(entry: { logged_by_name?: string | null; created_by_name?: string | null }): string | null {
  return entry.logged_by_name || entry.created_by_name || null;
}

/** References as an entry may carry them: a list of ids, a text of ids separated by commas, or one id. */
export interface EntryRefs {
  ref_entry_ids?: readonly number[] | string | null;
  ref_entry_id?: number | null;
}

/** The referenced ids of an entry being edited, whichever form they arrived in. */
export function readRefIds(entry: EntryRefs): number[] {
  const refs = entry.ref_entry_ids;
  if (Array.isArray(refs)) return [...refs];
  if (refs != null) {
    return String(refs)
      .split(',')
      .map(Number)
      .filter((n) => Number.isFinite(n) && n !== 0);
  }
  if (entry.ref_entry_id != null) return [entry.ref_entry_id];
  return [];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local time as HH:mm. */
export const nowClock = (now: Date = new Date()): string => `${pad(now.getHours())}:${pad(now.getMinutes())}`;

export function newEntryForm(now: Date = new Date()): EventLogEntryForm {
  return {
    entry_time: nowClock(now),
    overskrift: '',
    type: '',
    emne: '',
    haendelse: '',
    loesning: '',
    bemaerkning: '',
    pic: false,
    po: false,
    amb: false,
    image_url: '',
    ref_entry_ids: [],
  };
}

/** What an edit form is made from: an entry's texts (absent or null ones read as empty), flags and references. */
interface EntrySource extends EntryFlags, EntryRefs {
  entry_time?: string | null;
  overskrift?: string | null;
  type?: string | null;
  emne?: string | null;
  haendelse?: string | null;
  loesning?: string | null;
  bemaerkning?: string | null;
  image_url?: string | null;
}

export function formFromEntry(entry: EntrySource): EventLogEntryForm {
  return {
    entry_time: clock(entry.entry_time),
    overskrift: entry.overskrift ?? '',
    type: entry.type ?? '',
    emne: entry.emne ?? '',
    haendelse: entry.haendelse ?? '',
    loesning: entry.loesning ?? '',
    bemaerkning: entry.bemaerkning ?? '',
    pic: isSet(entry.pic),
    po: isSet(entry.po),
    amb: isSet(entry.amb),
    image_url: entry.image_url ?? '',
    ref_entry_ids: readRefIds(entry),
  };
}

/** The save check: the text to show, or null when the form may be sent. Only the time is required. */
export function entryFormProblem(form: Pick<EventLogEntryForm, 'entry_time'>): string | null {
  return form.entry_time.trim() === '' ? 'Tidspunkt er påkrævet' : null;
}

/** Adds the id at the end, or takes it out when it is already chosen. */
export function toggleRef(refs: readonly number[], id: number): number[] {
  return refs.includes(id) ? refs.filter((r) => r !== id) : [...refs, id];
}

/** The entries that may be referred to: all shown, in order, but the one being edited. */
export function refCandidates<T extends { id: number }>(entries: readonly T[], editingId: number | null): T[] {
  return entries.filter((e) => e.id !== editingId);
}

/** "#3 14:30 – Væltet hegn" */
export function candidateLabel(entry: { entry_number?: number | null; entry_time?: string | null; overskrift?: string | null }): string {
  let label = `#${entry.entry_number ?? ''}`;
  const time = clock(entry.entry_time);
  if (time) label += ` ${time}`;
  if (entry.overskrift) label += ` – ${entry.overskrift}`;
  return label;
}

/** The entries with a saved one in its place, or at the end when it is new (it has the highest number). */
export function withSavedEntry<T extends { id: number }>(entries: readonly T[], saved: T): T[] {
  return entries.some((e) => e.id === saved.id) ? entries.map((e) => (e.id === saved.id ? saved : e)) : [...entries, saved];
}
