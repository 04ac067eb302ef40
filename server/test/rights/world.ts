import type { Role } from '../../src/db/schema.js';
import { addDays, todayKey } from '../../src/dates.js';
import { loginAs, makeApp, type TestApp } from '../helpers.js';

/** Where a request's target lives, seen from the caller. */
export type CompanyKind = 'own' | 'extra' | 'foreign';
export const COMPANY_KINDS: CompanyKind[] = ['own', 'extra', 'foreign'];
export const ROLES: Role[] = ['employee', 'dept_manager', 'admin', 'company_admin', 'super_admin'];

/** An id no record has. */
export const MISSING = 999_999;

export interface Persona {
  role: Role;
  username: string;
  userId: number;
  token: string;
}

/**
 * The demo data plus a third company, and one caller per role: each has the main company as their
 * own, the second as an extra company and the third as a foreign one (the super administrator
 * reaches all three).
 */
export interface World {
  t: TestApp;
  company: Record<CompanyKind, number>;
  /** An ordinary employee of each company, never a caller. */
  staff: Record<CompanyKind, number>;
  personas: Record<Role, Persona>;
  routes: { method: string; url: string }[];
}

const PERSONA_USERS: Record<Role, string> = {
  employee: 'demo',
  dept_manager: 'holdleder',
  admin: 'leder',
  company_admin: 'firmaadmin',
  super_admin: 'superadmin',
};

export async function buildWorld(): Promise<World> {
  const routes: World['routes'] = [];
  const t = await makeApp({}, { onRoute: (r) => routes.push(r) });
  const { db } = t;
  const now = new Date(Date.now() - 60_000).toISOString();
  const { id: foreign } = await db
    .insertInto('companies')
    .values({ name: 'Fremmed Firma', profile_picture_url: null, email: '', phone: '', address: '', max_employees: null, radio_module: 0, salary_module: 0, arbejds_rul_module: 0, event_log_module: 0, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { main, second } = t.ids.companies;
  const password_hash = (await db.selectFrom('users').select('password_hash').where('id', '=', t.ids.users.demo).executeTakeFirstOrThrow()).password_hash;
  const addUser = async (username: string, role: Role, companyId: number) =>
    (
      await db
        .insertInto('users')
        .values({
          username, password_hash, first_name: username, last_name: 'Test', full_name: `${username} Test`, email: `${username}@example.dk`,
          phone: '+45 99 99 99 99', role, company_id: companyId, status: 'active', profile_picture_url: null, title: null, employee_number: null,
          primary_department_id: null, event_log_access: 0, radio_access: 0, created_at: now, password_changed_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  await addUser('holdleder', 'dept_manager', main);
  const fremmed = await addUser('fremmed', 'employee', foreign);
  await db.insertInto('departments').values({ company_id: foreign, name: 'Fremmed afdeling', color: '#123456' }).execute();

  const personas = {} as Record<Role, Persona>;
  for (const role of ROLES) {
    const username = PERSONA_USERS[role];
    const user = await db.selectFrom('users').select('id').where('username', '=', username).executeTakeFirstOrThrow();
    if (role !== 'super_admin') {
      await db.insertInto('user_extra_companies').values({ user_id: user.id, company_id: second }).onConflict((oc) => oc.doNothing()).execute();
    }
    personas[role] = { role, username, userId: user.id, token: await loginAs(t.app, username) };
  }
  return {
    t,
    company: { own: main, extra: second, foreign },
    staff: { own: t.ids.users.anna, extra: t.ids.users.freja, foreign: fremmed },
    personas,
    routes,
  };
}

/** Fresh records to aim a request at; each cell gets its own, so writes never disturb the next cell. */
export const make = {
  async shift(w: World, companyId: number, over: { employee_id?: number | null; status?: string; day?: number } = {}): Promise<number> {
    const now = new Date().toISOString();
    const employee = over.employee_id === undefined ? null : over.employee_id;
    const row = await w.t.db
      .insertInto('shifts')
      .values({
        company_id: companyId, shift_date: addDays(todayKey(), over.day ?? 5), start_time: '08:00', end_time: '16:00', break_minutes: 0,
        department_id: null, shift_type_id: null, location_id: null, employee_id: employee, status: over.status ?? 'released',
        section: null, slots_needed: 1, slots_filled: employee == null ? 0 : 1, comment: null, task_description: null, admin_comment: null,
        parent_shift_id: null, created_at: now, updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
  async request(w: World, kind: CompanyKind): Promise<number> {
    const shiftId = await make.shift(w, w.company[kind]);
    const row = await w.t.db
      .insertInto('shift_requests')
      .values({ shift_id: shiftId, employee_id: w.staff[kind], status: 'pending', created_at: new Date().toISOString(), decided_at: null, decided_by: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
  async availability(w: World, kind: CompanyKind): Promise<number> {
    const day = addDays(todayKey(), 3);
    const row = await w.t.db
      .insertInto('availability')
      .values({ user_id: w.staff[kind], company_id: w.company[kind], start_date: day, end_date: day, type: 'available', note: null, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
  async notification(w: World, userId: number): Promise<number> {
    const row = await w.t.db
      .insertInto('notifications')
      .values({ user_id: userId, type: 'new_message', message: 'Test', shift_id: null, deeplink: '/messages', is_read: 0, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
  /** A thread started by `senderId` to the administration of the company. */
  async thread(w: World, companyId: number, senderId: number): Promise<number> {
    const now = new Date().toISOString();
    const { id } = await w.t.db
      .insertInto('messages')
      .values({ company_id: companyId, subject: 'Test', sender_id: senderId, receiver_id: null, recipient_role: 'company_admin', created_at: now, last_reply_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await w.t.db.insertInto('message_replies').values({ message_id: id, sender_id: senderId, body: 'Hej', created_at: now }).execute();
    return id;
  },
};
