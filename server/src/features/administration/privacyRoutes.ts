import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { requirePrivacyAdmin } from './access.js';
import { auth, type Caller, callerOf } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import { todayKey } from '../../dates.js';
import { conflict, forbidden, notFound } from '../../errors.js';
import { IdParams } from '../../http/schemas.js';
import { recordAudit } from '../audit/index.js';
import { findById } from '../session/index.js';
import { erasePersonalData, personalData } from './privacyRepository.js';
import { highestRoleOf } from './repository.js';
import type { DataExportHead } from './schemas.js';
import { reachableTarget } from './targets.js';

/** The export's format, named in the file so that a reader knows what it holds. */
export const EXPORT_FORMAT: DataExportHead['format'] = 'plorvik-data-export';
export const EXPORT_VERSION = 1;

/** A user name as a file name's part: ASCII letters, digits, "." "_" "-" only. */
const filePart = (text: string): string => text.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'bruger';

/** The export of a user: its file name and its text. */
async function buildExport(db: Db, userId: number): Promise<{ file: string; text: string }> {
  const data = await personalData(db, userId);
  if (!data) throw notFound('Brugeren findes ikke');
  const exportedAt = new Date();
  const file = `plorvik-data-${filePart(data.profile.username)}-${todayKey(exportedAt)}.json`;
  const body: DataExportHead & typeof data = { format: EXPORT_FORMAT, version: EXPORT_VERSION, exported_at: exportedAt.toISOString(), ...data };
  return { file, text: JSON.stringify(body, null, 2) };
}

function sendExport(reply: FastifyReply, { file, text }: { file: string; text: string }) {
  return reply
    .header('Content-Disposition', `attachment; filename="${file}"`)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(text);
}

/** Another user whose personal data the caller administers, with the company the act is done in. */
async function administeredUser(db: Db, caller: Caller, userId: number) {
  const { user, companies } = await reachableTarget(db, caller, userId, true);
  const companyId = requirePrivacyAdmin(caller, companies ?? [], await highestRoleOf(db, user.id));
  return { user, companyId: companyId ?? user.company_id };
}

/**
 * The data-protection rights: a copy of all one's data (also fetched for an employee by their
 * company administrator), and the erasure of a former employee's personal data.
 */
export const privacyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/users/me/export', async (req, reply) => sendExport(reply, await buildExport(db, auth(req).userId)));

  app.get('/users/:id/export', { schema: { params: IdParams } }, async (req, reply) => {
    const caller = await callerOf(req);
    const { user, companyId } = await administeredUser(db, caller, req.params.id);
    const made = await buildExport(db, user.id);
    // Logged once the file is made, just before it goes out.
    if (user.id !== caller.userId) {
      await db.transaction().execute((trx) => recordAudit(trx, { companyId, actorId: caller.userId, action: 'user.exported', targetUserId: user.id }));
    }
    return sendExport(reply, made);
  });

  // The person's name leaves every list that showed it, cached ones too.
  app.post('/users/:id/erase', { schema: { params: IdParams } }, async (req, reply) => {
    const caller = await callerOf(req);
    const { user, companyId } = await administeredUser(db, caller, req.params.id);
    if (user.id === caller.userId) throw forbidden('Du kan ikke slette dine egne persondata');
    await db.transaction().execute(async (trx) => {
      // Read again under the write lock: a reactivation meanwhile must not be erased.
      const now = await findById(trx, user.id);
      if (!now) throw notFound('Brugeren findes ikke');
      if (now.erased_at != null) throw conflict('Medarbejderens persondata er allerede slettet');
      if (now.status === 'active') throw conflict('Medarbejderen skal deaktiveres, før persondata kan slettes');
      await erasePersonalData(trx, now.id, now.full_name, now.username);
      await recordAudit(trx, { companyId, actorId: caller.userId, action: 'user.erased', targetUserId: now.id });
    });
    return reply.status(204).send();
  });
};
