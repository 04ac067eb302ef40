import type { RightsRow } from './types.js';
import { make } from './world.js';

/**
 * Threads and notifications belong to people, not companies: in the own company the cell's record
 * is the caller's own, elsewhere it is another user's of that company, which must stay unseen.
 */
const ownRecord = (kind: string, missing: boolean): boolean => kind === 'own' && !missing;

const threadTarget: RightsRow['target'] = (c) =>
  make.thread(c.w, c.companyId, c.kind === 'own' ? c.caller.userId : c.w.staff[c.kind]);

export const messageRows: RightsRow[] = [
  { method: 'GET', route: '/api/messages', request: () => ({ url: '/api/messages' }), expect: () => 200 },
  {
    method: 'GET',
    route: '/api/messages/:id',
    target: threadTarget,
    request: (c) => ({ url: `/api/messages/${c.targetId}` }),
    expect: (c) => (ownRecord(c.kind, c.missing) ? 200 : 404),
  },
  {
    method: 'POST',
    route: '/api/messages/:id/reply',
    target: threadTarget,
    request: (c) => ({ url: `/api/messages/${c.targetId}/reply`, body: { body: 'Svar' } }),
    expect: (c) => (ownRecord(c.kind, c.missing) ? 201 : 404),
  },
  {
    method: 'POST',
    route: '/api/messages',
    // Writing to a chosen user is a manager's right, in the companies they manage.
    target: async (c) => c.w.staff[c.kind],
    request: (c) => ({ url: '/api/messages', body: { subject: 'Hej', body: 'Besked', receiver_id: c.targetId } }),
    expect: (c) => (c.role === 'employee' ? 403 : !c.missing && (c.role === 'super_admin' || c.kind === 'own') ? 201 : 400),
  },
  { method: 'GET', route: '/api/notifications', request: () => ({ url: '/api/notifications' }), expect: () => 200 },
  { method: 'GET', route: '/api/notifications/unread-count', request: () => ({ url: '/api/notifications/unread-count' }), expect: () => 200 },
  { method: 'PUT', route: '/api/notifications/mark-all-read', request: () => ({ url: '/api/notifications/mark-all-read' }), expect: () => 204 },
  {
    method: 'PUT',
    route: '/api/notifications/:id/read',
    target: (c) => make.notification(c.w, c.kind === 'own' ? c.caller.userId : c.w.staff[c.kind]),
    request: (c) => ({ url: `/api/notifications/${c.targetId}/read` }),
    expect: (c) => (ownRecord(c.kind, c.missing) ? 204 : 404),
  },
];
