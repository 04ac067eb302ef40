import { type Insertable, type Selectable, type Updateable, sql } from 'kysely';
import type { Db } from '../../db/connection.js';
import { CERT_FIELDS } from '../../db/schema.js';
import type { CompaniesTable, Role, UserCompanyRolesTable, UsersTable } from '../../db/schema.js';
import type { Clothing, ClothingRecord, CompanyRoleRecord } from './schemas.js';
import { conflict } from '../../errors.js';
import { highestRole } from './roles.js';
import { activeMembersWithRoles, companiesOfUser, staffMemberships } from '../../db/memberships.js';

/** The conflict every taken user name answers with; the app looks for the word "Username". */
export const USERNAME_TAKEN = 'Username er allerede i brug. Vælg et andet brugernavn.';

export const CLOTHING_FIELDS = [
  'has_jacket',
  'jacket_size',
  'jacket_qty',
  'has_tshirt',
  'tshirt_size',
  'tshirt_qty',
  'has_trousers',
  'trousers_size',
  'trousers_qty',
] as const;

export type { Clothing };

/** What a user is in one company: the role and the facts that belong to that company. */
export interface CompanyFacts {
  role: Role;
  title: string | null;
  primary_department_id: number | null;
  radio_access: number;
  event_log_access: number;
  department_ids: number[];
}

/** True when another user already has this user name (matched without regard to case). */
export async function usernameTaken(db: Db, username: string, exceptUserId: number | null): Promise<boolean> {
  let q = db.selectFrom('users').select('id').where(sql<string>`lower(username)`, '=', sql<string>`lower(${username})`);
  if (exceptUserId != null) q = q.where('id', '!=', exceptUserId);
  return (await q.executeTakeFirst()) !== undefined;
}

/** Refuses a taken user name with the conflict the app recognises. */
export async function assertUsernameFree(db: Db, username: string, exceptUserId: number | null): Promise<void> {
  if (await usernameTaken(db, username, exceptUserId)) throw conflict(USERNAME_TAKEN);
}

/** A unique-index failure on the user name, which a concurrent write can still cause after the check. */
export function isUsernameClash(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  // SQLite names the column in its message; PostgreSQL gives the code and the index's name.
  const pg = e as Error & { code?: string; constraint?: string };
  if (pg.code === '23505') return /username/i.test(pg.constraint ?? '');
  return /UNIQUE constraint failed/i.test(e.message) && /username/i.test(e.message);
}

/** The companies a user is staff of (own company and company-role rows), by id. */
export async function memberCompanyIds(db: Db, userId: number): Promise<number[]> {
  return ((await companiesOfUser(db, userId)) ?? []).sort((a, b) => a - b);
}

/** The highest role a user holds anywhere. */
export async function highestRoleOf(db: Db, userId: number): Promise<Role> {
  const [user, rows] = await Promise.all([
    db.selectFrom('users').select('role').where('id', '=', userId).executeTakeFirst(),
    staffMemberships(db).where('m.user_id', '=', userId).execute(),
  ]);
  return highestRole([...(user ? [user.role] : []), ...rows.map((r) => r.role)]);
}

/** Active staff counted against a company's limit (super administrators are staff nowhere). */
export async function activeMemberCount(db: Db, companyId: number): Promise<number> {
  return (await activeMembersWithRoles(db, companyId, () => true)).length;
}

