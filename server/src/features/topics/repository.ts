import type { Db } from '../../db/connection.js';

/** Debate topics and their comments. Picture lists are stored as JSON text in the row. */

export interface TopicTag {
  id: number;
  name: string;
}

export interface TopicListRow {
  id: number;
  company_id: number;
  title: string;
  author_id: number | null;
  author_name: string;
  created_at: string;
  updated_at: string;
  comment_count: number;
  departments: TopicTag[];
}

export interface TopicRow extends Omit<TopicListRow, 'comment_count'> {
  body: string;
  image_urls: string[];
  shift_types: TopicTag[];
}

export interface CommentRow {
  id: number;
  topic_id: number;
  parent_comment_id: number | null;
  parent_author_name: string | null;
  author_id: number | null;
  author_name: string;
  body: string;
  image_urls: string[];
  created_at: string;
  updated_at: string;
}

/** Who reads a list: the companies whose every topic they see, and those where departments limit them. */
export interface TopicViewer {
  userId: number;
  seesAllIn: number[];
  limitedIn: number[];
  departmentIds: number[];
}

export interface TopicWrite {
  title: string;
  body: string;
  imageUrls: string[];
  departmentIds: number[];
  shiftTypeIds: number[];
}

function pictures(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

function grouped<T extends { topic_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const r of rows) {
    const list = map.get(r.topic_id);
    if (list) list.push(r);
    else map.set(r.topic_id, [r]);
  }
  return map;
}

