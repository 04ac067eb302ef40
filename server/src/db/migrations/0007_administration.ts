import type { Kysely } from 'kysely';
import { autoId } from '../engine.js';

/** The certificate flags of a user, in the order the app shows them. */
export const CERT_FIELDS = [
  'cert_doorman',
  'cert_guard',
  'cert_dbu',
  'cert_event_safety',
  'cert_first_aid',
  'cert_fire_rescue',
  'cert_nurse',
  'cert_doctor',
  'cert_sec_chief',
  'cert_sec_chief_a',
] as const;

/**
 * Employee administration: profile data and certificates on the user, event-log access per
 * company role, clothing per user and company, and one-time links for setting a password.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of ['address', 'birthdate', 'edu_experience', 'health_notes']) {
    await db.schema.alterTable('users').addColumn(column, 'text').execute();
  }
  for (const column of CERT_FIELDS) {
    await db.schema.alterTable('users').addColumn(column, 'integer', (c) => c.notNull().defaultTo(0)).execute();
  }
  // Set while the user still signs in with the default initial password.
  await db.schema.alterTable('users').addColumn('initial_password', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema
    .alterTable('user_company_roles')
    .addColumn('event_log_access', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('user_clothing')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('has_jacket', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('jacket_size', 'text')
    .addColumn('jacket_qty', 'integer')
    .addColumn('has_tshirt', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tshirt_size', 'text')
    .addColumn('tshirt_qty', 'integer')
    .addColumn('has_trousers', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('trousers_size', 'text')
    .addColumn('trousers_qty', 'integer')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_clothing_pk', ['user_id', 'company_id'])
    .execute();

  await db.schema
    .createTable('password_links')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('password_links_user').on('password_links').column('user_id').execute();
}
