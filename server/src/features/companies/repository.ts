import { sql } from 'kysely';
import type { Db } from '../../db/connection.js';
import { staffMemberships } from '../../db/memberships.js';
import type { CompanyRecord, ExtraCompany } from './schemas.js';

export type { CompanyRecord, ExtraCompany };

/**
 * Companies with their staff counts, by name; `ids` limits the list (null: all). A company's staff
 * are the users whose own company it is and those holding a role there; super administrators
 * belong to no company.
 */
export async function listCompanies(db: Db, ids: number[] | null): Promise<CompanyRecord[]> {
  if (ids && ids.length === 0) return [];
  let companies = db.selectFrom('companies').selectAll().orderBy(sql`lower(name)`).orderBy('id');
  if (ids) companies = companies.where('id', 'in', ids);

  const members = staffMemberships(db);
  let counts = db
    .selectFrom(members.as('m'))
    .innerJoin('users', 'users.id', 'm.user_id')
    .select((eb) => [
      'm.company_id as company_id',
      eb.fn.countAll<number>().as('employee_count'),
      sql<number>`sum(case when users.status = 'active' then 1 else 0 end)`.as('active_employee_count'),
    ])
    .where('users.role', '!=', 'super_admin')
    .groupBy('m.company_id');
  if (ids) counts = counts.where('m.company_id', 'in', ids);

  const [rows, tallies] = await Promise.all([companies.execute(), counts.execute()]);
  const byCompany = new Map(tallies.map((t) => [t.company_id, t]));
  return rows.map((c) => {
    const t = byCompany.get(c.id);
    return { ...c, active_employee_count: Number(t?.active_employee_count ?? 0), employee_count: Number(t?.employee_count ?? 0) };
  });
}

/** The companies a user may switch to without holding a role there, by name. */
export async function extraCompanies(db: Db, userId: number): Promise<ExtraCompany[]> {
  return db
    .selectFrom('user_extra_companies')
    .innerJoin('companies', 'companies.id', 'user_extra_companies.company_id')
    .select(['companies.id as id', 'companies.name as name', 'companies.profile_picture_url as profile_picture_url'])
    .where('user_extra_companies.user_id', '=', userId)
    .orderBy(sql`lower(companies.name)`)
    .orderBy('companies.id')
    .execute();
}
