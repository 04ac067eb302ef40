import type { TestApp } from '../helpers.js';

/** A shift of the user in the main company, written straight to the database. */
export async function shiftOf(t: TestApp, userId: number, day = '2027-01-15'): Promise<number> {
  const now = new Date().toISOString();
  const row = await t.db
    .insertInto('shifts')
    .values({
      company_id: t.ids.companies.main, shift_date: day, start_time: '08:00', end_time: '16:00', break_minutes: 30, department_id: null,
      shift_type_id: null, location_id: null, employee_id: userId, status: 'approved', section: null, slots_needed: 1, slots_filled: 1,
      comment: null, task_description: null, admin_comment: null, parent_shift_id: null, created_at: now, updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A push device of the user, with the operating system's token. */
export async function pushDeviceOf(t: TestApp, userId: number, deviceToken: string): Promise<void> {
  await t.db
    .insertInto('push_devices')
    .values({ user_id: userId, platform: 'android', device_token: deviceToken, expo_token: `ExponentPushToken[${deviceToken}]`, updated_at: new Date().toISOString() })
    .execute();
}
