import type { Kysely } from 'kysely';
import { autoId } from '../engine.js';

/**
 * Shift swaps: an employee offers an assigned shift to a colleague (or to everyone of its
 * department), a colleague takes it, and a manager approves the change of hands unless the
 * company lets swaps go through without approval.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('companies').addColumn('swap_needs_approval', 'integer', (c) => c.notNull().defaultTo(1)).execute();
  await db.schema
    .createTable('shift_swaps')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id').onDelete('cascade'))
    .addColumn('from_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // None: offered to everyone of the department (department_id, as the shift had it; none for the whole company).
    .addColumn('to_user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('department_id', 'integer', (c) => c.references('departments.id').onDelete('set null'))
    .addColumn('taken_by_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('note', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('decided_at', 'text')
    .addColumn('decided_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .execute();
  await db.schema.createIndex('shift_swaps_company_created').on('shift_swaps').columns(['company_id', 'created_at']).execute();
  await db.schema.createIndex('shift_swaps_shift').on('shift_swaps').columns(['shift_id', 'status']).execute();
}
