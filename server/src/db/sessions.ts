import type { Selectable } from 'kysely';
import { prepared } from './compiled.js';
import type { Db } from './connection.js';
import type { Role, UsersTable } from './schema.js';
import type { AuthContext } from '../auth/caller.js';
import { hashToken, newToken } from '../auth/tokens.js';

/** The company and role a session is opened for. */
export interface SessionGrant {
  userId: number;
  companyId: number | null;
  role: Role;
  /** What the session is opened from, as the list of active devices names it. */
  platform?: string | null;
}

/** A session's last use is written at most this often, so a busy session costs no write per request. */
export const TOUCH_EVERY_MS = 5 * 60_000;

const inHours = (hours: number): string => new Date(Date.now() + hours * 3600_000).toISOString();
const inSeconds = (seconds: number): string => new Date(Date.now() + seconds * 1000).toISOString();

/** Opens a session: its bearer token and its id; only the token's hash is stored. */
export async function openSession(db: Db, grant: SessionGrant, ttlHours: number): Promise<{ token: string; sessionId: number }> {
  const token = newToken();
  const now = new Date().toISOString();
  // Expired sessions of this user are of no further use; drop them while we are here.
  await db.deleteFrom('sessions').where('user_id', '=', grant.userId).where('expires_at', '<=', now).execute();
  const row = await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: grant.userId,
      company_id: grant.companyId,
      role: grant.role,
      created_at: now,
      expires_at: inHours(ttlHours),
      platform: grant.platform ?? null,
      last_used_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { token, sessionId: row.id };
}

// What the auth hook reads of a session and its user.
const SESSION_COLUMNS = [
  'sessions.id as sessionId',
  'sessions.user_id as userId',
  'sessions.role as role',
  'sessions.company_id as companyId',
  'sessions.expires_at as expiresAt',
  'sessions.created_at as createdAt',
  'users.password_changed_at as passwordChangedAt',
  'users.status as status',
  'users.full_name as fullName',
  'sessions.last_used_at as lastUsedAt',
] as const;

// Every authenticated request runs this: compiled once.
const sessionByTokenHash = prepared((db, p: { tokenHash: string }) =>
  db.selectFrom('sessions').innerJoin('users', 'users.id', 'sessions.user_id').select(SESSION_COLUMNS).where('sessions.token_hash', '=', p.tokenHash),
);

/** The columns of the session user that `/auth/me` shows (it runs on every app start and focus). */
export const SESSION_USER_COLUMNS = [
  'id',
  'full_name',
  'first_name',
  'last_name',
  'username',
  'phone',
  'email',
  'company_id',
  'radio_access',
  'profile_picture_url',
  'status',
  'title',
] as const;
export type SessionUserRow = Pick<Selectable<UsersTable>, (typeof SESSION_USER_COLUMNS)[number]>;

/** The company a session is opened for, as the session user shows it, with the user's title there. */
export interface SessionCompany {
  name: string;
  event_log_module: number;
  profile_picture_url: string | null;
  /** The title on the user's role row in this company, if any. */
  role_title: string | null;
}

/** The session user's row and the company the session is for. */
export interface SessionUserRecord {
  user: SessionUserRow;
  company: SessionCompany | undefined;
}

// `/auth/me` asks the hook for the session with its user and company: one statement, where a
// separate read of the user would cost another round trip to the database (on PostgreSQL, a
// query on a second pool connection) on the hottest route.
const sessionWithUserByTokenHash = prepared((db, p: { tokenHash: string }) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .leftJoin('companies as c', 'c.id', 'sessions.company_id')
    .leftJoin('user_company_roles as r', (j) => j.onRef('r.company_id', '=', 'c.id').onRef('r.user_id', '=', 'users.id'))
    .select(SESSION_COLUMNS)
    .select([
      'users.id as u_id',
      'users.full_name as u_full_name',
      'users.first_name as u_first_name',
      'users.last_name as u_last_name',
      'users.username as u_username',
      'users.phone as u_phone',
      'users.email as u_email',
      'users.company_id as u_company_id',
      'users.radio_access as u_radio_access',
      'users.profile_picture_url as u_profile_picture_url',
      'users.title as u_title',
    ])
    .select(['c.id as c_id', 'c.name as c_name', 'c.event_log_module as c_event_log_module', 'c.profile_picture_url as c_profile_picture_url', 'r.title as c_role_title'])
    .where('sessions.token_hash', '=', p.tokenHash),
);

