/*
 * Creates logs, their entries and the references between entries, in that order because each table
 * points at the one before. Deleting a log removes its entries, and that in turn removes the
 * references from and to them. Deleting a user only clears the `created_by` and `closed_by` links.
 */
import { type Kysely, sql } from 'kysely';
import { autoId } from '../engine.js';

/**
 * Event logs of a company and their numbered entries. Numbers are handed out from the log's own
 * counter inside the adding transaction and are unique per log, so they never repeat, also after a
 * deletion.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `last_entry_number` starts at 0, so adding one gives the first entry number 1. After entries
  // 1, 2 and 3 the counter is 3; if entry 3 is deleted, the next one still gets 4, where the
  // highest remaining number plus one would hand out 3 again. The check constraint refuses any
  // other status but does not tie `closed` to `closed_at`.
  await db.schema
    .createTable('event_logs')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('event_date', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('last_entry_number', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('closed_at', 'text')
    .addColumn('closed_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addCheckConstraint('event_logs_status', sql`status in ('open', 'closed')`)
    .execute();
  await db.schema.createIndex('event_logs_company_status').on('event_logs').columns(['company_id', 'status']).execute();

  // `id` is unique across all logs, while `entry_number` counts within one log, so foreign keys
  // use `id`.
  await db.schema
    .createTable('event_log_entries')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('log_id', 'integer', (c) => c.notNull().references('event_logs.id').onDelete('cascade'))
    .addColumn('entry_number', 'integer', (c) => c.notNull())
    .addColumn('entry_time', 'text', (c) => c.notNull())
    .addColumn('overskrift', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('emne', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('haendelse', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('loesning', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bemaerkning', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pic', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('po', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('amb', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('image_url', 'text')
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Two entries of one log can never share a number, whatever the timing of their requests.
  await db.schema.createIndex('event_log_entries_number').unique().on('event_log_entries').columns(['log_id', 'entry_number']).execute();

  // References have a direction: entry 8 naming entry 5 is one row, and 5 naming 8 would be
  // another. The key stops the same reference from being stored twice, and `position` holds the
  // order within an entry.
  await db.schema
    .createTable('event_log_entry_refs')
    .addColumn('entry_id', 'integer', (c) => c.notNull().references('event_log_entries.id').onDelete('cascade'))
    .addColumn('ref_entry_id', 'integer', (c) => c.notNull().references('event_log_entries.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('event_log_entry_refs_pk', ['entry_id', 'ref_entry_id'])
    .execute();
  // The primary key starts with `entry_id` and cannot serve a search by target. This index finds
  // the entries that refer to a given one, also for the cascade when it is deleted.
  await db.schema.createIndex('event_log_entry_refs_target').on('event_log_entry_refs').column('ref_entry_id').execute();
}
