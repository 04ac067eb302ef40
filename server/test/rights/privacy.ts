/*
 * Describes the rights around personal data: the audit log, data export, erasure and the list of
 * sessions. The rows aimed at a user create a throwaway employee for each existing cell, so
 * erasing one leaves the personas who sign in untouched. Replies are also searched for the
 * caller's bearer token.
 */
import { loginAs } from '../helpers.js';
import { type Cell, reaches, type RightsRow } from './types.js';

type Base = Omit<Cell, 'targetId' | 'missing'>;

/**
 * Keeps usernames distinct when two employees are created within the same millisecond; the time
 * part alone would then be equal.
 */
let serial = 0;

/** A fresh employee of the cell's company; inactive ones may have their data erased. */
async function employeeOf(c: Base, status: 'active' | 'inactive'): Promise<number> {
  // One minute back, so the account and its password are older than the request that follows.
  const now = new Date(Date.now() - 60_000).toISOString();
  const row = await c.w.t.db
    .insertInto('users')
    .values({
      username: `privat${Date.now().toString(36)}${serial++}`, password_hash: 'x', first_name: 'Privat', last_name: 'Person', full_name: 'Privat Person',
      email: 'privat@example.dk', phone: '', role: 'employee', company_id: c.companyId, status, profile_picture_url: null, title: null,
      employee_number: null, primary_department_id: null, event_log_access: 0, radio_access: 0, created_at: now, password_changed_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Company administrators of the employee's company and the super administrator. */
const privacyAdmin = (c: Pick<Cell, 'role' | 'kind'>): boolean => c.role === 'super_admin' || (c.role === 'company_admin' && c.kind === 'own');

/** A reply must not carry the caller's bearer token. */
const noToken = (body: unknown, c: Cell): string | null => (JSON.stringify(body).includes(c.caller.token) ? 'holds the bearer token' : null);

const aimedAtUser = (method: RightsRow['method'], route: string, ok: number, status: 'active' | 'inactive'): RightsRow => ({
  method,
  route,
  target: (c) => employeeOf(c, status),
  request: (c) => ({ url: route.replace(':id', String(c.targetId)) }),
  // An ordinary admin of the own company reaches the user but is no privacy admin, so 403 is
  // expected; a company admin there gets `ok`. A user out of reach is as missing.
  expect: (c) => (c.missing || !reaches(c) ? 404 : privacyAdmin(c) ? ok : 403),
  verify: noToken,
});

export const privacyRows: RightsRow[] = [
  {
    method: 'GET',
    route: '/api/audit',
    request: (c) => ({ url: `/api/audit?companyId=${c.companyId}` }),
    // The company is named in the query and no record is looked up, so a refusal is 403, never
    // 404.
    expect: (c) => (privacyAdmin(c) ? 200 : 403),
    verify: noToken,
  },
  { method: 'GET', route: '/api/users/me/export', request: () => ({ url: '/api/users/me/export' }), expect: () => 200, verify: noToken },
  aimedAtUser('GET', '/api/users/:id/export', 200, 'active'),
  aimedAtUser('POST', '/api/users/:id/erase', 204, 'inactive'),
  { method: 'GET', route: '/api/auth/sessions', request: () => ({ url: '/api/auth/sessions' }), expect: () => 200, verify: noToken },
  {
    method: 'DELETE',
    route: '/api/auth/sessions/:id',
    // A session of the caller's own: only one's own sessions are ended (another's is as missing, tested apart).
    target: async (c) => {
      // A second login, so that the request ends this session and not the one whose token later
      // rows still use. The super administrator signs in without a company, the others with the
      // own one.
      await loginAs(c.w.t.app, c.caller.username, { companyId: c.caller.role === 'super_admin' ? undefined : c.w.company.own });
      // Ids are taken in descending order, so the first is the caller's newest session, the one
      // just opened.
      const row = await c.w.t.db.selectFrom('sessions').select('id').where('user_id', '=', c.caller.userId).orderBy('id', 'desc').executeTakeFirstOrThrow();
      return row.id;
    },
    request: (c) => ({ url: `/api/auth/sessions/${c.targetId}` }),
    // The company kind has no influence: the session belongs to the caller in every cell.
    expect: (c) => (c.missing ? 404 : 204),
  },
];
