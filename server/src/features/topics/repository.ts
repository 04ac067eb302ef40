/*
 * Reads and writes topics, their ordered department and shift type tags, and their comments, on
 * the connection the caller passes in. The functions do not check permissions: `findTopicFacts`
 * and the viewer given to `listTopics` carry what the access rules need, and the routes decide
 * before they write. Tags sit in join tables whose `position` keeps the order of the incoming
 * lists, so a write replaces them whole, in one transaction with the topic row. `updated_at`
 * orders the topic list, and both an edit and a new comment move it. Each write takes its time
 * once, so rows and reply agree on it.
 */
import type { Db } from '../../db/connection.js';
import type { TopicComment, TopicDetail, TopicListItem } from './schemas.js';

/**
 * Debate topics and their comments, as the replies of `schemas.ts` hold them. Picture lists are
 * stored as JSON text in the row and leave here as stored: the routes turn them into addresses.
 */

interface TopicTag {
  id: number;
  name: string;
}

/** What the access rules read of a topic. */
export interface TopicFacts {
  company_id: number;
  /**
   * Null matches no caller in the access rules, so a topic without an author is managed by
   * moderators alone.
   */
  author_id: number | null;
  /**
   * Empty means the topic is open to every user of the company, not to nobody.
   */
  department_ids: readonly number[];
}

/** A topic as stored, without its comments. */
export type TopicRow = Omit<TopicDetail, 'comments' | 'comment_count'>;

/** Who reads a list: the companies whose every topic they see, and those where departments limit them. */
export interface TopicViewer {
  userId: number;
  seesAllIn: number[];
  limitedIn: number[];
  /**
   * Holds departments of the `limitedIn` companies only; the companies in `seesAllIn` need none,
   * as every topic there is visible.
   */
  departmentIds: number[];
}

/**
 * The write trusts its input: the routes have already trimmed the texts, removed duplicate ids and
 * checked that each id belongs to the topic's company. The order of the id lists is kept and shown
 * again on reading.
 */
export interface TopicWrite {
  title: string;
  body: string;
  imageUrls: string[];
  departmentIds: number[];
  shiftTypeIds: number[];
}

/**
 * Ids and names are taken from the same tag list, so entry n of one always belongs to entry n of
 * the other.
 */
const ids = (tags: readonly TopicTag[]) => tags.map((t) => t.id);
const names = (tags: readonly TopicTag[]) => tags.map((t) => t.name);

/**
 * Reads a stored picture list without ever throwing, so one bad row cannot fail a whole reply.
 * Text that is not JSON, or JSON that is not an array, gives an empty list, and entries that are
 * not strings are dropped: `["a",3]` becomes `["a"]`.
 */
