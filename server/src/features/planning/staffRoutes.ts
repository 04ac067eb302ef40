import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import { planningScope, staffSight } from './access.js';
import { staffList } from './staffRepository.js';
import { CompanyQuery, type StaffEntry } from './schemas.js';

/**
 * The staff of the companies in scope. Managers get the full record of everyone in the companies
 * they manage; anyone else their own full record and only the id and name of their active
 * colleagues (enough to pick a name, nothing more). See `staffSight`.
 */
export const usersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/users', { schema: { querystring: CompanyQuery } }, async (req): Promise<StaffEntry[]> => {
    const caller = await callerOf(req);
    const scope = planningScope(caller, req.query.companyId);
    return staffList(app.ctx.db, scope.companyIds, staffSight(caller, scope));
  });
};
