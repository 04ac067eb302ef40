import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The inbox is polled every few seconds: newest notifications of a user, and the threads
  // addressed to a company's administration.
  await db.schema.createIndex('notifications_user_id').on('notifications').columns(['user_id', 'id']).execute();
  await db.schema.createIndex('messages_company_role').on('messages').columns(['company_id', 'recipient_role']).execute();
}
