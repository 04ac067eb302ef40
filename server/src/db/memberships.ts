import { type ExpressionBuilder, type Kysely, sql } from 'kysely';
import { prepared } from './compiled.js';
import type { Db } from './connection.js';
import type { DB, Role, UsersTable } from './schema.js';

/**
 * The one rule for who belongs to which company and with which role. Every query and every access
 * check goes through here; a second copy of this rule is how data leaks start.
 *
 * - Own company (`users.company_id`): the company-role row's role there when there is one, else
 *   the user's own role.
 * - Any other company with a company-role row: that row's role.
 * - An extra company (`user_extra_companies`) without a company-role row: `employee`. Extra
 *   companies let a user switch there, never manage there.
 *
 * Staff of a company are its own-company and role-row members; extra-company visitors can look
 * in as employees but are not counted, listed or planned as staff. A super administrator is not
 * a member anywhere and reaches every company through `companyReach`.
 */

/** How a user came to belong to a company. */
export type MembershipVia = 'own' | 'role' | 'extra';

export interface MembershipRow {
  user_id: number;
  company_id: number;
  role: Role;
  via: MembershipVia;
}

/** Every membership as rows (user_id, company_id, role, via), to select from or join against. */
export function memberships(db: Kysely<DB>) {
  const own = db
    .selectFrom('users as u')
    .leftJoin('user_company_roles as r', (j) => j.onRef('r.user_id', '=', 'u.id').onRef('r.company_id', '=', 'u.company_id'))
    .select((eb) => [
      'u.id as user_id',
      sql<number>`u.company_id`.as('company_id'),
      eb.fn.coalesce('r.role', 'u.role').$castTo<Role>().as('role'),
      sql<MembershipVia>`'own'`.as('via'),
    ])
    .where('u.company_id', 'is not', null);
  const rows = db
    .selectFrom('user_company_roles as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select(['r.user_id as user_id', 'r.company_id as company_id', sql<Role>`r.role`.as('role'), sql<MembershipVia>`'role'`.as('via')])
    .where((eb) => eb.or([eb('u.company_id', 'is', null), eb('u.company_id', '!=', eb.ref('r.company_id'))]));
  const extra = db
    .selectFrom('user_extra_companies as e')
    .innerJoin('users as u', 'u.id', 'e.user_id')
    .select(['e.user_id as user_id', 'e.company_id as company_id', sql<Role>`'employee'`.as('role'), sql<MembershipVia>`'extra'`.as('via')])
    .where((eb) =>
      eb.and([
        eb.or([eb('u.company_id', 'is', null), eb('u.company_id', '!=', eb.ref('e.company_id'))]),
        eb.not(
          eb.exists(
            eb
              .selectFrom('user_company_roles as x')
              .select('x.user_id')
              .whereRef('x.user_id', '=', 'e.user_id')
              .whereRef('x.company_id', '=', 'e.company_id'),
          ),
        ),
      ]),
    );
  return own.unionAll(rows).unionAll(extra);
}

/** Staff memberships only: own company and role rows. */
export function staffMemberships(db: Kysely<DB>) {
  return db.selectFrom(memberships(db).as('m')).selectAll('m').where('m.via', '!=', 'extra');
}

/** Filter for users (as `u`) who are staff of any of the companies. */
export function belongsToAny(db: Kysely<DB>, companyIds: number[]) {
  const staff = staffMemberships(db).clearSelect().select('m.user_id').where('m.company_id', 'in', companyIds);
  return (eb: ExpressionBuilder<DB & { u: UsersTable }, 'u'>) => eb('u.id', 'in', staff);
}

export interface Member {
  id: number;
  full_name: string;
  role: Role;
  status: 'active' | 'inactive';
}

/** The user's staff membership of a company, or undefined when they are not staff there. */
export async function membership(db: Db, userId: number, companyId: number): Promise<Member | undefined> {
  return db
    .selectFrom(staffMemberships(db).as('m'))
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['u.id', 'u.full_name', 'm.role', 'u.status'])
    .where('m.user_id', '=', userId)
    .where('m.company_id', '=', companyId)
    .executeTakeFirst();
}

/** The staff memberships of users among the companies. */
export async function staffMembershipsIn(db: Db, companyIds: number[]): Promise<MembershipRow[]> {
  if (companyIds.length === 0) return [];
  return staffMemberships(db).where('m.company_id', 'in', companyIds).execute();
}

/** The companies a user is staff of; undefined when there is no such user. */
export async function companiesOfUser(db: Db, userId: number): Promise<number[] | undefined> {
  const [user, rows] = await Promise.all([
    db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst(),
    staffMemberships(db).where('m.user_id', '=', userId).execute(),
  ]);
  if (!user) return undefined;
  return [...new Set(rows.map((r) => r.company_id))];
}

/** Active users holding one of the roles in the company, by id. */
export async function activeMembersWithRoles(db: Db, companyId: number, roles: (r: Role) => boolean): Promise<number[]> {
  const rows = await staffMemberships(db)
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select('u.status')
    .where('m.company_id', '=', companyId)
    .where('u.status', '=', 'active')
    .execute();
  return [...new Set(rows.filter((r) => roles(r.role)).map((r) => r.user_id))].sort((a, b) => a - b);
}

