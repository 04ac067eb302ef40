/*
 * Registers the routes that create and change users, set their role and facts per company, and
 * keep their list of extra companies. A write handler first identifies the caller and checks
 * reach, rights and body; a refusal there has changed nothing. The writes then run in one
 * transaction together with their audit entries, so a change and its log stand or fall together.
 * Checks that depend on other rows, such as a free user name and room in the company, run inside
 * that transaction. Role and rights decisions are left to the imported require helpers, and the
 * functions above the routes turn a body into column values.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Updateable } from 'kysely';
import {
  requireCompanyRolesScope,
  requireCompanylessChange,
  requireManagerIn,
  requireMayAssign,
  requireOwnChange,
  requireRoleChange,
  requireSelfOrSuperAdmin,
  requireSuperAdmin,
} from './access.js';
import { checkBirthdate, checkEmail, checkPictureUrl, flagValue, splitName, textOrNull } from './fields.js';
import { reachableTarget, reachableUser, requireMayChange } from './targets.js';
import {
  CompanyIdsBody,
  CompanyRoleBody,
  type CompanyRoleRecord,
  type CreatedUser,
  type ExtraCompanyIds,
  type UserBody,
  UserBody as UserBodySchema,
} from './schemas.js';
import { hashPassword } from '../../auth/passwords.js';
import { callerOf } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import { CERT_FIELDS } from '../../db/schema.js';
import type { Role, UsersTable } from '../../db/schema.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import {
  CLOTHING_FIELDS,
  type Clothing,
  type CompanyFacts,
  USERNAME_TAKEN,
  assertUsernameFree,
  companyRoles,
  departmentsOfCompany,
  existingCompanyIds,
  extraCompanyIds,
  findCompany,
  insertUser,
  isUsernameClash,
  memberCompanyIds,
  saveClothing,
  setCompanyFacts,
  setExtraCompanies,
  updateUser,
} from './repository.js';
import { assertRoomFor, membership } from './repository.js';
import { changedBetween, userSnapshot } from './changeRepository.js';
import { endSessions, findById, newPasswordProblem, storePassword } from '../session/index.js';
import { IdParams } from '../../http/schemas.js';
import { recordAudit } from '../audit/index.js';

/** Fields only a manager of the user's company may write, also on their own record. */
const MANAGED_FIELDS = [
  'username',
  'password',
  'role',
  'status',
  'title',
  'employee_number',
  'primary_department_id',
  'department_ids',
  'event_log_access',
  'radio_access',
  ...CLOTHING_FIELDS,
] as const satisfies readonly (keyof UserBody)[];

const USER_NOT_FOUND = 'Brugeren findes ikke';
const ERASED = 'Medarbejderens persondata er slettet. Brugeren kan ikke ændres.';

/** A new password checked against the password rule and hashed. */
async function passwordHash(password: string): Promise<string> {
  // The returned problem text is itself the message of the bad request, and a refused password is
  // never hashed.
  const problem = newPasswordProblem(password);
  if (problem) throw badRequest(problem);
  return hashPassword(password);
}

/**
 * The profile columns a body sets; names are kept in step with each other. Address, birth date and
 * health notes are the user's own: `withPrivate` is false for anyone else, whose copy is ignored.
 */
function profileColumns(b: UserBody, withPrivate: boolean): Updateable<UsersTable> {
  const out: Updateable<UsersTable> = {};
  // Undefined means the field was not sent and leaves the column alone; a blank name trims to ''
  // and is still written.
  const first = b.first_name?.trim();
  const last = b.last_name?.trim();
  if (first !== undefined) out.first_name = first;
  if (last !== undefined) out.last_name = last;
  // A sent full name wins over one built from the parts. It is split into first and last name only
  // when neither part was sent, so explicit parts are never overwritten by the split.
  const full = b.full_name?.trim();
  if (full) {
    out.full_name = full;
    if (first === undefined && last === undefined) Object.assign(out, splitName(full));
  } else if (first !== undefined || last !== undefined) {
    // 'Anna' and 'Berg' give 'Anna Berg'. Two blank parts give '' and leave full_name unset, which
    // lets the insert of a new user fall back to the user name.
    const joined = [first, last].filter(Boolean).join(' ');
    if (joined) out.full_name = joined;
  }
  if (b.phone !== undefined) out.phone = b.phone.trim();
  if (b.email !== undefined) out.email = checkEmail(b.email);
  if (b.employee_number !== undefined) out.employee_number = textOrNull(b.employee_number);
  if (b.profile_picture_url !== undefined) out.profile_picture_url = checkPictureUrl(b.profile_picture_url);
  if (b.edu_experience !== undefined) out.edu_experience = textOrNull(b.edu_experience);
  // The test is for undefined, not for truth, so a certificate sent as false or 0 is written and
  // can be taken away again.
  for (const f of CERT_FIELDS) if (b[f] !== undefined) out[f] = flagValue(b[f]);
  if (withPrivate) {
    if (b.address !== undefined) out.address = textOrNull(b.address);
    if (b.birthdate !== undefined) out.birthdate = checkBirthdate(b.birthdate);
    if (b.health_notes !== undefined) out.health_notes = textOrNull(b.health_notes);
  }
  return out;
}

