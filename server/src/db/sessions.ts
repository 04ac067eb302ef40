import { prepared } from './compiled.js';
import type { Db } from './connection.js';
import type { Role } from './schema.js';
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

// Every authenticated request runs this: compiled once.
const sessionByTokenHash = prepared((db, p: { tokenHash: string }) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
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
    ])
    .where('sessions.token_hash', '=', p.tokenHash),
);

/**
 * The session of a bearer token when it is live: known, unexpired, issued after the last password
 * change, and of an active user.
 */
export async function liveSession(db: Db, token: string): Promise<AuthContext | null> {
  return (await liveSessionWithUse(db, token))?.session ?? null;
}

/**
 * The session of a bearer token as `liveSession` gives it, and whether its last use is old enough
 * to be written again (see `touchSession`).
 */
export async function liveSessionWithUse(db: Db, token: string): Promise<{ session: AuthContext; stale: boolean } | null> {
  const row = await sessionByTokenHash.first(db, { tokenHash: hashToken(token) });
  if (!row || row.expiresAt <= new Date().toISOString() || row.createdAt < row.passwordChangedAt || row.status !== 'active') {
    return null;
  }
  const stale = row.lastUsedAt == null || Date.parse(row.lastUsedAt) < Date.now() - TOUCH_EVERY_MS;
  return { session: { sessionId: row.sessionId, userId: row.userId, role: row.role, companyId: row.companyId, fullName: row.fullName }, stale };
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
