import type { Kysely } from 'kysely';
import { autoId } from '../engine.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A device claimed for a user waits here until a signed-in push sync of that user confirms it.
  await db.schema
    .createTable('push_pending')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('platform', 'text', (c) => c.notNull())
    .addColumn('device_token', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_pending_user').on('push_pending').columns(['user_id', 'address']).execute();
  // Devices registered before confirmation existed were never proven; the app registers again
  // each time it comes to the foreground, which confirms the real ones.
  await db.deleteFrom('push_devices' as never).execute();
}
