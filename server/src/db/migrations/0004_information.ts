/*
 * Creates the tables for rules and for topics, both owned by a company and sorted by `sort_order`,
 * and a child table for the attachments of a topic. Nested content is kept as text in the parent
 * row, while attachments get rows of their own and go when their topic is deleted.
 */
import type { Kysely } from 'kysely';
import { autoId } from '../engine.js';

/** Work-rule sheets and information pages with their attachments. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `sektioner` defaults to the text `[]`, a valid empty JSON list, so a parser gets a list even
  // if the insert left the column out. The database does not check the text. Deleting the
  // department keeps the rule.
  await db.schema
    .createTable('work_rules')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('name', 'text')
    .addColumn('department_id', 'integer', (c) => c.references('departments.id').onDelete('set null'))
    .addColumn('description', 'text')
    .addColumn('sektioner', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // New rows share `sort_order` 0 until one is set, so a stable order needs a second sort key such
  // as `id`.
  await db.schema.createIndex('work_rules_company').on('work_rules').columns(['company_id', 'sort_order']).execute();

  await db.schema
    .createTable('info_topics')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('section', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('links', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('info_topics_company').on('info_topics').columns(['company_id', 'sort_order']).execute();

  // `data` and `url` are both nullable and no constraint asks for either, so readers must handle a
  // row with only one of them, or none.
  await db.schema
    .createTable('info_attachments')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('info_topics.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('name', 'text')
    .addColumn('data', 'text')
    .addColumn('url', 'text')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('info_attachments_topic').on('info_attachments').columns(['topic_id', 'position']).execute();
}
