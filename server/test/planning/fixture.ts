import { addDays, todayKey } from '../../src/dates.js';
import { type Caller, seededApp, type TestApp } from '../helpers.js';

export const today = todayKey();
export const day = (n: number): string => addDays(today, n);

// The planning tests reach the shared caller through here as well.
export { type Caller, caller, type Method, type Reply } from '../helpers.js';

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
  const seeded = await seededApp(users);
  const dept: Record<string, number> = {};
  for (const d of await seeded.t.db.selectFrom('departments').select(['id', 'name']).execute()) dept[d.name] = d.id;
  return { ...seeded, dept };
}

/** A user's notifications of one type, newest first. */
export function notificationsOf(t: TestApp, userId: number, type: string) {
  return t.db.selectFrom('notifications').selectAll().where('user_id', '=', userId).where('type', '=', type).orderBy('id', 'desc').execute();
}