/** The company facts a body sets (role aside), departments checked against the company. */
async function factsOf(db: Db, companyId: number, b: UserBody): Promise<Partial<CompanyFacts>> {
  // Holds only the keys the body sent, so an absent field never overwrites a stored one, and a
  // caller can see from the key count whether there is anything to save.
  const facts: Partial<CompanyFacts> = {};
  if (b.title !== undefined) facts.title = textOrNull(b.title);
  if (b.radio_access !== undefined) facts.radio_access = flagValue(b.radio_access);
  if (b.event_log_access !== undefined) facts.event_log_access = flagValue(b.event_log_access);
  if (b.department_ids !== undefined) {
    // Duplicates must go before the counts are compared: [3, 3, 5] becomes [3, 5] and passes when
    // two departments are found, whereas three ids against two rows would be refused. One foreign
    // id fails the whole list.
    const ids = [...new Set(b.department_ids)];
    if ((await departmentsOfCompany(db, companyId, ids)).length !== ids.length) throw badRequest('Ukendt afdeling for dette firma');
    facts.department_ids = ids;
  }
  if (b.primary_department_id !== undefined) {
    // Null is a valid value that clears the primary department, so it skips the lookup; only a
    // real id has to belong to the company.
    const p = b.primary_department_id;
    if (p != null && (await departmentsOfCompany(db, companyId, [p])).length === 0) throw badRequest('Ukendt afdeling for dette firma');
    facts.primary_department_id = p;
  }
  return facts;
}

/**
 * Picks the conversion from the field's name: has_ fields become flags, _size fields text or null,
 * and the rest, the quantities, pass unchanged. A new clothing field must follow this naming or it
 * is stored as a quantity.
 */
function clothingOfBody(b: Partial<Record<(typeof CLOTHING_FIELDS)[number], unknown>>): Partial<Clothing> | null {
  const out: Partial<Clothing> = {};
  let any = false;
  for (const f of CLOTHING_FIELDS) {
    const v = b[f];
    if (v === undefined) continue;
    any = true;
    if (f.startsWith('has_')) (out as Record<string, number>)[f] = flagValue(v as boolean | number);
    else if (f.endsWith('_size')) (out as Record<string, string | null>)[f] = textOrNull(v as string | null);
    else (out as Record<string, number | null>)[f] = v as number | null;
  }
  // Null tells the caller that no clothing field was sent and nothing is to be saved. A field sent
  // as null or 0 still counts as sent.
  return any ? out : null;
}

/** Runs a write in one transaction; a user-name clash that slipped past the check still answers 409. */
async function write<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  try {
    // The transaction commits when fn resolves and rolls back when it throws, so fn may throw a
    // refusal halfway through its writes.
    return await db.transaction().execute(fn);
  } catch (e) {
    if (isUsernameClash(e)) throw conflict(USERNAME_TAKEN);
    // Refusals raised inside fn, such as an unknown department, reach the client with their own
    // status.
    throw e;
  }
}

