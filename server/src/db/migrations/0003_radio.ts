/*
 * Creates two parallel pairs of tables, plans with their rows and lists with theirs, where the
 * list side points back at the plan side. Within a pair rows are deleted with their parent; across
 * the pairs the link is only cleared. The plan tables are created first because the list tables
 * reference them, and both reference the companies and users of the first migration.
 */
import type { Kysely } from 'kysely';
import { autoId } from '../engine.js';

/**
 * Radio plans (prepared in advance) and the radio lists they are published as. A list keeps its
 * own copy of the rows so that the hand-out ticks survive edits to the plan and its deletion.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A plan starts as `draft` unless the insert says otherwise. Its `status` has no check
  // constraint, so the database accepts any text.
  await db.schema
    .createTable('radio_plans')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('plan_date', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('draft'))
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('radio_plans_company_date').on('radio_plans').columns(['company_id', 'plan_date']).execute();

  // `user_id` is optional and the name is stored beside it, so a row can name someone without an
  // account and keeps its name after the account is deleted. `row_order` has no default and must
  // be given.
  await db.schema
    .createTable('radio_plan_rows')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('plan_id', 'integer', (c) => c.notNull().references('radio_plans.id').onDelete('cascade'))
    .addColumn('employee_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('radio_number', 'integer')
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('row_order', 'integer', (c) => c.notNull())
    .execute();
  // Returns a plan's rows already sorted. The index is not unique, so rows may share a `row_order`
  // for a moment while they are being renumbered.
  await db.schema.createIndex('radio_plan_rows_plan').on('radio_plan_rows').columns(['plan_id', 'row_order']).execute();

  // `plan_id` is not unique, so one plan can have several lists, and it may be null for a list
  // without a plan.
  await db.schema
    .createTable('radio_lists')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('plan_id', 'integer', (c) => c.references('radio_plans.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('list_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .addColumn('completed_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .execute();
  await db.schema.createIndex('radio_lists_company_date').on('radio_lists').columns(['company_id', 'list_date']).execute();
  // Used to find the lists of a plan, also when the plan is deleted and their `plan_id` is set to
  // null.
  await db.schema.createIndex('radio_lists_plan').on('radio_lists').column('plan_id').execute();

  // Suppose plan 3 has row 10, copied to row 40 of list 5. Deleting plan 3 cascades to row 10,
  // which sets `plan_row_id` of row 40 to null; its name, number and four ticks stay. Code that
  // matches list rows to plan rows must therefore expect null.
  await db.schema
    .createTable('radio_list_rows')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('list_id', 'integer', (c) => c.notNull().references('radio_lists.id').onDelete('cascade'))
    .addColumn('plan_row_id', 'integer', (c) => c.references('radio_plan_rows.id').onDelete('set null'))
    .addColumn('employee_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('radio_number', 'integer')
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('row_order', 'integer', (c) => c.notNull())
    .addColumn('radio_udleveret', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('headset_udleveret', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('radio_indleveret', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('headset_indleveret', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('radio_list_rows_list').on('radio_list_rows').columns(['list_id', 'row_order']).execute();
}
