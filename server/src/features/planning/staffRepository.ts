import type { Selectable } from 'kysely';
import type { Db } from '../../db/connection.js';
import { belongsToAny, staffMembershipsIn } from '../../db/memberships.js';
import type { Role, UsersTable } from '../../db/schema.js';
import { NO_CLOTHING, clothingIn, editorFields } from '../administration/index.js';
import type { StaffEntry, StaffMember } from './schemas.js';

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

/** What a caller sees of each person on the list (decided by the access rules). */
export interface StaffSight {
  /** The full record, not only the id and name. */
  full(u: StaffRecord): boolean;
  /** Address, birth date and health notes too. */
  privateFields(u: StaffRecord): boolean;
}

/**
 * The staff list of the companies, by name: the full record, as it stands in the list's company
 * (role, title, grants, departments, clothing), of each person the sight shows whole; the id and
 * name of every other active person.
 */
export async function staffList(db: Db, companyIds: number[], sight: StaffSight): Promise<StaffEntry[]> {
  const staff = await listStaff(db, companyIds);
  const fullOnes = staff.filter((u) => sight.full(u));
  const isFull = new Set(fullOnes.map((u) => u.id));
  const { fields, rows } = await editorFields(
    db,
    fullOnes.map((u) => u.id),
  );
  // The list's company of a person: the first company of the scope they belong to, else their own.
  const listCompany = (u: StaffRecord) => u.member_of[0] ?? u.company_id;
  const byCompany = new Map<number, number[]>();
  for (const u of fullOnes) {
    const c = listCompany(u);
    if (c == null) continue;
    const ids = byCompany.get(c);
    if (ids) ids.push(u.id);
    else byCompany.set(c, [u.id]);
  }
  const clothing = new Map<string, typeof NO_CLOTHING>();
  for (const [c, ids] of byCompany) for (const [id, cl] of await clothingIn(db, c, ids)) clothing.set(`${id}:${c}`, cl);

  const out: StaffEntry[] = [];
  for (const u of staff) {
    if (!isFull.has(u.id)) {
      if (u.status === 'active') out.push({ id: u.id, full_name: u.full_name });
      continue;
    }
    const f = fields.get(u.id);
    // Gone between the two reads.
    if (!f) continue;
    const { member_of: _memberOf, ...record } = u;
    const { address: _a, birthdate: _b, health_notes: _h, ...shared } = f;
    const c = listCompany(u);
    const row = c != null && c !== u.company_id ? rows.get(`${u.id}:${c}`) : undefined;
    const perCompany = row
      ? { title: row.title, primary_department_id: row.primary_dept_id, radio_access: row.radio_access, event_log_access: row.event_log_access }
      : {};
    const member: StaffMember = {
      ...record,
      ...(sight.privateFields(u) ? f : shared),
      ...perCompany,
      ...(clothing.get(`${u.id}:${c}`) ?? NO_CLOTHING),
    };
    out.push(member);
  }
  return out;
}
