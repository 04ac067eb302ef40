import type { Selectable } from 'kysely';
import type { Db } from '../../db/connection.js';
import { belongsToAny, staffMembershipsIn } from '../../db/memberships.js';
import type { Role, UsersTable } from '../../db/schema.js';

/** The user columns the staff lists read; never the password hash. */
const STAFF_COLUMNS = [
  'id',
  'full_name',
  'first_name',
  'last_name',
  'username',
  'phone',
  'email',
  'role',
  'company_id',
  'status',
  'profile_picture_url',
  'title',
  'employee_number',
  'primary_department_id',
  'event_log_access',
  'radio_access',
] as const satisfies readonly (keyof UsersTable)[];

/** A user as the staff lists read it. */
export type StaffRecord = Pick<Selectable<UsersTable>, (typeof STAFF_COLUMNS)[number]> & {
  /** Role in the company of the list (the first company of the scope the user belongs to). */
  company_role: Role;
  department_ids: number[];
  /** The companies of the scope the user belongs to. */
  member_of: number[];
};

/** One collator for every sort: `localeCompare` with a locale builds a new one per call. */
const byDanishName = new Intl.Collator('da').compare;

/** Users who belong to any of the companies (own company or a role row there), by name. */
export async function listStaff(db: Db, companyIds: number[]): Promise<StaffRecord[]> {
  if (companyIds.length === 0) return [];
  const users = await db
    .selectFrom('users as u')
    .select(STAFF_COLUMNS.map((c) => `u.${c}` as const))
    .where(belongsToAny(db, companyIds))
    .execute();
  if (users.length === 0) return [];
  const [roleRows, deptRows] = await Promise.all([
    staffMembershipsIn(db, companyIds),
    db
      .selectFrom('user_departments as ud')
      .innerJoin('departments as d', 'd.id', 'ud.department_id')
      .select(['ud.user_id', 'ud.department_id'])
      .where('d.company_id', 'in', companyIds)
      .orderBy('ud.department_id')
      .execute(),
  ]);
  const rolesOf = new Map<number, Map<number, Role>>();
  for (const r of roleRows) {
    if (!rolesOf.has(r.user_id)) rolesOf.set(r.user_id, new Map());
    rolesOf.get(r.user_id)!.set(r.company_id, r.role);
  }
  const deptsOf = new Map<number, number[]>();
  for (const d of deptRows) deptsOf.set(d.user_id, [...(deptsOf.get(d.user_id) ?? []), d.department_id]);

  return users
    .map((u) => {
      const rows = rolesOf.get(u.id) ?? new Map<number, Role>();
      const memberOf = companyIds.filter((c) => rows.has(c));
      return {
        ...u,
        company_role: rows.get(memberOf[0]) ?? u.role,
        department_ids: deptsOf.get(u.id) ?? [],
        member_of: memberOf,
      };
    })
    .sort((x, y) => byDanishName(x.full_name, y.full_name) || x.id - y.id);
}