export async function findCompany(db: Db, id: number): Promise<Selectable<CompaniesTable> | undefined> {
  return db.selectFrom('companies').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Departments among `ids` that belong to the company. */
export async function departmentsOfCompany(db: Db, companyId: number, ids: number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('departments').select('id').where('company_id', '=', companyId).where('id', 'in', ids).execute();
  return rows.map((r) => r.id);
}

export async function insertUser(db: Db, values: Insertable<UsersTable>): Promise<number> {
  const row = await db.insertInto('users').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateUser(db: Db, id: number, values: Updateable<UsersTable>): Promise<void> {
  if (Object.keys(values).length === 0) return;
  await db.updateTable('users').set(values).where('id', '=', id).execute();
}

/** The role row of a user in a company, if any. */
export async function companyRoleRow(db: Db, userId: number, companyId: number) {
  return db.selectFrom('user_company_roles').selectAll().where('user_id', '=', userId).where('company_id', '=', companyId).executeTakeFirst();
}

/**
 * Stores what the user is in one company. In the own company the facts live on the user (and on a
 * role row there when one exists, so both agree); elsewhere on the role row, made when missing.
 * The user's departments of that company are replaced; those of other companies stay.
 */
export async function setCompanyFacts(db: Db, userId: number, companyId: number, facts: Partial<CompanyFacts>): Promise<void> {
  const user = await db.selectFrom('users').select(['company_id']).where('id', '=', userId).executeTakeFirstOrThrow();
  const row = await companyRoleRow(db, userId, companyId);
  const rowFields = {
    ...(facts.role !== undefined && { role: facts.role }),
    ...(facts.title !== undefined && { title: facts.title }),
    ...(facts.primary_department_id !== undefined && { primary_dept_id: facts.primary_department_id }),
    ...(facts.radio_access !== undefined && { radio_access: facts.radio_access }),
    ...(facts.event_log_access !== undefined && { event_log_access: facts.event_log_access }),
  };
  if (user.company_id === companyId) {
    const { primary_dept_id, ...same } = rowFields;
    await updateUser(db, userId, { ...same, ...(primary_dept_id !== undefined && { primary_department_id: primary_dept_id }) });
    if (row && Object.keys(rowFields).length > 0) {
      await db.updateTable('user_company_roles').set(rowFields).where('user_id', '=', userId).where('company_id', '=', companyId).execute();
    }
  } else if (row) {
    if (Object.keys(rowFields).length > 0) {
      await db.updateTable('user_company_roles').set(rowFields).where('user_id', '=', userId).where('company_id', '=', companyId).execute();
    }
  } else {
    await db
      .insertInto('user_company_roles')
      .values({
        user_id: userId,
        company_id: companyId,
        role: facts.role ?? 'employee',
        title: facts.title ?? null,
        primary_dept_id: facts.primary_department_id ?? null,
        radio_access: facts.radio_access ?? 0,
        event_log_access: facts.event_log_access ?? 0,
      })
      .execute();
  }
  if (facts.role !== undefined) {
    // Live sessions carry the role they were opened with; a changed role takes effect at once.
    await db.updateTable('sessions').set({ role: facts.role }).where('user_id', '=', userId).where('company_id', '=', companyId).execute();
  }
  if (facts.department_ids !== undefined) {
    const inCompany = db.selectFrom('departments').select('id').where('company_id', '=', companyId);
    await db.deleteFrom('user_departments').where('user_id', '=', userId).where('department_id', 'in', inCompany).execute();
    if (facts.department_ids.length > 0) {
      await db
        .insertInto('user_departments')
        .values([...new Set(facts.department_ids)].map((department_id) => ({ user_id: userId, department_id })))
        .execute();
    }
  }
}

/** The user's role in each company they belong to, the own company first; `only` narrows the companies. */
export async function companyRoles(db: Db, userId: number, only: number[] | null): Promise<CompanyRoleRecord[]> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) return [];
  const [rows, companies, depts] = await Promise.all([
    db.selectFrom('user_company_roles').selectAll().where('user_id', '=', userId).execute(),
    db.selectFrom('companies').select(['id', 'name']).execute(),
    db
      .selectFrom('user_departments as ud')
      .innerJoin('departments as d', 'd.id', 'ud.department_id')
      .select(['d.id', 'd.company_id'])
      .where('ud.user_id', '=', userId)
      .orderBy('d.id')
      .execute(),
  ]);
  const nameOf = new Map(companies.map((c) => [c.id, c.name]));
  const deptsIn = (c: number) => depts.filter((d) => d.company_id === c).map((d) => d.id);
  const out: CompanyRoleRecord[] = [];
  if (user.company_id != null) {
    const row = rows.find((r) => r.company_id === user.company_id);
    out.push({
      company_id: user.company_id,
      company_name: nameOf.get(user.company_id) ?? '',
      is_primary: 1,
      role: row?.role ?? user.role,
      title: user.title,
      primary_dept_id: user.primary_department_id,
      department_ids: deptsIn(user.company_id),
      radio_access: user.radio_access ? 1 : 0,
      event_log_access: user.event_log_access ? 1 : 0,
    });
  }
  const others = rows
    .filter((r) => r.company_id !== user.company_id)
    .sort((a, b) => (nameOf.get(a.company_id) ?? '').localeCompare(nameOf.get(b.company_id) ?? '', 'da') || a.company_id - b.company_id);
  for (const r of others) {
    out.push({
      company_id: r.company_id,
      company_name: nameOf.get(r.company_id) ?? '',
      is_primary: 0,
      role: r.role,
      title: r.title,
      primary_dept_id: r.primary_dept_id,
      department_ids: deptsIn(r.company_id),
      radio_access: r.radio_access ? 1 : 0,
      event_log_access: r.event_log_access ? 1 : 0,
    });
  }
  return only ? out.filter((r) => only.includes(r.company_id)) : out;
}

