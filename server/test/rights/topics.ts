import type { Role } from '../../src/db/schema.js';
import { type Cell, reaches, type RightsRow } from './types.js';
import type { World } from './world.js';

/**
 * Debate topics: every user of a company reads and comments on its open topics; changing and
 * deleting a topic, and deleting others' comments, is for moderators of that company (admin,
 * company admin; super administrators everywhere). Nobody changes another's comment. A topic out
 * of reach answers 404, as if it did not exist. Department limits are in test/topics/.
 */

const MODERATORS: Role[] = ['admin', 'company_admin'];
const moderates = (c: Pick<Cell, 'role' | 'kind'>): boolean => c.role === 'super_admin' || (c.kind === 'own' && MODERATORS.includes(c.role));
const hidden = (c: Cell): boolean => c.missing || !reaches(c);

const body = { title: 'Emne', body: '', image_urls: [], department_ids: [], department_names: [], shift_type_ids: [], shift_type_names: [] };

/** A topic for the whole company by one of its employees. */
async function topicOf(w: World, c: Pick<Cell, 'kind'>): Promise<number> {
  const now = new Date().toISOString();
  const row = await w.t.db
    .insertInto('topics')
    .values({ company_id: w.company[c.kind], title: 'Test', body: '', image_urls: '[]', author_id: w.staff[c.kind], created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A comment by the company's employee on a fresh topic of theirs. */
async function commentOf(w: World, c: Pick<Cell, 'kind'>): Promise<number> {
  const now = new Date().toISOString();
  const row = await w.t.db
    .insertInto('topic_comments')
    .values({ topic_id: await topicOf(w, c), parent_comment_id: null, author_id: w.staff[c.kind], body: 'Hej', image_urls: '[]', created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export const topicRows: RightsRow[] = [
  {
    method: 'GET',
    route: '/api/topics',
    request: (c) => ({ url: `/api/topics?companyId=${c.companyId}` }),
    expect: (c) => (reaches(c) ? 200 : 403),
    verify: (rows, c) => ((rows as { company_id: number }[]).some((t) => t.company_id !== c.companyId) ? 'a topic of another company' : null),
  },
  {
    method: 'POST',
    route: '/api/topics',
    request: (c) => ({ url: `/api/topics?companyId=${c.companyId}`, body }),
    expect: (c) => (reaches(c) ? 201 : 403),
  },
  {
    method: 'GET',
    route: '/api/topics/:id',
    target: (c) => topicOf(c.w, c),
    request: (c) => ({ url: `/api/topics/${c.targetId}` }),
    expect: (c) => (hidden(c) ? 404 : 200),
  },
  {
    method: 'PUT',
    route: '/api/topics/:id',
    target: (c) => topicOf(c.w, c),
    request: (c) => ({ url: `/api/topics/${c.targetId}`, body }),
    expect: (c) => (hidden(c) ? 404 : moderates(c) ? 200 : 403),
  },
  {
    method: 'DELETE',
    route: '/api/topics/:id',
    target: (c) => topicOf(c.w, c),
    request: (c) => ({ url: `/api/topics/${c.targetId}` }),
    expect: (c) => (hidden(c) ? 404 : moderates(c) ? 204 : 403),
  },
  {
    method: 'POST',
    route: '/api/topics/:id/comments',
    target: (c) => topicOf(c.w, c),
    request: (c) => ({ url: `/api/topics/${c.targetId}/comments`, body: { body: 'Hej', image_urls: [], parent_comment_id: null } }),
    expect: (c) => (hidden(c) ? 404 : 201),
  },
  {
    method: 'PUT',
    route: '/api/comments/:id',
    target: (c) => commentOf(c.w, c),
    request: (c) => ({ url: `/api/comments/${c.targetId}`, body: { body: 'Rettet', image_urls: [] } }),
    expect: (c) => (hidden(c) ? 404 : 403),
  },
  {
    method: 'DELETE',
    route: '/api/comments/:id',
    target: (c) => commentOf(c.w, c),
    request: (c) => ({ url: `/api/comments/${c.targetId}` }),
    expect: (c) => (hidden(c) ? 404 : moderates(c) ? 204 : 403),
  },
];
