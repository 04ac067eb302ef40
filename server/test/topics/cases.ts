/**
 * Expected statuses of the debate topic routes, per caller. Callers are seed users; "mikkel" is a
 * department manager of the main company (see test/topics/fixture), "x@second" is x signed in to
 * the second company.
 */

export type TopicOp = 'get' | 'update' | 'remove' | 'comment' | 'updateComment' | 'deleteComment';

export const TOPIC_OPS: TopicOp[] = ['get', 'update', 'remove', 'comment', 'updateComment', 'deleteComment'];

/** A topic by anna (employee) for the whole main company, with a comment by jonas (employee). */
export const openTopicRights: Record<string, Record<TopicOp, number>> = {
  anna: { get: 200, update: 200, remove: 204, comment: 201, updateComment: 403, deleteComment: 204 },
  jonas: { get: 200, update: 403, remove: 403, comment: 201, updateComment: 200, deleteComment: 204 },
  demo: { get: 200, update: 403, remove: 403, comment: 201, updateComment: 403, deleteComment: 403 },
  mikkel: { get: 200, update: 403, remove: 403, comment: 201, updateComment: 403, deleteComment: 403 },
  leder: { get: 200, update: 200, remove: 204, comment: 201, updateComment: 403, deleteComment: 204 },
  firmaadmin: { get: 200, update: 200, remove: 204, comment: 201, updateComment: 403, deleteComment: 204 },
  superadmin: { get: 200, update: 200, remove: 204, comment: 201, updateComment: 403, deleteComment: 204 },
  freja: { get: 404, update: 404, remove: 404, comment: 404, updateComment: 404, deleteComment: 404 },
};

export interface VisibilityCase {
  name: string;
  company: 'main' | 'second';
  author: string;
  departments: string[];
  /** Callers who see the topic in the list and may open it; every other caller named gets 404 on every route. */
  sees: string[];
  blind: string[];
}

export const visibilityCases: VisibilityCase[] = [
  {
    name: 'limited to parking',
    company: 'main',
    author: 'william',
    departments: ['Parkering'],
    sees: ['william', 'mikkel', 'leder', 'firmaadmin', 'superadmin'],
    blind: ['demo', 'anna', 'freja'],
  },
  {
    name: 'limited to two departments, one of them the reader\'s',
    company: 'main',
    author: 'leder',
    departments: ['Garderobe', 'Billetter'],
    sees: ['demo', 'anna', 'leder'],
    blind: ['jonas', 'william'],
  },
  {
    // The author keeps sight of a topic written for a department they are not in.
    name: 'written by demo for a department demo is not in',
    company: 'main',
    author: 'demo',
    departments: ['Garderobe'],
    sees: ['demo'],
    blind: ['anna'],
  },
  {
    // Lise only looks into the second company: that makes her an employee there, not a manager.
    name: 'limited to the gate in the second company',
    company: 'second',
    author: 'noah',
    departments: ['Portkontrol'],
    sees: ['noah', 'clara', 'multi@second', 'superadmin'],
    blind: ['freja', 'leder@second', 'demo'],
  },
];
