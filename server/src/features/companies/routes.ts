/*
 * Lists, creates and updates companies. Both writes pass their body through companyColumns, which
 * checks and cleans the fields and yields just the columns that were sent. Creation checks its
 * input and hashes the password first, then inserts the company, its administrator and the audit
 * entry in one transaction; an update writes its columns and audit entry together in the same way.
 * Permission checks come before either transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Updateable } from 'kysely';
import { checkEmail, checkPictureUrl, flagValue, requireCompanyAdminIn, requireSuperAdmin, visibleCompanies } from '../administration/index.js';
import { hashPassword } from '../../auth/passwords.js';
import { callerOf } from '../../auth/caller.js';
import type { CompaniesTable } from '../../db/schema.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import { IdParams } from '../../http/schemas.js';
import {
  USERNAME_TAKEN,
  assertUsernameFree,
  findCompany,
  insertCompany,
  insertUser,
  isUsernameClash,
  updateCompany,
} from '../administration/index.js';
import { listCompanies } from './repository.js';
import { CompanyCreateBody, type CompanyRecord, CompanyUpdateBody } from './schemas.js';
import { newPasswordProblem } from '../session/index.js';
import { recordAudit } from '../audit/index.js';

/**
 * Each name is both a key of the body and a column of the company, since companyColumns reads and
 * writes with the same key.
 */
const MODULES = ['radio_module', 'salary_module', 'arbejds_rul_module', 'event_log_module', 'swap_needs_approval'] as const;

/** The company columns a body sets. */
function companyColumns(b: CompanyUpdateBody): Updateable<CompaniesTable> {
  // An absent field is left out, so an update leaves that column alone, while an explicit null
  // still counts as sent. For example { phone: null } gives { phone: '' } and nothing else.
  const out: Updateable<CompaniesTable> = {};
  if (b.name !== undefined) {
    const name = b.name.trim();
    if (name === '') throw badRequest('Firmanavn er påkrævet');
    out.name = name;
  }
  if (b.email !== undefined) out.email = checkEmail(b.email ?? '');
  if (b.phone !== undefined) out.phone = (b.phone ?? '').trim();
  if (b.address !== undefined) out.address = (b.address ?? '').trim();
  if (b.profile_picture_url !== undefined) out.profile_picture_url = checkPictureUrl(b.profile_picture_url);
  for (const m of MODULES) if (b[m] !== undefined) out[m] = flagValue(b[m]);
  if (b.max_employees !== undefined) out.max_employees = b.max_employees;
  return out;
}

export const companiesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app.ctx;

  // A super administrator sees every company; everyone else the companies of their scope.
  app.get('/companies', async (req): Promise<CompanyRecord[]> => listCompanies(db, visibleCompanies(await callerOf(req))));

  /** A new company and its administrator account, both or neither. */
  app.post('/companies', { schema: { body: CompanyCreateBody } }, async (req, reply) => {
    const caller = await callerOf(req);
    requireSuperAdmin(caller, 'Kun superadministratoren kan oprette firmaer');
    const b = req.body;
    // companyColumns rejects a blank name only when one is sent, so a missing name must be caught
    // here; the cast of columns.name below relies on it.
    if ((b.name ?? '').trim() === '') throw badRequest('Firmanavn er påkrævet');
    const username = b.admin_username?.trim() ?? '';
    const password = b.admin_password ?? '';
    // Trimming is for the blank test alone: the password is hashed exactly as typed, surrounding
    // spaces included.
    if (username === '' || password.trim() === '') throw badRequest('Admin brugernavn og adgangskode er påkrævet');
    const problem = newPasswordProblem(password);
    if (problem) throw badRequest(problem);
    const columns = companyColumns(b);
    // Hashed before the transaction opens, so that the slow work does not hold it.
    const hash = await hashPassword(password);
    try {
      const id = await db.transaction().execute(async (trx) => {
        await assertUsernameFree(trx, username, null);
        const now = new Date().toISOString();
        const companyId = await insertCompany(trx, {
          name: columns.name as string,
          email: (columns.email as string | undefined) ?? '',
          phone: (columns.phone as string | undefined) ?? '',
          address: (columns.address as string | undefined) ?? '',
          profile_picture_url: (columns.profile_picture_url as string | null | undefined) ?? null,
          max_employees: (columns.max_employees as number | null | undefined) ?? null,
          radio_module: (columns.radio_module as number | undefined) ?? 0,
          salary_module: (columns.salary_module as number | undefined) ?? 0,
          arbejds_rul_module: (columns.arbejds_rul_module as number | undefined) ?? 0,
          event_log_module: (columns.event_log_module as number | undefined) ?? 0,
          created_at: now,
        });
        // A blank name falls back to the username in full_name, while first_name stays empty:
        // username 'kim' alone gives full_name 'kim'.
        const fullName = b.admin_full_name?.trim() ?? '';
        const adminId = await insertUser(trx, {
          username,
          password_hash: hash,
          first_name: fullName,
          last_name: '',
          full_name: fullName || username,
          email: '',
          phone: b.admin_phone?.trim() ?? '',
          role: 'company_admin',
          company_id: companyId,
          status: 'active',
          profile_picture_url: null,
          title: null,
          employee_number: null,
          primary_department_id: null,
          event_log_access: 0,
          radio_access: 0,
          initial_password: password === settings.defaultInitialPassword ? 1 : 0,
          created_at: now,
          password_changed_at: now,
        });
        await recordAudit(trx, { companyId, actorId: caller.userId, action: 'user.created', targetUserId: adminId, details: { to: 'company_admin' } });
        return companyId;
      });
      // Read through db after the commit, so the reply has the same shape and staff counts as the
      // list.
      const [created]: CompanyRecord[] = await listCompanies(db, [id]);
      return reply.status(201).send(created);
    } catch (e) {
      // Two requests can both find a username free before either inserts it; the clash raised by
      // the later insert is answered as a conflict.
      if (isUsernameClash(e)) throw conflict(USERNAME_TAKEN);
      throw e;
    }
  });

  app.put('/companies/:id', { schema: { params: IdParams, body: CompanyUpdateBody } }, async (req, reply) => {
    const id = req.params.id;
    if (!(await findCompany(db, id))) throw notFound('Firmaet findes ikke');
    const caller = await callerOf(req);
    // The third argument tells whether the body touches the employee limit; sending null counts
    // too.
    requireCompanyAdminIn(caller, id, req.body.max_employees !== undefined);
    const columns = companyColumns(req.body);
    await db.transaction().execute(async (trx) => {
      await updateCompany(trx, id, columns);
      // A body with name and phone logs ['name', 'phone']; a field sent with its old value is
      // listed too.
      await recordAudit(trx, { companyId: id, actorId: caller.userId, action: 'company.updated', details: { fields: Object.keys(columns) } });
    });
    return reply.status(204).send();
  });
};
