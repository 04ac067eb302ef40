import { sql } from 'kysely';
import { hashToken, newToken } from '../../auth/tokens.js';
import type { Db } from '../../db/connection.js';
import { CERT_FIELDS } from '../../db/schema.js';

/** The name an erased person is shown under wherever the company's records keep them. */
export const ERASED_NAME = 'Slettet medarbejder';

/** The profile columns of an export: everything but the password hash and bookkeeping. */
const PROFILE_COLUMNS = [
  'id',
  'username',
  'first_name',
  'last_name',
  'full_name',
  'email',
  'phone',
  'role',
  'company_id',
  'status',
  'profile_picture_url',
  'title',
  'employee_number',
  'primary_department_id',
  'event_log_access',
  'radio_access',
  'created_at',
  'password_changed_at',
  'address',
  'birthdate',
  'edu_experience',
  'health_notes',
  ...CERT_FIELDS,
] as const;

const parseList = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return [];
  }
};

/**
 * Every record the system keeps about one user, as the data export hands it over (its shape is
 * described in the README). Secrets are never selected: no password hash, session or link token,
 * calendar or push token.
 */
export async function personalData(db: Db, userId: number) {
  const profile = await db.selectFrom('users').select(PROFILE_COLUMNS).where('id', '=', userId).executeTakeFirst();
  if (!profile) return undefined;
  const [
    companyRoles,
    extraCompanies,
    departments,
    clothing,
    shifts,
    shiftRequests,
    availability,
    threads,
    replies,
    notifications,
    topics,
    topicComments,
    eventLogEntries,
    radioPlanRows,
    radioListRows,
    calendarLinks,
    sessions,
    pushDevices,
  ] = await Promise.all([
    db
      .selectFrom('user_company_roles as r')
      .innerJoin('companies as c', 'c.id', 'r.company_id')
      .select(['r.company_id', 'c.name as company_name', 'r.role', 'r.title', 'r.primary_dept_id', 'r.radio_access', 'r.event_log_access'])
      .where('r.user_id', '=', userId)
      .orderBy('r.company_id')
      .execute(),
    db
      .selectFrom('user_extra_companies as x')
      .innerJoin('companies as c', 'c.id', 'x.company_id')
      .select(['x.company_id', 'c.name as company_name'])
      .where('x.user_id', '=', userId)
      .orderBy('x.company_id')
      .execute(),
    db
      .selectFrom('user_departments as ud')
      .innerJoin('departments as d', 'd.id', 'ud.department_id')
      .select(['d.id as department_id', 'd.company_id', 'd.name'])
      .where('ud.user_id', '=', userId)
      .orderBy('d.id')
      .execute(),
    db.selectFrom('user_clothing').selectAll().where('user_id', '=', userId).orderBy('company_id').execute(),
    db.selectFrom('shifts').selectAll().where('employee_id', '=', userId).orderBy('shift_date').orderBy('id').execute(),
    db.selectFrom('shift_requests').selectAll().where('employee_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('availability').selectAll().where('user_id', '=', userId).orderBy('start_date').orderBy('id').execute(),
    db
      .selectFrom('messages')
      .selectAll()
      .where((eb) => eb.or([eb('sender_id', '=', userId), eb('receiver_id', '=', userId)]))
      .orderBy('id')
      .execute(),
    // The replies of the user's own threads, and every reply they wrote elsewhere (to a company's administration).
    db
      .selectFrom('message_replies as r')
      .innerJoin('messages as m', 'm.id', 'r.message_id')
      .select(['r.id', 'r.message_id', 'r.sender_id', 'r.body', 'r.created_at'])
      .where((eb) => eb.or([eb('m.sender_id', '=', userId), eb('m.receiver_id', '=', userId), eb('r.sender_id', '=', userId)]))
      .orderBy('r.id')
      .execute(),
    db.selectFrom('notifications').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('topics').select(['id', 'company_id', 'title', 'body', 'image_urls', 'created_at', 'updated_at']).where('author_id', '=', userId).orderBy('id').execute(),
    db
      .selectFrom('topic_comments')
      .select(['id', 'topic_id', 'parent_comment_id', 'body', 'image_urls', 'created_at', 'updated_at'])
      .where('author_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('event_log_entries as e')
      .innerJoin('event_logs as l', 'l.id', 'e.log_id')
      .select([
        'e.id',
        'e.log_id',
        'l.company_id',
        'l.title as log_title',
        'e.entry_number',
        'e.entry_time',
        'e.overskrift',
        'e.type',
        'e.emne',
        'e.haendelse',
        'e.loesning',
        'e.bemaerkning',
        'e.pic',
        'e.po',
        'e.amb',
        'e.image_url',
        'e.created_at',
        'e.updated_at',
      ])
      .where('e.created_by', '=', userId)
      .orderBy('e.id')
      .execute(),
    db
      .selectFrom('radio_plan_rows as r')
      .innerJoin('radio_plans as p', 'p.id', 'r.plan_id')
      .select(['r.id', 'r.plan_id', 'p.company_id', 'p.name as plan_name', 'p.plan_date', 'p.status as plan_status', 'r.employee_name', 'r.radio_number', 'r.note'])
      .where('r.user_id', '=', userId)
      .orderBy('r.id')
      .execute(),
    db
      .selectFrom('radio_list_rows as r')
      .innerJoin('radio_lists as l', 'l.id', 'r.list_id')
      .select([
        'r.id',
        'r.list_id',
        'l.company_id',
        'l.name as list_name',
        'l.list_date',
        'l.status as list_status',
        'r.employee_name',
        'r.radio_number',
        'r.note',
        'r.radio_udleveret',
        'r.headset_udleveret',
        'r.radio_indleveret',
        'r.headset_indleveret',
      ])
      .where('r.user_id', '=', userId)
      .orderBy('r.id')
      .execute(),
    db.selectFrom('calendar_feeds').select(['created_at', 'last_fetched_at']).where('user_id', '=', userId).execute(),
    db
      .selectFrom('sessions')
      .select(['id', 'company_id', 'role', 'platform', 'created_at', 'last_used_at', 'expires_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
    db.selectFrom('push_devices').select(['platform', 'updated_at']).where('user_id', '=', userId).orderBy('id').execute(),
  ]);
  const departmentsOf = (companyId: number) => departments.filter((d) => d.company_id === companyId).map((d) => d.department_id);
  return {
    profile,
    company_roles: companyRoles.map((r) => ({ ...r, department_ids: departmentsOf(r.company_id) })),
    extra_companies: extraCompanies,
    departments,
    clothing: clothing.map(({ user_id: _u, ...c }) => c),
    shifts,
    shift_requests: shiftRequests,
    availability,
    message_threads: threads.map((t) => ({ ...t, replies: replies.filter((r) => r.message_id === t.id) })),
    replies_in_other_threads: replies.filter((r) => !threads.some((t) => t.id === r.message_id)),
    notifications,
    topics: topics.map((t) => ({ ...t, image_urls: parseList(t.image_urls) })),
    topic_comments: topicComments.map((c) => ({ ...c, image_urls: parseList(c.image_urls) })),
    event_log_entries: eventLogEntries,
    radio_assignments: { plan_rows: radioPlanRows, list_rows: radioListRows },
    calendar_links: calendarLinks,
    sessions,
    push_devices: pushDevices,
  };
}

export type PersonalData = NonNullable<Awaited<ReturnType<typeof personalData>>>;

/**
 * Erases a user's personal data, in the caller's transaction. The person is left as a row named
 * "Slettet medarbejder" so that the company's own records (shifts, event-log entries, radio lists,
 * messages) keep their meaning; everything that identifies or reaches them is cleared or removed,
 * and they can never sign in again.
 */
export async function erasePersonalData(trx: Db, userId: number, oldName: string, oldUsername: string): Promise<void> {
  const now = new Date().toISOString();
  const certificates = Object.fromEntries(CERT_FIELDS.map((f) => [f, 0]));
  await trx
    .updateTable('users')
    .set({
      ...certificates,
      full_name: ERASED_NAME,
      first_name: ERASED_NAME,
      last_name: '',
      // Unique and no one's name; with a password hash no password matches, nobody signs in as it.
      username: `slettet-${userId}`,
      password_hash: `erased:${hashToken(newToken())}`,
      password_changed_at: now,
      email: '',
      phone: '',
      address: null,
      birthdate: null,
      edu_experience: null,
      health_notes: null,
      profile_picture_url: null,
      employee_number: null,
      title: null,
      initial_password: 0,
      status: 'inactive',
      erased_at: now,
    })
    .where('id', '=', userId)
    .execute();
  await trx.updateTable('user_company_roles').set({ title: null }).where('user_id', '=', userId).execute();
  for (const table of ['sessions', 'login_picks', 'push_devices', 'push_pending', 'push_sync', 'calendar_feeds', 'password_links', 'notifications', 'user_clothing'] as const) {
    await trx.deleteFrom(table).where('user_id', '=', userId).execute();
  }
  // Radio rows keep a copy of the name as it was typed or chosen.
  for (const table of ['radio_plan_rows', 'radio_list_rows'] as const) {
    await trx.updateTable(table).set({ employee_name: ERASED_NAME }).where('user_id', '=', userId).execute();
  }
  // Others' notifications may name the person ("… vil gerne have vagten").
  if (oldName.trim().length >= 3) {
    const replaced = sql<string>`replace(message, ${oldName}, ${ERASED_NAME})`;
    await trx.updateTable('notifications').set({ message: replaced }).where(sql<boolean>`message <> ${replaced}`).execute();
  }
  // The sign-in throttle remembers the old user name.
  const name = oldUsername.toLowerCase();
  await trx.deleteFrom('login_known_addresses').where('username', '=', name).execute();
  await trx.deleteFrom('login_address_failures').where('username', '=', name).execute();
}
