import type { Kysely } from 'kysely';

/**
 * Limits that every server process must see alike (sign-in failures, upload budgets) live in the
 * database rather than in one process's memory.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Amounts spent per key in short slots of a sliding window: one row per bucket, key and slot.
  await db.schema
    .createTable('window_counts')
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('slot', 'text', (c) => c.notNull())
    // Bytes of all uploads together can pass what a 32-bit integer holds.
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('window_counts_pk', ['bucket', 'key', 'slot'])
    .execute();
  await db.schema.createIndex('window_counts_expiry').on('window_counts').column('expires_at').execute();

  // User names that failed to sign in from an address: an address guessing across names is locked.
  await db.schema
    .createTable('login_address_failures')
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('login_address_failures_pk', ['address', 'username'])
    .execute();
  await db.schema.createIndex('login_address_failures_time').on('login_address_failures').column('failed_at').execute();

  // Addresses that signed a user in before pass that user's name lock.
  await db.schema
    .createTable('login_known_addresses')
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('login_known_addresses_pk', ['username', 'address'])
    .execute();
}