export const userAdminRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app.ctx;
  // Needs the plain password, since the stored hash can't be compared with the setting; call it
  // before the plain text is out of reach.
  const isInitial = (password: string) => password === settings.defaultInitialPassword;

  app.post('/users', { schema: { body: UserBodySchema } }, async (req, reply) => {
    const caller = await callerOf(req);
    const b = req.body;
    const role: Role = b.role ?? 'employee';
    const username = b.username?.trim() ?? '';
    if (username === '') throw badRequest('Brugernavn er påkrævet');
    // Stays null for a super administrator, even when the body names a company, and so skips the
    // room check, the company facts and the clothing below.
    let companyId: number | null = null;
    if (role === 'super_admin') {
      requireSuperAdmin(caller, 'Kun superadministratoren kan oprette superadministratorer');
    } else {
      if (b.company_id == null) throw badRequest('Feltet company_id mangler');
      companyId = b.company_id;
      if (!(await findCompany(db, companyId))) throw notFound('Firmaet findes ikke');
      // The caller must manage this very company, and the role they hold there decides which role
      // they may hand out.
      requireMayAssign(requireManagerIn(caller, companyId), role);
    }
    // Only an absent password gets the default; an empty one goes on to the password check as it
    // is.
    const password = b.password ?? settings.defaultInitialPassword;
    // Hashed ahead of the transaction, so that the database isn't held up while the hash is
    // computed.
    const hash = await passwordHash(password);
    const status = b.status ?? 'active';

    const id = await write(db, async (trx) => {
      await assertUsernameFree(trx, username, null);
      // Only an active user of a company needs room; one created as inactive is checked when
      // activated later.
      if (status === 'active' && companyId != null) await assertRoomFor(trx, companyId);
      const profile = profileColumns(b, true);
      const now = new Date().toISOString();
      const first = profile.first_name ?? '';
      const last = profile.last_name ?? '';
      // The spread comes first so that the explicit keys after it win. The full name uses || to
      // pass over empty strings, ending at the user name. Title, department and access start empty
      // here because they are company facts, written by setCompanyFacts just below.
      const userId = await insertUser(trx, {
        ...profile,
        username,
        password_hash: hash,
        first_name: first,
        last_name: last,
        full_name: profile.full_name || [first, last].filter(Boolean).join(' ') || username,
        email: profile.email ?? '',
        phone: profile.phone ?? '',
        role,
        company_id: companyId,
        status,
        profile_picture_url: profile.profile_picture_url ?? null,
        title: null,
        employee_number: profile.employee_number ?? null,
        primary_department_id: null,
        event_log_access: 0,
        radio_access: 0,
        initial_password: isInitial(password) ? 1 : 0,
        created_at: now,
        password_changed_at: now,
      });
      if (companyId != null) {
        // The user must exist before facts can be tied to the id. An unknown department is found
        // only here, and its refusal rolls the new user back too.
        await setCompanyFacts(trx, userId, companyId, await factsOf(trx, companyId, b));
        const clothing = clothingOfBody(b);
        if (clothing) await saveClothing(trx, userId, companyId, clothing);
      }
      await recordAudit(trx, { companyId, actorId: caller.userId, action: 'user.created', targetUserId: userId, details: { to: role } });
      return userId;
    });
    // Read after the commit, so the reply shows the names as stored.
    const created = await findById(db, id);
    const made: CreatedUser = { id, username: created?.username ?? username, full_name: created?.full_name ?? '', role, company_id: companyId, status };
    return reply.status(201).send(made);
  });

  app.put('/users/:id', { schema: { params: IdParams, body: UserBodySchema } }, async (req, reply) => {
    const caller = await callerOf(req);
    const b = req.body;
    const targetId = req.params.id;
    const target = await reachableUser(db, caller, targetId);
    // Comes before any look at who is asking, so an erased record is closed to its own user as
    // well.
    if (target.erased_at != null) throw conflict(ERASED);
    const self = targetId === caller.userId;
    // The company the change is made in: the one named, else (for oneself) the session's, else the user's own.
    const companyId = b.company_id ?? (self ? caller.sessionCompanyId : null) ?? target.company_id;

    // Three cases: one's own record, where the check is told whether a managed field was sent;
    // another user with no company to act in; and another user within a company. `password` counts
    // as managed but `new_password` does not, so sending the latter alone is no managed change.
    const callerRole: Role | null = self
      ? requireOwnChange(caller, companyId, MANAGED_FIELDS.some((f) => b[f] !== undefined))
      : companyId == null
        ? requireCompanylessChange(caller)
        : await requireMayChange(db, caller, companyId, targetId);
    const manages = callerRole != null && callerRole !== 'employee';

    const profile = profileColumns(b, self);
    // A blank full name is let through when a first name comes with it, because profileColumns
    // then builds the name from the parts.
    if (b.full_name !== undefined && b.full_name.trim() === '' && b.first_name === undefined) {
      throw badRequest('Navnet må ikke være tomt');
    }
    if (b.username !== undefined) {
      const username = b.username.trim();
      if (username === '') throw badRequest('Brugernavn må ikke være tomt');
      profile.username = username;
    }
    if (b.status !== undefined) profile.status = b.status;
    // `new_password` is read only on one's own record; for someone else it is ignored and
    // `password` must be used.
    const newPassword = b.password ?? (self ? b.new_password : undefined);
    // An empty password means no change: the hash stays null, and the storing and logging further
    // down are skipped.
    const hash = newPassword !== undefined && newPassword !== '' ? await passwordHash(newPassword) : null;

    const inCompany = companyId != null && (await membership(db, targetId, companyId)) != null;
    // Title, access and departments belong to a membership, so they are read only when the caller
    // manages and the target is staff in that company.
    const facts: Partial<CompanyFacts> = manages && companyId != null && inCompany ? await factsOf(db, companyId, b) : {};
    let roleBefore: Role | null = null;
    if (b.role !== undefined) {
      // Within a company the role compared is the one held there, not the one on the user's own
      // record.
      const current = companyId == null ? target.role : ((await membership(db, targetId, companyId))?.role ?? null);
      roleBefore = current;
      requireRoleChange(caller, targetId, callerRole!, current, b.role);
      // An editor may send the whole record back: an unchanged role sets no fact and so leaves no
      // role entry in the log.
      if (b.role !== current) {
        if (companyId == null || target.role === 'super_admin' || b.role === 'super_admin') {
          throw badRequest('Superadministratorens rolle gælder alle firmaer og ændres ikke her');
        }
        facts.role = b.role;
      }
    }

    // Logged in the company the change was made in when the user is staff there, else in their own.
    const actCompany = inCompany ? companyId : target.company_id;
    await write(db, async (trx) => {
      // Must be taken before the first update, or there would be no difference to log. Null for
      // one's own record is also what switches off the logging below.
      const before = self ? null : await userSnapshot(trx, targetId, actCompany);
      // Passing the target's id leaves their own row out of the check, so a user name sent back
      // unchanged is no clash.
      if (profile.username !== undefined) await assertUsernameFree(trx, profile.username, targetId);
      // Only the step from inactive to active needs room, and it needs it in every company the
      // user is a member of; one full company stops the whole change.
      if (profile.status === 'active' && target.status !== 'active') {
        for (const c of await memberCompanyIds(trx, targetId)) await assertRoomFor(trx, c);
      }
      await updateUser(trx, targetId, profile);
      if (companyId != null && inCompany && Object.keys(facts).length > 0) await setCompanyFacts(trx, targetId, companyId, facts);
      const clothing = manages ? clothingOfBody(b) : null;
      if (clothing && companyId != null && inCompany) await saveClothing(trx, targetId, companyId, clothing);
      // A hash exists only if a new password was given, which is why the plain text can be relied
      // on here. The session id goes along only when users change their own password.
      if (hash) await storePassword(trx, targetId, hash, self ? caller.session.sessionId : null, isInitial(newPassword!));
      if (profile.status === 'inactive' && !self) await endSessions(trx, targetId);
      // One's own profile is no administrative act; a change of someone else is logged, fields by name only.
      if (before) {
        const act = { companyId: actCompany, actorId: caller.userId, targetUserId: targetId };
        const deactivated = profile.status === 'inactive' && target.status !== 'inactive';
        // The role and a deactivation get entries of their own, so they are left out here to avoid
        // logging them twice. With a new title and a deactivation in one request, this entry names
        // the title alone.
        const fields = changedBetween(before, await userSnapshot(trx, targetId, actCompany)).filter((f) => f !== 'role' && !(deactivated && f === 'status'));
        if (fields.length > 0) await recordAudit(trx, { ...act, action: 'user.updated', details: { fields } });
        if (facts.role !== undefined) {
          await recordAudit(trx, { ...act, action: 'user.role_changed', details: { company_id: companyId ?? undefined, from: roleBefore, to: facts.role } });
        }
        if (deactivated) await recordAudit(trx, { ...act, action: 'user.deactivated' });
        if (hash) await recordAudit(trx, { ...act, action: 'user.password_set' });
      }
    });
    return reply.status(204).send();
  });

  app.get('/users/:id/company-roles', { schema: { params: IdParams } }, async (req): Promise<CompanyRoleRecord[]> => {
    const caller = await callerOf(req);
    const { user, companies } = await reachableTarget(db, caller, req.params.id);
    return companyRoles(db, user.id, requireCompanyRolesScope(caller, user.id, companies ?? []));
  });

  app.put('/users/:id/company-roles', { schema: { params: IdParams, body: CompanyRoleBody } }, async (req, reply) => {
    const caller = await callerOf(req);
    const b = req.body;
    const targetId = req.params.id;
    const target = await reachableUser(db, caller, targetId);
    if (target.role === 'super_admin') throw badRequest('Superadministratoren har ingen roller per firma');
    if (!(await findCompany(db, b.company_id))) throw notFound('Firmaet findes ikke');
    const callerRole = await requireMayChange(db, caller, b.company_id, targetId);
    // Null means the user is not yet staff in this company, in which case the write below adds
    // them.
    const current = (await membership(db, targetId, b.company_id))?.role ?? null;
    // The body says `primary_dept_id` where factsOf expects `primary_department_id`; fields left
    // out arrive as undefined and are skipped.
    const facts = await factsOf(db, b.company_id, {
      title: b.title,
      primary_department_id: b.primary_dept_id,
      department_ids: b.department_ids,
      radio_access: b.radio_access,
      event_log_access: b.event_log_access,
    });
    // A missing role means employee, also for a user who holds a higher one here, so a client that
    // only changes the title must send the current role along.
    const role = b.role ?? 'employee';
    requireRoleChange(caller, targetId, callerRole, current, role);
    // For a new member the current role is null, so the role is always set and logged, with null
    // as the old one.
    if (role !== current) facts.role = role;
    await write(db, async (trx) => {
      // Someone already on the staff takes up no further room, and an inactive user takes none.
      if (current == null && target.status === 'active') await assertRoomFor(trx, b.company_id);
      const before = await userSnapshot(trx, targetId, b.company_id);
      await setCompanyFacts(trx, targetId, b.company_id, facts);
      const act = { companyId: b.company_id, actorId: caller.userId, targetUserId: targetId };
      if (facts.role !== undefined) await recordAudit(trx, { ...act, action: 'user.role_changed', details: { company_id: b.company_id, from: current, to: facts.role } });
      const fields = changedBetween(before, await userSnapshot(trx, targetId, b.company_id)).filter((f) => f !== 'role');
      if (fields.length > 0) await recordAudit(trx, { ...act, action: 'user.updated', details: { company_id: b.company_id, fields } });
    });
    return reply.status(204).send();
  });

  app.get('/users/:id/companies', { schema: { params: IdParams } }, async (req): Promise<ExtraCompanyIds> => {
    // Checked before the lookup, so a caller without the right gets the same answer whether or not
    // the id exists.
    requireSelfOrSuperAdmin(await callerOf(req), req.params.id);
    if (!(await findById(db, req.params.id))) throw notFound(USER_NOT_FOUND);
    return extraCompanyIds(db, req.params.id);
  });

  app.put('/users/:id/companies', { schema: { params: IdParams, body: CompanyIdsBody } }, async (req, reply) => {
    const caller = await callerOf(req);
    requireSuperAdmin(caller, 'Kun superadministratoren kan give adgang til ekstra firmaer');
    const target = await findById(db, req.params.id);
    if (!target) throw notFound(USER_NOT_FOUND);
    // The own company is no extra company.
    const ids = [...new Set(req.body.company_ids)].filter((c) => c !== target.company_id);
    // With own company 4, the body [4, 7, 7] has become [7], so exactly one existing company must
    // be found. One unknown id refuses the whole list.
    if ((await existingCompanyIds(db, ids)).length !== ids.length) throw badRequest('Ukendt firma');
    await db.transaction().execute(async (trx) => {
      // Read before the list is replaced, to tell a real change from a repeat. The comparison
      // ignores order: [7, 9] against [9, 7] is no change and is not logged.
      const before = await extraCompanyIds(trx, target.id);
      await setExtraCompanies(trx, target.id, ids);
      const changed = before.length !== ids.length || before.some((c) => !ids.includes(c));
      // Logged in the user's own company, where their administrators look.
      if (changed) {
        // The entry holds the complete new list rather than the difference, so an empty list
        // records that all extra access was taken away.
        await recordAudit(trx, { companyId: target.company_id, actorId: caller.userId, action: 'user.role_changed', targetUserId: target.id, details: { extra_company_ids: ids } });
      }
    });
    return reply.status(204).send();
  });
};
