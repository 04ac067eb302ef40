import { type Selectable, sql } from 'kysely';
import { hashPassword } from '../../auth/passwords.js';
import { prepared } from '../../db/compiled.js';
import type { Db } from '../../db/connection.js';
import type { SessionCompany } from '../../db/sessions.js';
import type { UsersTable } from '../../db/schema.js';
import { staffMemberships } from '../../db/memberships.js';
import type { CompanyChoice } from './schemas.js';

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

// Every sign-in and app start reads this: compiled once.
const sessionCompanyOf = prepared((db, p: { id: number; userId: number }) =>
  db
    .selectFrom('companies as c')
    .leftJoin('user_company_roles as r', (j) => j.onRef('r.company_id', '=', 'c.id').on('r.user_id', '=', p.userId))
    .select(['c.name', 'c.event_log_module', 'c.profile_picture_url', 'r.title as role_title'])
    .where('c.id', '=', p.id),
);

export async function sessionCompany(db: Db, companyId: number | null, userId: number): Promise<SessionCompany | undefined> {
  return companyId == null ? undefined : sessionCompanyOf.first(db, { id: companyId, userId });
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
export type { SessionCompany, SessionUserRow } from '../../db/sessions.js';
export { consumePick, createPick, endAllSessions, endSession, openSession, pickUserId, type SessionGrant } from '../../db/sessions.js';
