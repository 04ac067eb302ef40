import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One counter per company and table, moved on by every write to that table's rows of the
  // company (company 0: rows of any company). Every server process on the database reads them
  // before it serves a cached reply, so a write through one process is seen at once by the rest.
  await db.schema
    .createTable('change_versions')
    .addColumn('company_id', 'integer', (c) => c.notNull())
    .addColumn('table_name', 'text', (c) => c.notNull())
    .addColumn('version', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('change_versions_pk', ['company_id', 'table_name'])
    .execute();
}
