import { type Kysely, sql } from 'kysely';
import { autoId, isPostgres } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per write of a shift, in the order the writes were committed: the shift list's change
  // feed answers "what changed since" from it. Triggers write it, so no write path can forget.
  await db.schema
    .createTable('shift_changes')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('shift_id', 'integer', (c) => c.notNull())
    .addColumn('company_id', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('shift_changes_company').on('shift_changes').columns(['company_id', 'id']).execute();
  if (isPostgres(db)) {
    // Ids must follow commit order, or a reader could pass a change still being committed: the
    // lock makes shift writes commit one at a time from their first shift row on.
    await sql`create function shift_changed() returns trigger language plpgsql as $$
      declare r record;
      begin
        if tg_op = 'DELETE' then r := old; else r := new; end if;
        perform pg_advisory_xact_lock(hashtextextended('shift_changes', 0));
        insert into shift_changes (shift_id, company_id) values (r.id, r.company_id);
        return r;
      end $$`.execute(db);
    await sql`create trigger shift_changed after insert or update or delete on shifts for each row execute function shift_changed()`.execute(db);
    return;
  }
  // SQLite has one writer at a time, so its ids follow commit order by themselves.
  for (const [event, row] of [['insert', 'new'], ['update', 'new'], ['delete', 'old']] as const) {
    await sql`create trigger ${sql.raw(`shift_changed_${event}`)} after ${sql.raw(event)} on shifts begin
      insert into shift_changes (shift_id, company_id) values (${sql.raw(`${row}.id`)}, ${sql.raw(`${row}.company_id`)});
    end`.execute(db);
  }
}