/**
 * The session of a bearer token when it is live: known, unexpired, issued after the last password
 * change, and of an active user.
 */
export async function liveSession(db: Db, token: string): Promise<AuthContext | null> {
  return (await liveSessionWithUse(db, token))?.session ?? null;
}

type SessionRow = { sessionId: number; userId: number; role: Role; companyId: number | null; expiresAt: string; createdAt: string; passwordChangedAt: string; status: string; fullName: string; lastUsedAt: string | null };

/** Live sessions only (see `liveSession`). */
const isLive = (row: SessionRow | undefined): row is SessionRow =>
  !!row && row.expiresAt > new Date().toISOString() && row.createdAt >= row.passwordChangedAt && row.status === 'active';

const sessionOf = (row: SessionRow): { session: AuthContext; stale: boolean } => ({
  session: { sessionId: row.sessionId, userId: row.userId, role: row.role, companyId: row.companyId, fullName: row.fullName },
  stale: row.lastUsedAt == null || Date.parse(row.lastUsedAt) < Date.now() - TOUCH_EVERY_MS,
});

/**
 * The session of a bearer token as `liveSession` gives it, and whether its last use is old enough
 * to be written again (see `touchSession`).
 */
export async function liveSessionWithUse(db: Db, token: string): Promise<{ session: AuthContext; stale: boolean } | null> {
  const row = await sessionByTokenHash.first(db, { tokenHash: hashToken(token) });
  return isLive(row) ? sessionOf(row) : null;
}

/** `liveSessionWithUse` with the session user's row and the session's company, read in the same statement. */
export async function liveSessionWithUser(db: Db, token: string): Promise<{ session: AuthContext; stale: boolean; sessionUser: SessionUserRecord } | null> {
  const row = await sessionWithUserByTokenHash.first(db, { tokenHash: hashToken(token) });
  if (!isLive(row)) return null;
  const user: SessionUserRow = {
    id: row.u_id,
    full_name: row.u_full_name,
    first_name: row.u_first_name,
    last_name: row.u_last_name,
    username: row.u_username,
    phone: row.u_phone,
    email: row.u_email,
    company_id: row.u_company_id,
    radio_access: row.u_radio_access,
    profile_picture_url: row.u_profile_picture_url,
    status: row.status,
    title: row.u_title,
  };
  const company =
    row.c_id == null
      ? undefined
      : { name: row.c_name ?? '', event_log_module: row.c_event_log_module ?? 0, profile_picture_url: row.c_profile_picture_url, role_title: row.c_role_title };
  return { ...sessionOf(row), sessionUser: { user, company } };
}

/** Notes that a session was used now. */
export async function touchSession(db: Db, sessionId: number): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: new Date().toISOString() }).where('id', '=', sessionId).execute();
}

/** The user id of a bearer token when it is a live session (see liveSession). */
export async function liveSessionUserId(db: Db, token: string): Promise<number | null> {
  return (await liveSession(db, token))?.userId ?? null;
}

/** A short-lived, single-use token that lets a user who belongs to several companies pick one. */
export async function createPick(db: Db, userId: number, ttlSeconds: number): Promise<string> {
  const token = newToken();
  const now = new Date().toISOString();
  await db.deleteFrom('login_picks').where('expires_at', '<=', now).execute();
  await db
    .insertInto('login_picks')
    .values({ token_hash: hashToken(token), user_id: userId, expires_at: inSeconds(ttlSeconds) })
    .execute();
  return token;
}

/** The user a pick token belongs to, while it is unused and unexpired. Does not use it up. */
export async function pickUserId(db: Db, token: string): Promise<number | null> {
  const row = await db
    .selectFrom('login_picks')
    .select(['user_id', 'expires_at'])
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row || row.expires_at <= new Date().toISOString()) return null;
  return row.user_id;
}

/** Uses a pick token up; false when another request already did. */
export async function consumePick(db: Db, token: string): Promise<boolean> {
  const res = await db.deleteFrom('login_picks').where('token_hash', '=', hashToken(token)).executeTakeFirst();
  return Number(res.numDeletedRows) === 1;
}

/** Ends one session: its token stops working at once. */
export async function endSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/** Ends every session of the user, the calling one included, and any sign-in still waiting for a company pick. */
export async function endAllSessions(db: Db, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await trx.deleteFrom('login_picks').where('user_id', '=', userId).execute();
  });
}
