import { openSession } from '../../src/db/sessions.js';
import type { Db } from '../../src/db/connection.js';
import type { Role } from '../../src/db/schema.js';
import type { ReplyRecord, ThreadRecord } from '../../src/features/messages/repository.js';
import type { Caller } from '../helpers.js';

export interface ExtraUser {
  username: string;
  role: Role;
  companyId: number | null;
  /** Roles held in further companies. */
  roleRows?: { companyId: number; role: Role }[];
}

/** Adds a user beside the demo data and opens a session for the company and role given. */
export async function addUserWithSession(db: Db, u: ExtraUser, session: { companyId: number | null; role: Role }): Promise<{ id: number; token: string }> {
  const now = new Date(Date.now() - 60_000).toISOString();
  const { id } = await db
    .insertInto('users')
    .values({
      username: u.username,
      password_hash: 'not-used',
      first_name: u.username,
      last_name: 'Test',
      full_name: `${u.username} Test`,
      email: `${u.username}@example.dk`,
      phone: '',
      role: u.role,
      company_id: u.companyId,
      status: 'active',
      profile_picture_url: null,
      title: null,
      employee_number: null,
      primary_department_id: null,
      event_log_access: 0,
      radio_access: 0,
      created_at: now,
      password_changed_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const r of u.roleRows ?? []) {
    await db
      .insertInto('user_company_roles')
      .values({ user_id: id, company_id: r.companyId, role: r.role, title: null, primary_dept_id: null, radio_access: 0 })
      .execute();
  }
  const { token } = await openSession(db, { userId: id, ...session }, 1);
  return { id, token };
}

export interface ThreadWithReplies extends ThreadRecord {
  replies: ReplyRecord[];
}

export async function threads(c: Caller): Promise<ThreadRecord[]> {
  const res = await c.get('/messages');
  if (res.status !== 200) throw new Error(`GET /messages: ${res.status} ${res.text}`);
  return res.body;
}

/** Starts a thread and gives its id; fails the test on a refusal. */
export async function startThread(c: Caller, body: Record<string, unknown>): Promise<number> {
  const res = await c.post('/messages', body);
  if (res.status !== 201) throw new Error(`POST /messages: ${res.status} ${res.text}`);
  return (res.body as { id: number }).id;
}