function pictures(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Collects rows by topic and keeps their order within each group, so the `position` order set by
 * the query survives. A topic without rows has no entry at all, which is why readers fall back to
 * an empty list.
 */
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
  // An empty `in` list is not valid SQL in many databases, and there would be nothing to find.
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
export async function listTopics(db: Db, viewer: TopicViewer): Promise<TopicListItem[]> {
  const companies = [...viewer.seesAllIn, ...viewer.limitedIn];
  // A viewer without companies gets an empty list here, before an empty `in` list could reach the
  // query.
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
      // The conditions are joined with "or", so one match is enough: the viewer wrote the topic,
      // or it has no departments. These two always apply; the next two are added only when their
      // id list has entries. With userId 7, seesAllIn [1], limitedIn [2] and departmentIds [20], a
      // topic of company 2 tagged only with department 21 is listed only if user 7 wrote it, while
      // any topic of company 1 is listed. This repeats `maySeeTopic` in SQL, so a change to one
      // must be made in the other.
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
  // May hold tags of topics the viewer does not see, since the read covers the companies whole.
  // They go no further, because only the listed rows are looked up below.
  const tags = new Map([...grouped(tagRows)].map(([k, v]) => [k, v.map(({ id, name }) => ({ id, name }))]));
  return rows.map((r) => {
    const departments = tags.get(r.id) ?? [];
    return {
      id: r.id,
      company_id: r.company_id,
      title: r.title,
      department_ids: ids(departments),
      department_names: names(departments),
      author_id: r.author_id,
      author_name: String(r.author_name),
      created_at: r.created_at,
      updated_at: r.updated_at,
      comment_count: Number(r.comment_count ?? 0),
    };
  });
}

/** One topic with its departments and shift types, or undefined. */
export async function findTopic(db: Db, id: number): Promise<TopicRow | undefined> {
  // Found by id alone, whatever the company, so the caller must pass the result through the
  // visibility rule before showing it. The row carries the company, author and department ids that
  // the rule reads.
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
  // No entry in the map means the topic has no departments.
  const tags = departments.get(id) ?? [];
  return {
    id: row.id,
    company_id: row.company_id,
    title: row.title,
    body: row.body,
    image_urls: pictures(row.image_urls),
    department_ids: ids(tags),
    department_names: names(tags),
    shift_type_ids: ids(shiftTypes),
    shift_type_names: names(shiftTypes),
    author_id: row.author_id,
    author_name: String(row.author_name),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** What the access rules read of a topic, in one statement (a row for each of its departments). */
export async function findTopicFacts(db: Db, id: number): Promise<TopicFacts | undefined> {
  // The left join keeps a topic without departments: it gives one row with a null department.
  // Departments 4 and 6 give two rows and `department_ids` [4, 6]; none gives one row and []. An
  // inner join would make a topic open to the whole company look missing.
  const rows = await db
    .selectFrom('topics as t')
    .leftJoin('topic_departments as td', 'td.topic_id', 't.id')
    .select(['t.company_id', 't.author_id', 'td.department_id'])
    .where('t.id', '=', id)
    .execute();
  if (rows.length === 0) return undefined;
  const departmentIds = rows.flatMap((r) => (r.department_id == null ? [] : [r.department_id]));
  // Company and author repeat on every row of the join, so the first row speaks for all.
  return { company_id: rows[0].company_id, author_id: rows[0].author_id, department_ids: departmentIds };
}

/** The comments of a topic in the order they were written, with the name of whom each answers. */
export async function listComments(db: Db, topicId: number): Promise<TopicComment[]> {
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
  // A comment that answers nobody has no parent row, so its null `parent_author_name` becomes an
  // empty string, as in the reply of `addComment`.
  return rows.map((r) => ({ ...r, parent_author_name: r.parent_author_name ?? '', author_name: String(r.author_name), image_urls: pictures(r.image_urls) }));
}

/** A comment with its author's name, as a reply to it is written. */
export interface StoredComment {
  id: number;
  topic_id: number;
  /**
   * Null on a comment that starts a thread; the routes read this to keep replies one level deep.
   */
  parent_comment_id: number | null;
  author_id: number | null;
  author_name: string;
}

export async function findComment(db: Db, id: number): Promise<StoredComment | undefined> {
  const row = await db
    .selectFrom('topic_comments as c')
    .leftJoin('users as u', 'u.id', 'c.author_id')
    .select((eb) => ['c.id', 'c.topic_id', 'c.parent_comment_id', 'c.author_id', eb.fn.coalesce('u.full_name', eb.val('')).as('author_name')])
    .where('c.id', '=', id)
    .executeTakeFirst();
  return row && { ...row, author_name: String(row.author_name) };
}

/** Of the ids, those naming departments (or shift types) of the company. */
export async function catalogueIdsOf(db: Db, table: 'departments' | 'shift_types', companyId: number, ids: number[]): Promise<Set<number>> {
  // No ids means nothing to look up, and the empty set still matches the caller's empty list by
  // size.
  if (ids.length === 0) return new Set();
  // An id of another company drops out just like an unknown one. For [3, 9] with 9 in another
  // company the result is {3}, and the caller sees the mismatch from 1 against 2.
  const rows = await db.selectFrom(table).select('id').where('company_id', '=', companyId).where('id', 'in', ids).execute();
  return new Set(rows.map((r) => r.id));
}

/**
 * Replaces all tags of a topic. It runs several statements, so it must be given the transaction of
 * the topic write; otherwise a failure after the deletes would leave the topic without
 * departments, which opens it to the whole company. The array index becomes `position`: [5, 3] is
 * stored as 5 at 0 and 3 at 1.
 */
async function writeTags(trx: Db, topicId: number, w: TopicWrite): Promise<void> {
  await trx.deleteFrom('topic_departments').where('topic_id', '=', topicId).execute();
  await trx.deleteFrom('topic_shift_types').where('topic_id', '=', topicId).execute();
  // An empty list inserts nothing, as an insert needs at least one row; the delete above has
  // already cleared the old tags.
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
    // Needs the new id, so it follows the insert; if it fails, the topic is rolled back too.
    await writeTags(trx, id, w);
    return id;
  });
}

/**
 * Company, author and `created_at` stay as they were. The new `updated_at` moves the topic to the
 * top of the list.
 */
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

/** A new comment; the names come from who writes it and whom it answers, so nothing is read back. */
export interface NewComment {
  topicId: number;
  /**
   * Carries the parent's author name beside its id, so the reply can name whom it answers without
   * another read.
   */
  parent: { id: number; author_name: string } | null;
  authorId: number;
  authorName: string;
  body: string;
  imageUrls: string[];
}

/** Adds a comment and moves the topic up the list; gives the comment as stored. */
export async function addComment(db: Db, c: NewComment): Promise<TopicComment> {
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('topic_comments')
      .values({
        topic_id: c.topicId,
        parent_comment_id: c.parent?.id ?? null,
        author_id: c.authorId,
        body: c.body,
        image_urls: JSON.stringify(c.imageUrls),
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // In the same transaction as the insert, so a comment is never saved without its topic moving
    // up.
    await trx.updateTable('topics').set({ updated_at: now }).where('id', '=', c.topicId).execute();
    return {
      id,
      topic_id: c.topicId,
      parent_comment_id: c.parent?.id ?? null,
      parent_author_name: c.parent?.author_name ?? '',
      author_id: c.authorId,
      author_name: c.authorName,
      body: c.body,
      image_urls: c.imageUrls,
      created_at: now,
      updated_at: now,
    };
  });
}

/**
 * Changes text and pictures only; the comment keeps its author, its parent and its place, since
 * comments are listed by id. The topic row is not touched, so an edited comment does not move the
 * topic up the list.
 */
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
