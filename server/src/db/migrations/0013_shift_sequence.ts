import type { Kysely } from 'kysely';

interface Before {
  shifts: { id: number; created_at: string; updated_at: string; sequence: number };
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Calendars take a higher SEQUENCE as a newer version of the same event: every change of a shift
  // counts it one up.
  await db.schema.alterTable('shifts').addColumn('sequence', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // Feeds have published the seconds between a shift's creation and its last change as its
  // sequence; a shift starts from that, so no calendar takes its next change for an older one.
  const d = db as unknown as Kysely<Before>;
  const rows = await d.selectFrom('shifts').select(['id', 'created_at', 'updated_at']).whereRef('updated_at', '!=', 'created_at').execute();
  for (const r of rows) {
    const published = Math.max(0, Math.floor((Date.parse(r.updated_at) - Date.parse(r.created_at)) / 1000));
    if (published > 0) await d.updateTable('shifts').set({ sequence: published }).where('id', '=', r.id).execute();
  }
}
