import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type Caller, caller, callerWith, loginAs, makeApp, type TestApp } from '../helpers.js';

/** A caller signed in with a password of their own. */
export async function callerWithPassword(app: FastifyInstance, username: string, password: string): Promise<Caller> {
  return callerWith(app, await loginAs(app, username, { password }));
}

export interface AdminApp {
  t: TestApp;
  as: Record<string, Caller>;
  main: number;
  second: number;
  id: Record<string, number>;
}

/** A fresh demo app without employee limits, the named users signed in (multi in the company where they manage). */
export async function adminApp(users: readonly string[]): Promise<AdminApp> {
  const t = await makeApp();
  // The demo limit of the second company is tried by its own test; the others need room.
  await t.db.updateTable('companies').set({ max_employees: null }).where('id', '=', t.ids.companies.second).execute();
  const as: Record<string, Caller> = {};
  for (const u of users) as[u] = await caller(t.app, u, u === 'multi' ? t.ids.companies.second : undefined);
  return { t, as, main: t.ids.companies.main, second: t.ids.companies.second, id: t.ids.users };
}

/** A new-employee body as the employee editor sends it. */
export function employeeBody(companyId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    first_name: 'Test',
    last_name: 'Person',
    full_name: 'Test Person',
    username: `test${Math.random().toString(36).slice(2, 8)}`,
    employee_number: null,
    title: null,
    phone: '',
    email: '',
    status: 'active',
    role: 'employee',
    primary_department_id: null,
    department_ids: [],
    address: null,
    birthdate: null,
    edu_experience: null,
    health_notes: null,
    event_log_access: 0,
    radio_access: 0,
    profile_picture_url: null,
    company_id: companyId,
    password: 'Velkommen123',
    ...over,
  };
}

/** The text of the newest mail the app wrote to its outbox. */
export function newestMail(t: TestApp): string {
  const dir = t.settings.outboxDir;
  const files = fs.readdirSync(dir).sort();
  return fs.readFileSync(path.join(dir, files[files.length - 1]), 'utf8');
}

/** The set-password link of the newest mail. */
export const mailedLink = (t: TestApp): string => /(https?:\/\/\S+\/set-password\?token=\S+)/.exec(newestMail(t))![1];
