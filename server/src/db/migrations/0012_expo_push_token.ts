import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Expo's push service addresses a phone by its own token, which the app sends beside the
  // operating system's one when its build knows the Expo project.
  for (const table of ['push_devices', 'push_pending']) {
    await db.schema.alterTable(table).addColumn('expo_token', 'text').execute();
  }
}
