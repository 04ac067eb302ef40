import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { auth } from '../../auth/caller.js';
import { consumePick, createPick, createSession, endAllSessions, endSession, pickUserId, type SessionGrant } from './repository.js';
import { LoginThrottle, waitText } from '../../auth/throttle.js';
import type { Db } from '../../db/connection.js';
import { badRequest, forbidden, TooMany, unauthorized } from '../../errors.js';
import { changePassword, companyChoices, findById, findByUsername, newPasswordProblem, sessionUser } from './repository.js';

const LoginBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 200 }),
  password: Type.String({ minLength: 1, maxLength: 1000 }),
});

const SelectCompanyBody = Type.Object({
  pick_token: Type.String({ minLength: 1, maxLength: 200 }),
  company_id: Type.Integer({ minimum: 1 }),
});

const ChangePasswordBody = Type.Object({
  new_password: Type.String({ maxLength: 1000 }),
});

const WRONG_LOGIN = 'Forkert brugernavn eller adgangskode';
const INACTIVE = 'Din konto er deaktiveret. Kontakt din leder.';
const PICK_EXPIRED = 'Valget af firma er udløbet. Log venligst ind igen.';

/** Hash checked for unknown user names, so that they take as long as known ones. */
let decoyHash: Promise<string> | null = null;
const decoy = (): Promise<string> => (decoyHash ??= hashPassword('decoy-password-never-matches'));

async function sessionReply(db: Db, grant: SessionGrant, ttlHours: number) {
  const token = await createSession(db, grant, ttlHours);
  const user = await sessionUser(db, grant.userId, grant.companyId, grant.role);
  return { token, user };
}

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app.ctx;
  const throttle = new LoginThrottle(db, settings.loginMaxFailures, settings.loginWindowSeconds);
  // Ready before the first sign-in, so that an unknown name never costs two hashes.
  await decoy();

  app.post('/auth/login', { schema: { body: LoginBody }, config: { public: true } }, async (req, reply) => {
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
    return sessionReply(db, { userId: user.id, companyId: only?.id ?? user.company_id, role: only?.role ?? user.role }, settings.tokenTtlHours);
  });

  app.post('/auth/select-company', { schema: { body: SelectCompanyBody }, config: { public: true } }, async (req) => {
    const { pick_token, company_id } = req.body;
    const userId = await pickUserId(db, pick_token);
    const user = userId == null ? undefined : await findById(db, userId);
    if (!user) throw badRequest(PICK_EXPIRED);
    if (user.status !== 'active') throw badRequest(INACTIVE);
    const choice = (await companyChoices(db, user)).find((c) => c.id === company_id);
    // A wrong company leaves the pick usable, so the user can choose again.
    if (!choice) throw forbidden('Du har ikke adgang til dette firma');
    if (!(await consumePick(db, pick_token))) throw badRequest(PICK_EXPIRED);
    return sessionReply(db, { userId: user.id, companyId: choice.id, role: choice.role }, settings.tokenTtlHours);
  });

  app.get('/auth/me', async (req) => {
    const a = auth(req);
    const user = await sessionUser(db, a.userId, a.companyId, a.role);
    if (!user) throw unauthorized();
    return user;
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
