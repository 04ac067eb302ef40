import { type Selectable, sql } from 'kysely';
import { hashPassword } from '../../auth/passwords.js';
import { prepared } from '../../db/compiled.js';
import type { Db } from '../../db/connection.js';
import type { Role, UsersTable } from '../../db/schema.js';
import { memberships, staffMemberships } from '../../db/memberships.js';

export type UserRow = Selectable<UsersTable>;

/** The user with this log-in name, matched without regard to case (as the unique index does). */
export async function findByUsername(db: Db, username: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where(sql<string>`lower(username)`, '=', sql<string>`lower(${username})`)
    .executeTakeFirst();
}

const userById = prepared((db, p: { id: number }) => db.selectFrom('users').selectAll().where('id', '=', p.id));

export async function findById(db: Db, id: number): Promise<UserRow | undefined> {
  return userById.first(db, { id });
}

/** A company a user can sign in to, with the role held there. */
export interface CompanyChoice {
  id: number;
  name: string;
  role: Role;
}

/**
 * The companies a user holds a role in: the own company (with its role row's role when there is
 * one, else the user's role) first, then the other role rows by company name. A super administrator
 * works across all companies and has no choice to make.
 */
export async function companyChoices(db: Db, user: Pick<UserRow, 'id' | 'role' | 'company_id'>): Promise<CompanyChoice[]> {
  if (user.role === 'super_admin') return [];
  const rows = await db
    .selectFrom(staffMemberships(db).as('m'))
    .innerJoin('companies', 'companies.id', 'm.company_id')
    .select(['companies.id as id', 'companies.name as name', 'm.role as role', 'm.via as via'])
    .where('m.user_id', '=', user.id)
    .orderBy(sql`case when m.via = 'own' then 0 else 1 end`)
    .orderBy('companies.name')
    .orderBy('companies.id')
    .execute();
  return rows.map(({ id, name, role }) => ({ id, name, role }));
}

/** The signed-in user as the app keeps it: profile, the session's company and role, and grants per company. */
export type SessionUser = Pick<
  UserRow,
  'id' | 'full_name' | 'first_name' | 'last_name' | 'username' | 'phone' | 'email' | 'profile_picture_url' | 'status' | 'title'
> & {
  /** Role in the company the session was opened for. */
  role: Role;
  /** The company the session was opened for. */
  company_id: number | null;
  company_name: string;
  company_event_log_module: number;
  company_profile_picture_url: string | null;
  event_log_access_companies: number[];
  radio_access: number;
  radio_access_companies: number[];
  /** Company id → role held there. */
  company_roles: Record<string, Role>;
};

// Every sign-in check and app start reads these: compiled once.
const companyRolesOf = prepared((db, p: { userId: number }) =>
  db
    .selectFrom('user_company_roles')
    .select(['company_id', 'title', 'radio_access', 'event_log_access'])
    .where('user_id', '=', p.userId)
    .orderBy('company_id'),
);
const membershipsOfUser = prepared((db, p: { userId: number }) => db.selectFrom(memberships(db).as('m')).selectAll('m').where('m.user_id', '=', p.userId));
const sessionCompany = prepared((db, p: { id: number }) =>
  db.selectFrom('companies').select(['name', 'event_log_module', 'profile_picture_url']).where('id', '=', p.id),
);

/**
 * Builds the session user for a session opened for `companyId`. The role is the session's role
 * when given, else the role the user holds in that company.
 */
