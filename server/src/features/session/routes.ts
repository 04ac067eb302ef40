import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { auth, callerOf, loadCaller } from '../../auth/caller.js';
import { sessionUserOf } from '../../auth/plugin.js';
import { LoginThrottle, waitText } from '../../auth/throttle.js';
import type { Db } from '../../db/connection.js';
import { badRequest, TooMany } from '../../errors.js';
import { requireChoice } from './access.js';
import {
  type SessionGrant,
  type UserRow,
  changePassword,
  companyChoices,
  consumePick,
  createPick,
  endAllSessions,
  endSession,
  findById,
  findByUsername,
  newPasswordProblem,
  openSession,
  pickUserId,
  sessionCompany,
} from './repository.js';
import { ChangePasswordBody, LoginBody, type LoginReply, SelectCompanyBody, type SessionReply, type SessionUser } from './schemas.js';
import { platformOf } from './platform.js';
import { buildSessionUser } from './sessionUser.js';

const WRONG_LOGIN = 'Forkert brugernavn eller adgangskode';
const INACTIVE = 'Din konto er deaktiveret. Kontakt din leder.';
const PICK_EXPIRED = 'Valget af firma er udløbet. Log venligst ind igen.';

/** Hash checked for unknown user names, so that they take as long as known ones. */
let decoyHash: Promise<string> | null = null;
const decoy = (): Promise<string> => (decoyHash ??= hashPassword('decoy-password-never-matches'));

/** Opens the session and answers its token with the user as the new session sees them. */
async function sessionReply(db: Db, user: UserRow, grant: SessionGrant, ttlHours: number): Promise<SessionReply> {
  const { token, sessionId } = await openSession(db, grant, ttlHours);
  const [caller, company] = await Promise.all([
    loadCaller(db, { sessionId, userId: user.id, role: grant.role, companyId: grant.companyId, fullName: user.full_name }),
    sessionCompany(db, grant.companyId, user.id),
  ]);
  return { token, user: buildSessionUser(user, caller, grant.companyId, grant.role, company) };
}

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app.ctx;
  const throttle = new LoginThrottle(db, settings.loginMaxFailures, settings.loginWindowSeconds);
  // Ready before the first sign-in, so that an unknown name never costs two hashes.
  await decoy();

  app.post('/auth/login', { schema: { body: LoginBody }, config: { public: true, keepsNoReply: true } }, async (req, reply): Promise<LoginReply> => {
    const { username, password } = req.body;
    const attempt = await throttle.begin(username, req.ip);
    if ('wait' in attempt) {
      reply.header('Retry-After', String(Math.ceil(attempt.wait / 1000)));
      throw new TooMany(waitText(attempt.wait));
    }
    const user = await findByUsername(db, username);
    const ok = await verifyPassword(password, user?.password_hash ?? (await decoy()));
    if (!user || !ok) {
      await attempt.failed();
      throw badRequest(WRONG_LOGIN);
    }
    await attempt.succeeded();
    // Only someone who knows the password learns that the account is switched off.
    if (user.status !== 'active') throw badRequest(INACTIVE);

    const choices = await companyChoices(db, user);
    if (choices.length > 1) {
      const pick_token = await createPick(db, user.id, settings.pickTokenTtlSeconds);
      return { pick_company: true as const, companies: choices, pick_token };
    }
    const only = choices[0];
    return sessionReply(
      db,
      user,
      { userId: user.id, companyId: only?.id ?? user.company_id, role: only?.role ?? user.role, platform: platformOf(req.headers['user-agent']) },
      settings.tokenTtlHours,
    );
  });

  app.post('/auth/select-company', { schema: { body: SelectCompanyBody }, config: { public: true, keepsNoReply: true } }, async (req): Promise<SessionReply> => {
    const { pick_token, company_id } = req.body;
    const userId = await pickUserId(db, pick_token);
    const user = userId == null ? undefined : await findById(db, userId);
    if (!user) throw badRequest(PICK_EXPIRED);
    if (user.status !== 'active') throw badRequest(INACTIVE);
    // A wrong company leaves the pick usable, so the user can choose again.
    const choice = requireChoice(await companyChoices(db, user), company_id);
    if (!(await consumePick(db, pick_token))) throw badRequest(PICK_EXPIRED);
    return sessionReply(db, user, { userId: user.id, companyId: choice.id, role: choice.role, platform: platformOf(req.headers['user-agent']) }, settings.tokenTtlHours);
  });

  // The hottest route: the auth hook reads the user and the session's company with the session; then the caller.
  app.get('/auth/me', { config: { sessionUser: true } }, async (req): Promise<SessionUser> => {
    const a = auth(req);
    const found = sessionUserOf(req);
    return buildSessionUser(found.user, await callerOf(req), a.companyId, a.role, found.company);
  });

  // Signing out ends this session on the server too, so a copied token stops working.
  app.post('/auth/logout', async (req, reply) => {
    await endSession(db, auth(req).sessionId);
    return reply.status(204).send();
  });

  app.put('/auth/change-password', { schema: { body: ChangePasswordBody } }, async (req, reply) => {
    const a = auth(req);
    const { new_password } = req.body;
    const problem = newPasswordProblem(new_password);
    if (problem) throw badRequest(problem);
    await changePassword(db, a.userId, new_password, a.sessionId);
    return reply.status(204).send();
  });

  // "Log ud på alle enheder": every device, this one too, has to sign in again.
  app.post('/auth/logout-all', async (req, reply) => {
    await endAllSessions(db, auth(req).userId);
    return reply.status(204).send();
  });
};
