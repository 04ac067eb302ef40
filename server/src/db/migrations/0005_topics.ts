import type { Kysely } from 'kysely';
import { autoId } from '../engine.js';

/**
 * Debate topics and their comments. Pictures are kept as a JSON list in the row; the departments
 * and shift types a topic names are rows of their own, so that visibility is a join and a deleted
 * department or shift type drops out of every topic with it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('topics')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image_urls', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('author_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('topics_company_updated').on('topics').columns(['company_id', 'updated_at']).execute();

  await db.schema
    .createTable('topic_departments')
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('department_id', 'integer', (c) => c.notNull().references('departments.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('topic_departments_pk', ['topic_id', 'department_id'])
    .execute();
  await db.schema.createIndex('topic_departments_department').on('topic_departments').column('department_id').execute();

  await db.schema
    .createTable('topic_shift_types')
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('shift_type_id', 'integer', (c) => c.notNull().references('shift_types.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('topic_shift_types_pk', ['topic_id', 'shift_type_id'])
    .execute();

  await db.schema
    .createTable('topic_comments')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    // Deleting a comment takes its replies with it.
    .addColumn('parent_comment_id', 'integer', (c) => c.references('topic_comments.id').onDelete('cascade'))
    .addColumn('author_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image_urls', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('topic_comments_topic').on('topic_comments').columns(['topic_id', 'id']).execute();
  await db.schema.createIndex('topic_comments_parent').on('topic_comments').column('parent_comment_id').execute();
}
