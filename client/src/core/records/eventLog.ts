import type { Flag } from './common';

/** The two states of a log; the list is asked for one of them. */
export type EventLogStatus = 'open' | 'closed';

/** An event log as the list and the log screen read it. */
export interface EventLog {
  id: number;
  company_id?: number;
  title: string;
  /** "YYYY-MM-DD" (a timestamp is read too); may be absent. */
  event_date?: string | null;
  /** "open" or "closed"; anything but "closed" counts as open. */
  status: string;
  entry_count?: number | null;
  created_by_name?: string | null;
}

/** One numbered entry of an event log. */
export interface EventLogEntry {
  id: number;
  entry_number?: number | null;
  /** HH:MM or HH:MM:SS; only hours and minutes are shown. */
  entry_time?: string | null;
  overskrift?: string | null;
  type?: string | null;
  emne?: string | null;
  haendelse?: string | null;
  loesning?: string | null;
  bemaerkning?: string | null;
  pic?: Flag;
  po?: Flag;
  amb?: Flag;
  image_url?: string | null;
  /** Ids of referenced entries: a list, or a text of ids separated by commas. */
  ref_entry_ids?: number[] | string | null;
  ref_entry_id?: number | null;
  /** Numbers of the referenced entries separated by commas, for display. */
  ref_numbers?: string | null;
  logged_by_name?: string | null;
  created_by_name?: string | null;
}

/** The body of a new or changed entry: always all twelve fields. */
export interface EventLogEntryForm {
  entry_time: string;
  overskrift: string;
  type: string;
  emne: string;
  haendelse: string;
  loesning: string;
  bemaerkning: string;
  pic: boolean;
  po: boolean;
  amb: boolean;
  image_url: string;
  ref_entry_ids: number[];
}

/** The body of a new log. */
export interface NewEventLog {
  title: string;
  event_date: string;
}