export async function sessionUser(db: Db, userId: number, companyId: number | null, sessionRole?: Role): Promise<SessionUser | null> {
  const user = await findById(db, userId);
  if (!user) return null;
  const [rows, staff, company] = await Promise.all([
    companyRolesOf.all(db, { userId }),
    // Every company the user may switch to, extra companies as `employee`: the app decides what to
    // show from this map, and must decide as the server does.
    membershipsOfUser.all(db, { userId }),
    companyId == null ? Promise.resolve(undefined) : sessionCompany.first(db, { id: companyId }),
  ]);

  const companyRoles: Record<string, Role> = {};
  if (user.role !== 'super_admin') {
    for (const m of staff.sort((x, y) => x.company_id - y.company_id)) companyRoles[String(m.company_id)] = m.role;
  }
  // The grants come from the role rows just read.
  const radioCompanies = grantsFrom(user, rows, 'radio_access');
  const eventLogCompanies = grantsFrom(user, rows, 'event_log_access');
  const sessionRow = rows.find((r) => r.company_id === companyId);
  const inOwnCompany = companyId === user.company_id;
  const role: Role =
    sessionRole ?? (user.role === 'super_admin' ? 'super_admin' : companyId != null ? (companyRoles[String(companyId)] ?? 'employee') : user.role);
  // The access flags and title belong to the company the session is for.
  const radioAccess = inOwnCompany || user.role === 'super_admin' ? user.radio_access : (sessionRow?.radio_access ?? 0);
  const title = !inOwnCompany && sessionRow?.title ? sessionRow.title : user.title;

  return {
    id: user.id,
    role,
    full_name: user.full_name,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    phone: user.phone,
    email: user.email,
    company_id: companyId,
    company_name: company?.name ?? '',
    company_event_log_module: company?.event_log_module ?? 0,
    company_profile_picture_url: company?.profile_picture_url ?? null,
    event_log_access_companies: eventLogCompanies,
    radio_access: radioAccess ? 1 : 0,
    radio_access_companies: radioCompanies,
    company_roles: companyRoles,
    profile_picture_url: user.profile_picture_url,
    status: user.status,
    title,
  };
}

type AccessOwner = Pick<UserRow, 'id' | 'role' | 'company_id'> & Partial<Pick<UserRow, 'radio_access' | 'event_log_access'>>;

type GrantFlag = 'radio_access' | 'event_log_access';

/** The companies with the grant, from the user (own company) and their company-role rows. */
function grantsFrom(own: AccessOwner, rows: ({ company_id: number } & Partial<Record<GrantFlag, number>>)[], flag: GrantFlag): number[] {
  if (own.role === 'super_admin') return [];
  const ids = new Set<number>();
  if (own.company_id != null && own[flag]) ids.add(own.company_id);
  for (const r of rows) if (r.company_id !== own.company_id && r[flag]) ids.add(r.company_id);
  return [...ids].sort((a, b) => a - b);
}

/** Ends every session and pending company pick of a user (password set by someone else, deactivation). */
export async function endSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  await db.deleteFrom('login_picks').where('user_id', '=', userId).execute();
}

export const MIN_PASSWORD_LENGTH = 8;

/** Why a new password is refused, in Danish, or null when it is acceptable. */
export function newPasswordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return `Adgangskoden skal være på mindst ${MIN_PASSWORD_LENGTH} tegn`;
  return null;
}

/**
 * Sets a new password and ends every other session of the user; the session `keepSessionId` (the
 * one that made the change) keeps working. Pending company picks are dropped too.
 */
export async function changePassword(db: Db, userId: number, newPassword: string, keepSessionId: number | null): Promise<void> {
  const hash = await hashPassword(newPassword);
  await db.transaction().execute((trx) => storePassword(trx, userId, hash, keepSessionId, false));
}

/**
 * Stores a password hash and voids every session of the user but `keepSessionId` (the session that
 * made the change, when the user changed it themself), and pending company picks. `initial` marks
 * the default initial password. Run it inside the write's transaction.
 */
export async function storePassword(db: Db, userId: number, hash: string, keepSessionId: number | null, initial: boolean): Promise<void> {
  const now = new Date().toISOString();
  await db
    .updateTable('users')
    .set({ password_hash: hash, password_changed_at: now, initial_password: initial ? 1 : 0 })
    .where('id', '=', userId)
    .execute();
  let others = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepSessionId != null) others = others.where('id', '!=', keepSessionId);
  await others.execute();
  // Sessions issued before the change are void; the kept one is re-dated to stay valid.
  if (keepSessionId != null) await db.updateTable('sessions').set({ created_at: now }).where('id', '=', keepSessionId).execute();
  await db.deleteFrom('login_picks').where('user_id', '=', userId).execute();
}

// Sessions and company picks live with the auth hook's lookup in db/sessions.ts.
export { consumePick, createPick, createSession, endAllSessions, endSession, pickUserId, type SessionGrant } from '../../db/sessions.js';
