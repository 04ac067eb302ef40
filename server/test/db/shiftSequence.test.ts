/*
 * Checks that migrating gives shifts already stored a sequence equal to the whole seconds between
 * their creation and last change. The order matters: the schema stops at an earlier migration, the
 * shifts are seeded and their times set, and then the remaining migrations run over those rows.
 */
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/connection.js';
import type { DB } from '../../src/db/schema.js';
import { seedDemo } from '../../src/features/seed.js';
import { loadSettings } from '../../src/settings.js';

describe('the shift sequence counter on a database that had shifts before it', () => {
  it('starts each shift at the sequence feeds have published for it, so no calendar takes its next change for an older one', async () => {
    const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: new Database(':memory:') }) });
    try {
      await migrate(db, '0012_expo_push_token');
      await seedDemo(db, loadSettings({ DATABASE_URL: ':memory:' }));
      const [changed, unchanged] = await db.selectFrom('shifts').select(['id', 'created_at']).orderBy('id').limit(2).execute();
      // Feeds published the seconds between creation and the last change.
      const later = new Date(Date.parse(changed.created_at) + 90_500).toISOString();
      await db.updateTable('shifts').set({ updated_at: later }).where('id', '=', changed.id).execute();
      // Set outright, so the difference is exactly zero whatever time the seed wrote.
      await db.updateTable('shifts').set({ updated_at: unchanged.created_at }).where('id', '=', unchanged.id).execute();
      await migrate(db);
      const rows = await db.selectFrom('shifts').select(['id', 'sequence']).where('id', 'in', [changed.id, unchanged.id]).orderBy('id').execute();
      // 90 500 ms is 90.5 seconds, and the half is dropped: 90, not 91.
      expect(rows).toEqual([
        { id: changed.id, sequence: 90 },
        { id: unchanged.id, sequence: 0 },
      ]);
    } finally {
      await db.destroy();
    }
  });
});