async function departmentTags(db: Db, topicIds: number[]): Promise<Map<number, TopicTag[]>> {
  if (topicIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('topic_departments as td')
    .innerJoin('departments as d', 'd.id', 'td.department_id')
    .select(['td.topic_id', 'd.id', 'd.name'])
    .where('td.topic_id', 'in', topicIds)
    .orderBy('td.topic_id')
    .orderBy('td.position')
    .execute();
  return new Map([...grouped(rows)].map(([k, v]) => [k, v.map(({ id, name }) => ({ id, name }))]));
}

/** The topics the viewer may see in the companies, newest activity first. */
export async function listTopics(db: Db, viewer: TopicViewer): Promise<TopicListRow[]> {
  const companies = [...viewer.seesAllIn, ...viewer.limitedIn];
  if (companies.length === 0) return [];
  const rows = await db
    .selectFrom('topics as t')
    .leftJoin('users as u', 'u.id', 't.author_id')
    .select((eb) => [
      't.id',
      't.company_id',
      't.title',
      't.author_id',
      eb.fn.coalesce('u.full_name', eb.val('')).as('author_name'),
      't.created_at',
      't.updated_at',
      eb
        .selectFrom('topic_comments as c')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('c.topic_id', '=', 't.id')
        .as('comment_count'),
    ])
    .where('t.company_id', 'in', companies)
    .where((eb) => {
      const open = [eb('t.author_id', '=', viewer.userId), eb.not(eb.exists(eb.selectFrom('topic_departments as td').select('td.topic_id').whereRef('td.topic_id', '=', 't.id')))];
      if (viewer.seesAllIn.length > 0) open.push(eb('t.company_id', 'in', viewer.seesAllIn));
      if (viewer.departmentIds.length > 0) {
        open.push(
          eb.exists(
            eb
              .selectFrom('topic_departments as td')
              .select('td.topic_id')
              .whereRef('td.topic_id', '=', 't.id')
              .where('td.department_id', 'in', viewer.departmentIds),
          ),
        );
      }
      return eb.or(open);
    })
    .orderBy('t.updated_at', 'desc')
    .orderBy('t.id', 'desc')
    .execute();
  // One read of the department tags of the companies' topics beats one per chunk of listed ids.
  const tagRows =
    rows.length === 0
      ? []
      : await db
          .selectFrom('topic_departments as td')
          .innerJoin('topics as t', 't.id', 'td.topic_id')
          .innerJoin('departments as d', 'd.id', 'td.department_id')
          .select(['td.topic_id', 'd.id', 'd.name'])
          .where('t.company_id', 'in', companies)
          .orderBy('td.topic_id')
          .orderBy('td.position')
          .execute();
  const tags = new Map([...grouped(tagRows)].map(([k, v]) => [k, v.map(({ id, name }) => ({ id, name }))]));
  return rows.map((r) => ({ ...r, author_name: String(r.author_name), comment_count: Number(r.comment_count ?? 0), departments: tags.get(r.id) ?? [] }));
}

/** One topic with its departments and shift types, or undefined. */
export async function findTopic(db: Db, id: number): Promise<TopicRow | undefined> {
  const row = await db
    .selectFrom('topics as t')
    .leftJoin('users as u', 'u.id', 't.author_id')
    .select((eb) => [
      't.id',
      't.company_id',
      't.title',
      't.body',
      't.image_urls',
      't.author_id',
      eb.fn.coalesce('u.full_name', eb.val('')).as('author_name'),
      't.created_at',
      't.updated_at',
    ])
    .where('t.id', '=', id)
    .executeTakeFirst();
  if (!row) return undefined;
  const [departments, shiftTypes] = await Promise.all([
    departmentTags(db, [id]),
    db
      .selectFrom('topic_shift_types as ts')
      .innerJoin('shift_types as s', 's.id', 'ts.shift_type_id')
      .select(['s.id', 's.name'])
      .where('ts.topic_id', '=', id)
      .orderBy('ts.position')
      .execute(),
  ]);
  return {
    ...row,
    author_name: String(row.author_name),
    image_urls: pictures(row.image_urls),
    departments: departments.get(id) ?? [],
    shift_types: shiftTypes,
  };
}

/** The comments of a topic in the order they were written, with the name of whom each answers. */
export async function listComments(db: Db, topicId: number): Promise<CommentRow[]> {
  const rows = await db
    .selectFrom('topic_comments as c')
    .leftJoin('users as u', 'u.id', 'c.author_id')
    .leftJoin('topic_comments as p', 'p.id', 'c.parent_comment_id')
    .leftJoin('users as pu', 'pu.id', 'p.author_id')
    .select((eb) => [
      'c.id',
      'c.topic_id',
      'c.parent_comment_id',
      'pu.full_name as parent_author_name',
      'c.author_id',
      eb.fn.coalesce('u.full_name', eb.val('')).as('author_name'),
      'c.body',
      'c.image_urls',
      'c.created_at',
      'c.updated_at',
    ])
    .where('c.topic_id', '=', topicId)
    .orderBy('c.id')
    .execute();
  return rows.map((r) => ({ ...r, author_name: String(r.author_name), image_urls: pictures(r.image_urls) }));
}

export async function findComment(
  db: Db,
  id: number,
): Promise<{ id: number; topic_id: number; parent_comment_id: number | null; author_id: number | null } | undefined> {
  return db.selectFrom('topic_comments').select(['id', 'topic_id', 'parent_comment_id', 'author_id']).where('id', '=', id).executeTakeFirst();
}

/** Of the ids, those naming departments (or shift types) of the company. */
export async function catalogueIdsOf(db: Db, table: 'departments' | 'shift_types', companyId: number, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db.selectFrom(table).select('id').where('company_id', '=', companyId).where('id', 'in', ids).execute();
  return new Set(rows.map((r) => r.id));
}

async function writeTags(trx: Db, topicId: number, w: TopicWrite): Promise<void> {
  await trx.deleteFrom('topic_departments').where('topic_id', '=', topicId).execute();
  await trx.deleteFrom('topic_shift_types').where('topic_id', '=', topicId).execute();
  if (w.departmentIds.length > 0) {
    await trx
      .insertInto('topic_departments')
      .values(w.departmentIds.map((department_id, position) => ({ topic_id: topicId, department_id, position })))
      .execute();
  }
  if (w.shiftTypeIds.length > 0) {
    await trx
      .insertInto('topic_shift_types')
      .values(w.shiftTypeIds.map((shift_type_id, position) => ({ topic_id: topicId, shift_type_id, position })))
      .execute();
  }
}

export async function createTopic(db: Db, companyId: number, authorId: number, w: TopicWrite): Promise<number> {
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('topics')
      .values({
        company_id: companyId,
        title: w.title,
        body: w.body,
        image_urls: JSON.stringify(w.imageUrls),
        author_id: authorId,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writeTags(trx, id, w);
    return id;
  });
}

export async function updateTopic(db: Db, id: number, w: TopicWrite): Promise<void> {
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('topics')
      .set({ title: w.title, body: w.body, image_urls: JSON.stringify(w.imageUrls), updated_at: now })
      .where('id', '=', id)
      .execute();
    await writeTags(trx, id, w);
  });
}

/** Deletes the topic; its comments and replies go with it. */
export async function deleteTopic(db: Db, id: number): Promise<void> {
  await db.deleteFrom('topics').where('id', '=', id).execute();
}

/** Adds a comment and moves the topic up the list. */
export async function addComment(
  db: Db,
  c: { topicId: number; parentId: number | null; authorId: number; body: string; imageUrls: string[] },
): Promise<number> {
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('topic_comments')
      .values({
        topic_id: c.topicId,
        parent_comment_id: c.parentId,
        author_id: c.authorId,
        body: c.body,
        image_urls: JSON.stringify(c.imageUrls),
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.updateTable('topics').set({ updated_at: now }).where('id', '=', c.topicId).execute();
    return id;
  });
}

export async function updateComment(db: Db, id: number, body: string, imageUrls: string[]): Promise<void> {
  await db
    .updateTable('topic_comments')
    .set({ body, image_urls: JSON.stringify(imageUrls), updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .execute();
}

/** Deletes the comment; its replies go with it. */
export async function deleteComment(db: Db, id: number): Promise<void> {
  await db.deleteFrom('topic_comments').where('id', '=', id).execute();
}
