import { type Static, Type } from '@sinclair/typebox';
import { Bit, CompanyQuery, DateKey, Id, IdParams } from '../../http/schemas.js';

/**
 * Every event log operation's params, query, body and reply. The routes validate requests with the
 * first three; the replies are types only (the handlers and the repository are typed with them),
 * not serializers, so the bytes on the wire are what the repository returns.
 */

export { CompanyQuery, IdParams };

export const EventLogStatus = Type.Union([Type.Literal('open'), Type.Literal('closed')]);
export type EventLogStatus = Static<typeof EventLogStatus>;

/** The list is always asked for one status; the company keeps its usual spelling. */
export const ListQuery = Type.Object({
  status: EventLogStatus,
  companyId: Type.Optional(Id),
});
export type ListQuery = Static<typeof ListQuery>;

// Bodies are exactly what the app sends: the creation dialog's two fields, and the entry editor's
// twelve, texts as texts (empty, never null) and the flags as true/false.
export const NewEventLog = Type.Object(
  {
    title: Type.String({ maxLength: 200 }),
    event_date: DateKey,
  },
  { additionalProperties: false },
);
export type NewEventLog = Static<typeof NewEventLog>;

const Short = Type.String({ maxLength: 200 });
const Long = Type.String({ maxLength: 5000 });

export const EventLogEntryForm = Type.Object(
  {
    // As typed (the field takes five characters); only a blank time is refused.
    entry_time: Type.String({ maxLength: 5 }),
    overskrift: Short,
    type: Short,
    emne: Short,
    haendelse: Long,
    loesning: Long,
    bemaerkning: Long,
    pic: Type.Boolean(),
    po: Type.Boolean(),
    amb: Type.Boolean(),
    image_url: Type.String({ maxLength: 400_000 }),
    ref_entry_ids: Type.Array(Id, { maxItems: 200, uniqueItems: true }),
  },
  { additionalProperties: false },
);
export type EventLogEntryForm = Static<typeof EventLogEntryForm>;

const OrNull = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([Type.Null(), t]);

/** A log with its number of entries and its creator's name. */
export const EventLog = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  title: Type.String(),
  event_date: OrNull(Type.String()),
  status: EventLogStatus,
  created_at: Type.String(),
  closed_at: OrNull(Type.String()),
  created_by_name: OrNull(Type.String()),
  entry_count: Type.Integer(),
});
export type EventLog = Static<typeof EventLog>;

/** An entry, with its references as ids and as the referenced entries' numbers. */
export const EventLogEntry = Type.Object({
  id: Type.Integer(),
  log_id: Type.Integer(),
  entry_number: Type.Integer(),
  entry_time: Type.String(),
  overskrift: Type.String(),
  type: Type.String(),
  emne: Type.String(),
  haendelse: Type.String(),
  loesning: Type.String(),
  bemaerkning: Type.String(),
  pic: Bit,
  po: Bit,
  amb: Bit,
  image_url: OrNull(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
  created_by_name: OrNull(Type.String()),
  ref_entry_ids: Type.Array(Type.Integer()),
  /** Numbers of the referenced entries, comma separated, in the order they were chosen. */
  ref_numbers: Type.String(),
  logged_by_name: OrNull(Type.String()),
});
export type EventLogEntry = Static<typeof EventLogEntry>;
