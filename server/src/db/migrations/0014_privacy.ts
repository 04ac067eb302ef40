import type { Kysely } from 'kysely';
import { autoId } from '../engine.js';

/**
 * The activity log of administrative acts, when each session was last used and from what, and the
 * mark on a user whose personal data were erased.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', autoId(db))
    // The company the act was done in; null for acts outside any company (never listed).
    .addColumn('company_id', 'integer', (c) => c.references('companies.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // Names are not copied here: they are read from the users, so an erased person's name is gone from the log too.
    .addColumn('actor_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    // JSON object of facts about the act: field names, roles, ids and titles; never a value that is a secret.
    .addColumn('details', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('audit_log_company').on('audit_log').columns(['company_id', 'created_at']).execute();
  await db.schema.createIndex('audit_log_created').on('audit_log').column('created_at').execute();

  await db.schema.alterTable('sessions').addColumn('platform', 'text').execute();
  await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
  await db.schema.alterTable('users').addColumn('erased_at', 'text').execute();
}
