import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../../db/connection.js';
import type { InfoTopicsTable, WorkRulesTable } from '../../db/schema.js';
import { type Attachment, storedAttachment, safeContent, storedLinks, storedSections } from './content.js';
import type { InfoAttachment, InfoSection, InfoTopic, WorkRule, WorkRuleSummary } from './schemas.js';

export type { InfoAttachment, InfoTopic, WorkRule, WorkRuleSummary };

/** Work rules and information pages; what leaves here is always made safe again on the way out. */

const workRuleQuery = (db: Db) =>
  db
    .selectFrom('work_rules as w')
    .leftJoin('departments as d', 'd.id', 'w.department_id')
    .select([
      'w.id',
      'w.company_id',
      'w.title',
      'w.name',
      'w.department_id',
      'd.name as department_name',
      'w.description',
      'w.sort_order',
      'w.updated_at',
    ]);

/** The work rules of the companies, in the order the managers gave them. */
export async function listWorkRules(db: Db, companyIds: number[]): Promise<WorkRuleSummary[]> {
  if (companyIds.length === 0) return [];
  return workRuleQuery(db).where('w.company_id', 'in', companyIds).orderBy('w.sort_order').orderBy('w.id').execute();
}

/** One work rule with its sections, when it belongs to one of the companies. */
export async function findWorkRule(db: Db, id: number, companyIds: number[]): Promise<WorkRule | undefined> {
  if (companyIds.length === 0) return undefined;
  const row = await workRuleQuery(db)
    .select('w.sektioner')
    .where('w.id', '=', id)
    .where('w.company_id', 'in', companyIds)
    .executeTakeFirst();
  if (!row) return undefined;
  const { sektioner, ...rest } = row;
  return { ...rest, sektioner: storedSections(sektioner) };
}

export async function workRuleCompany(db: Db, id: number): Promise<number | undefined> {
  const row = await db.selectFrom('work_rules').select('company_id').where('id', '=', id).executeTakeFirst();
  return row?.company_id;
}

export async function insertWorkRule(db: Db, values: Insertable<WorkRulesTable>): Promise<number> {
  const row = await db.insertInto('work_rules').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateWorkRule(db: Db, id: number, values: Updateable<WorkRulesTable>): Promise<void> {
  await db.updateTable('work_rules').set(values).where('id', '=', id).execute();
}

export async function deleteWorkRule(db: Db, id: number): Promise<void> {
  await db.deleteFrom('work_rules').where('id', '=', id).execute();
}

/** Topics with their attachments, by the topics' own order. */
async function withAttachments(db: Db, rows: InfoTopicsRow[]): Promise<InfoTopic[]> {
  if (rows.length === 0) return [];
  const attachments = await db
    .selectFrom('info_attachments')
    .select(['id', 'topic_id', 'type', 'name', 'data', 'url'])
    .where(
      'topic_id',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('position')
    .orderBy('id')
    .execute();
  const byTopic = new Map<number, InfoAttachment[]>();
  for (const { topic_id, ...a } of attachments) {
    // A stored attachment that is not safe to hand out is left out rather than served.
    const shown = storedAttachment(a);
    if (shown === null) continue;
    const list = byTopic.get(topic_id) ?? [];
    list.push(shown);
    byTopic.set(topic_id, list);
  }
  return rows.map(({ links, content, ...r }) => ({
    ...r,
    content: safeContent(content),
    links: storedLinks(links),
    attachments: byTopic.get(r.id) ?? [],
  }));
}

type InfoTopicsRow = Awaited<ReturnType<typeof topicRows>>[number];

const topicRows = (db: Db, companyIds: number[], id?: number) => {
  let q = db
    .selectFrom('info_topics')
    .select(['id', 'company_id', 'section', 'title', 'content', 'links', 'sort_order', 'created_at', 'updated_at'])
    .where('company_id', 'in', companyIds);
  if (id !== undefined) q = q.where('id', '=', id);
  return q.orderBy('sort_order').orderBy('id').execute();
};

/** The information pages of the companies, both sections. */
export async function listInfoTopics(db: Db, companyIds: number[]): Promise<InfoTopic[]> {
  if (companyIds.length === 0) return [];
  return withAttachments(db, await topicRows(db, companyIds));
}

export async function findInfoTopic(db: Db, id: number, companyIds: number[]): Promise<InfoTopic | undefined> {
  if (companyIds.length === 0) return undefined;
  const [topic] = await withAttachments(db, await topicRows(db, companyIds, id));
  return topic;
}

export async function infoTopicCompany(db: Db, id: number): Promise<number | undefined> {
  const row = await db.selectFrom('info_topics').select('company_id').where('id', '=', id).executeTakeFirst();
  return row?.company_id;
}

/** Writes a topic and, when given, replaces its attachments; all in one transaction. */
export async function saveInfoTopic(
  db: Db,
  id: number | null,
  values: Insertable<InfoTopicsTable> | Updateable<InfoTopicsTable>,
  attachments: Attachment[] | undefined,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    let topicId: number;
    if (id === null) {
      const row = await trx
        .insertInto('info_topics')
        .values(values as Insertable<InfoTopicsTable>)
        .returning('id')
        .executeTakeFirstOrThrow();
      topicId = row.id;
    } else {
      topicId = id;
      if (Object.keys(values).length > 0) await trx.updateTable('info_topics').set(values).where('id', '=', id).execute();
    }
    if (attachments !== undefined) {
      await trx.deleteFrom('info_attachments').where('topic_id', '=', topicId).execute();
      if (attachments.length > 0) {
        await trx
          .insertInto('info_attachments')
          .values(attachments.map((a, position) => ({ ...a, topic_id: topicId, position })))
          .execute();
      }
    }
    return topicId;
  });
}

export async function deleteInfoTopic(db: Db, id: number): Promise<void> {
  await db.deleteFrom('info_topics').where('id', '=', id).execute();
}

/** The place after the last page of a section: where a new page goes unless it names one. */
export async function nextInfoTopicPlace(db: Db, companyId: number, section: InfoSection): Promise<number> {
  const row = await db
    .selectFrom('info_topics')
    .select((eb) => eb.fn.max('sort_order').as('last'))
    .where('company_id', '=', companyId)
    .where('section', '=', section)
    .executeTakeFirst();
  return row?.last == null ? 0 : Number(row.last) + 1;
}

/**
 * Gives one section's pages the order of `ids` (sort_order 0, 1, …); pages the list leaves out
 * follow in their old order. 'foreign' when an id is not a page of that section and company;
 * nothing is written then.
 */
export async function orderInfoTopics(db: Db, companyId: number, section: InfoSection, ids: number[]): Promise<'ok' | 'foreign'> {
  return db.transaction().execute(async (trx) => {
    const rows = await trx
      .selectFrom('info_topics')
      .select('id')
      .where('company_id', '=', companyId)
      .where('section', '=', section)
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    const known = new Set(rows.map((r) => r.id));
    if (ids.some((id) => !known.has(id))) return 'foreign';
    const listed = new Set(ids);
    const order = [...ids, ...rows.map((r) => r.id).filter((id) => !listed.has(id))];
    for (const [position, id] of order.entries()) {
      await trx.updateTable('info_topics').set({ sort_order: position }).where('id', '=', id).execute();
    }
    return 'ok';
  });
}
