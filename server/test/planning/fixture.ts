import type { FastifyInstance } from 'fastify';
import { addDays, todayKey } from '../../src/planning/dates.js';
import { authed, loginAs, makeApp, type TestApp } from '../helpers.js';

export const today = todayKey();
export const day = (n: number): string => addDays(today, n);

export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are inspected field by field
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A signed-in caller: inject requests under /api with their token. */
export interface Caller {
  token: string;
  call(method: Method, url: string, body?: unknown): Promise<Reply>;
  get(url: string): Promise<Reply>;
}

export async function caller(app: FastifyInstance, username: string, companyId?: number): Promise<Caller> {
  const token = await loginAs(app, username, { companyId });
  const call = async (method: Method, url: string, body?: unknown): Promise<Reply> => {
    const res = await app.inject({
      method,
      url: `/api${url}`,
      headers: authed(token),
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return { status: res.statusCode, body: res.body === '' ? '' : res.json() };
  };
  return { token, call, get: (url) => call('GET', url) };
}

/** A shift body as the editor sends it. */
export function shiftBody(companyId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    company_id: companyId,
    shift_date: day(3),
    start_time: '08:00',
    end_time: '16:00',
    break_minutes: 0,
    department_id: null,
    shift_type_id: null,
    location_id: null,
    employee_id: null,
    comment: null,
    section: null,
    slots_needed: 1,
    ...over,
  };
}

/** A fresh app with the named users signed in, the seed's two companies and its departments by name. */
export async function planningApp(users: readonly string[]): Promise<{
  t: TestApp;
  as: Record<string, Caller>;
  main: number;
  second: number;
  dept: Record<string, number>;
}> {
  const t = await makeApp();
  const as: Record<string, Caller> = {};
  for (const u of users) as[u] = await caller(t.app, u);
  const dept: Record<string, number> = {};
  for (const d of await t.db.selectFrom('departments').select(['id', 'name']).execute()) dept[d.name] = d.id;
  return { t, as, main: t.ids.companies.main, second: t.ids.companies.second, dept };
}

/** A user's notifications of one type, newest first. */
export function notificationsOf(t: TestApp, userId: number, type: string) {
  return t.db.selectFrom('notifications').selectAll().where('user_id', '=', userId).where('type', '=', type).orderBy('id', 'desc').execute();
}