/** Active users who manage the company (every role but employee). */
export function companyManagerIds(db: Db, companyId: number): Promise<number[]> {
  return activeMembersWithRoles(db, companyId, (r) => r !== 'employee');
}

/** Companies (as a subquery) in which the user holds one of the roles. */
export function companiesWhereRole(db: Kysely<DB>, userId: number, roles: Role[]) {
  return db
    .selectFrom(memberships(db).as('m'))
    .select('m.company_id')
    .where('m.user_id', '=', userId)
    .where('m.role', 'in', roles);
}


/**
 * One row of what the access rules read about a caller, tagged by kind:
 * - `reach`: a company the caller reaches, with the role (`a`: the company's event log module);
 * - `dept`: a department of the caller (`a`: its id);
 * - `grant`: the radio (`a`) and event log (`b`) access flags held in a company.
 */
export interface CallerFactRow {
  tag: 'reach' | 'dept' | 'grant';
  company_id: number;
  role: Role | null;
  via: MembershipVia | 'super' | null;
  a: number | null;
  b: number | null;
}

const NO_ROLE = sql<Role | null>`cast(null as text)`;
const NO_VIA = sql<CallerFactRow['via']>`cast(null as text)`;
const NO_NUMBER = sql<number | null>`cast(null as integer)`;

/** Departments and grants of a user, as caller fact rows (the grants only for a user below super administrator). */
function departmentAndGrantFacts(db: Kysely<DB>, userId: number) {
  const depts = db
    .selectFrom('user_departments as ud')
    .innerJoin('departments as d', 'd.id', 'ud.department_id')
    .select([
      sql<CallerFactRow['tag']>`'dept'`.as('tag'),
      'd.company_id as company_id',
      NO_ROLE.as('role'),
      NO_VIA.as('via'),
      sql<number | null>`d.id`.as('a'),
      NO_NUMBER.as('b'),
    ])
    .where('ud.user_id', '=', userId);
  // The own company's grants are the user's own flags; every other company's, its role row's.
  const ownGrants = db
    .selectFrom('users as u')
    .select([
      sql<CallerFactRow['tag']>`'grant'`.as('tag'),
      sql<number>`u.company_id`.as('company_id'),
      NO_ROLE.as('role'),
      NO_VIA.as('via'),
      sql<number | null>`u.radio_access`.as('a'),
      sql<number | null>`u.event_log_access`.as('b'),
    ])
    .where('u.id', '=', userId)
    .where('u.company_id', 'is not', null)
    .where('u.role', '!=', 'super_admin');
  const rowGrants = db
    .selectFrom('user_company_roles as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      sql<CallerFactRow['tag']>`'grant'`.as('tag'),
      'r.company_id as company_id',
      NO_ROLE.as('role'),
      NO_VIA.as('via'),
      sql<number | null>`r.radio_access`.as('a'),
      sql<number | null>`r.event_log_access`.as('b'),
    ])
    .where('r.user_id', '=', userId)
    .where('u.role', '!=', 'super_admin')
    .where((eb) => eb.or([eb('u.company_id', 'is', null), eb('u.company_id', '!=', eb.ref('r.company_id'))]));
  return { depts, ownGrants, rowGrants };
}

// Every request that asks an access question runs one of these two, once: compiled once.
const memberFacts = prepared((db, p: { userId: number }) => {
  const reach = db
    .selectFrom(memberships(db).as('m'))
    .innerJoin('companies as c', 'c.id', 'm.company_id')
    .select([
      sql<CallerFactRow['tag']>`'reach'`.as('tag'),
      'm.company_id as company_id',
      sql<Role | null>`m.role`.as('role'),
      sql<CallerFactRow['via']>`m.via`.as('via'),
      sql<number | null>`c.event_log_module`.as('a'),
      NO_NUMBER.as('b'),
    ])
    .where('m.user_id', '=', p.userId);
  const { depts, ownGrants, rowGrants } = departmentAndGrantFacts(db, p.userId);
  return reach.unionAll(depts).unionAll(ownGrants).unionAll(rowGrants);
});

const superAdminFacts = prepared((db, p: { userId: number }) => {
  const reach = db
    .selectFrom('companies as c')
    .select([
      sql<CallerFactRow['tag']>`'reach'`.as('tag'),
      'c.id as company_id',
      sql<Role | null>`'super_admin'`.as('role'),
      sql<CallerFactRow['via']>`'super'`.as('via'),
      sql<number | null>`c.event_log_module`.as('a'),
      NO_NUMBER.as('b'),
    ]);
  const { depts, ownGrants, rowGrants } = departmentAndGrantFacts(db, p.userId);
  return reach.unionAll(depts).unionAll(ownGrants).unionAll(rowGrants);
});

/**
 * Everything the access rules need to know of a caller, in one statement: the companies they reach
 * by the membership rule (every company, as `super_admin`, for a super administrator), their
 * departments and their access grants.
 */
export async function callerFacts(db: Db, user: { userId: number; superAdmin: boolean }): Promise<CallerFactRow[]> {
  return (user.superAdmin ? superAdminFacts : memberFacts).all(db, { userId: user.userId }) as Promise<CallerFactRow[]>;
}
