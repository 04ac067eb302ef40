/*
 * Serves a company's activity log, checking the caller's right to it before anything is read from
 * the log.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import { requireAuditReader } from './access.js';
import { listAudit } from './repository.js';
import { type AuditEntry, AuditQuery } from './schemas.js';

export const auditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/audit', { schema: { querystring: AuditQuery } }, async (req): Promise<AuditEntry[]> => {
    requireAuditReader(await callerOf(req), req.query.companyId);
    // Without user_id the list covers everyone; with it, acts by or about that person.
    return listAudit(db, req.query.companyId, req.query.user_id);
  });
};