/** Replaces the user's extra companies. */
export async function setExtraCompanies(db: Db, userId: number, companyIds: number[]): Promise<void> {
  await db.deleteFrom('user_extra_companies').where('user_id', '=', userId).execute();
  if (companyIds.length > 0) {
    await db
      .insertInto('user_extra_companies')
      .values(companyIds.map((company_id) => ({ user_id: userId, company_id })))
      .execute();
  }
}

export async function extraCompanyIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('user_extra_companies').select('company_id').where('user_id', '=', userId).orderBy('company_id').execute();
  return rows.map((r) => r.company_id);
}

/** The ids among `ids` that name a company. */
export async function existingCompanyIds(db: Db, ids: number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('companies').select('id').where('id', 'in', ids).execute();
  return rows.map((r) => r.id);
}

/** The user's clothing per company, with the company's name, by company name. */
export async function clothingOf(db: Db, userId: number): Promise<ClothingRecord[]> {
  return db
    .selectFrom('user_clothing as c')
    .innerJoin('companies as co', 'co.id', 'c.company_id')
    .select(['c.company_id', 'co.name as company_name', ...CLOTHING_FIELDS.map((f) => `c.${f}` as const)])
    .where('c.user_id', '=', userId)
    .orderBy(sql`lower(co.name)`)
    .orderBy('c.company_id')
    .execute();
}

/** The clothing of several users in one company, by user. */
export async function clothingIn(db: Db, companyId: number, userIds: number[]): Promise<Map<number, Clothing>> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('user_clothing')
    .select(['user_id', ...CLOTHING_FIELDS])
    .where('company_id', '=', companyId)
    .where('user_id', 'in', userIds)
    .execute();
  return new Map(rows.map(({ user_id, ...c }) => [user_id, c]));
}

/** A company that has handed out nothing. */
export const NO_CLOTHING: Clothing = {
  has_jacket: 0,
  jacket_size: null,
  jacket_qty: null,
  has_tshirt: 0,
  tshirt_size: null,
  tshirt_qty: null,
  has_trousers: 0,
  trousers_size: null,
  trousers_qty: null,
};

/** Stores the given clothing fields of a user in a company; fields left out keep their value. */
export async function saveClothing(db: Db, userId: number, companyId: number, fields: Partial<Clothing>): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('user_clothing')
    .values({ ...NO_CLOTHING, ...fields, user_id: userId, company_id: companyId, updated_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'company_id']).doUpdateSet({ ...fields, updated_at: now }))
    .execute();
}

export async function insertCompany(db: Db, values: Insertable<CompaniesTable>): Promise<number> {
  const row = await db.insertInto('companies').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateCompany(db: Db, id: number, values: Updateable<CompaniesTable>): Promise<void> {
  if (Object.keys(values).length === 0) return;
  await db.updateTable('companies').set(values).where('id', '=', id).execute();
}

/** The user columns only the employee editor reads, beyond the staff list's. */
const EDITOR_COLUMNS = ['edu_experience', 'initial_password', 'address', 'birthdate', 'health_notes', ...CERT_FIELDS] as const;

export type EditorFields = Pick<Selectable<UsersTable>, (typeof EDITOR_COLUMNS)[number]>;

/** What the employee editor reads of each user beyond the staff list: extra columns and the company-role rows. */
export async function editorFields(
  db: Db,
  userIds: number[],
): Promise<{ fields: Map<number, EditorFields>; rows: Map<string, Selectable<UserCompanyRolesTable>> }> {
  if (userIds.length === 0) return { fields: new Map(), rows: new Map() };
  const [users, rows] = await Promise.all([
    db.selectFrom('users').select(['id', ...EDITOR_COLUMNS]).where('id', 'in', userIds).execute(),
    db.selectFrom('user_company_roles').selectAll().where('user_id', 'in', userIds).execute(),
  ]);
  return {
    fields: new Map(users.map(({ id, ...f }) => [id, f])),
    rows: new Map(rows.map((r) => [`${r.user_id}:${r.company_id}`, r])),
  };
}

// Staff membership of a user, from the one place that holds the membership rule.
export { membership } from '../../db/memberships.js';

/** Refuses one more active member in a company that has reached its employee limit (0 or none: no limit). */
export async function assertRoomFor(db: Db, companyId: number): Promise<void> {
  const company = await findCompany(db, companyId);
  const max = company?.max_employees ?? 0;
  if (max <= 0) return;
  if ((await activeMemberCount(db, companyId)) >= max) {
    throw conflict(`${company!.name} har nået grænsen på ${max} aktive medarbejdere. Deaktivér en medarbejder eller hæv grænsen.`);
  }
}
