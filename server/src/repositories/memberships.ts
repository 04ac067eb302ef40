import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/connection.js';
import type { DB, Role, UsersTable } from '../db/schema.js';

/**
 * Who belongs to which company for planning: a user belongs to their own company and to every
 * company they hold a role row in. The role in a company is the role row's when there is one,
 * else the user's own role for their own company.
 */

export interface Member {
  id: number;
  full_name: string;
  role: Role;
  status: 'active' | 'inactive';
}

/** Filter for users (as `u`) who belong to any of the companies. */
export function belongsToAny(companyIds: number[]) {
  return (eb: ExpressionBuilder<DB & { u: UsersTable }, 'u'>) =>
    eb.or([
      eb('u.company_id', 'in', companyIds),
      eb.exists(
        eb
          .selectFrom('user_company_roles as r')
          .select('r.user_id')
          .whereRef('r.user_id', '=', 'u.id')
          .where('r.company_id', 'in', companyIds),
      ),
    ]);
}

/** The user's membership of a company, or undefined when they do not belong to it. */
export async function membership(db: Db, userId: number, companyId: number): Promise<Member | undefined> {
  const row = await db
    .selectFrom('users as u')
    .leftJoin('user_company_roles as r', (j) => j.onRef('r.user_id', '=', 'u.id').on('r.company_id', '=', companyId))
    .select(['u.id', 'u.full_name', 'u.role as own_role', 'u.company_id', 'u.status', 'r.role as row_role'])
    .where('u.id', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.row_role == null && row.company_id !== companyId) return undefined;
  return { id: row.id, full_name: row.full_name, role: row.row_role ?? row.own_role, status: row.status };
}

/** Active users who manage the company (every role but employee). */
export async function companyManagerIds(db: Db, companyId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('users as u')
    .leftJoin('user_company_roles as r', (j) => j.onRef('r.user_id', '=', 'u.id').on('r.company_id', '=', companyId))
    .select('u.id')
    .where('u.status', '=', 'active')
    .where((eb) =>
      eb.or([
        eb('r.role', 'is not', null).and('r.role', '!=', 'employee'),
        eb('r.role', 'is', null).and('u.company_id', '=', companyId).and('u.role', '!=', 'employee'),
      ]),
    )
    .orderBy('u.id')
    .execute();
  return rows.map((r) => r.id);
}

/** The departments a user belongs to within the given companies. */
export async function userDepartments(db: Db, userId: number, companyIds: number[]): Promise<{ id: number; company_id: number }[]> {
  if (companyIds.length === 0) return [];
  return db
    .selectFrom('user_departments as ud')
    .innerJoin('departments as d', 'd.id', 'ud.department_id')
    .select(['d.id', 'd.company_id'])
    .where('ud.user_id', '=', userId)
    .where('d.company_id', 'in', companyIds)
    .execute();
}
