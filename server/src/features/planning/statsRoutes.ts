/*
 * Serves the key figures over HTTP: the query's company choice becomes a scope, the scope is
 * narrowed to managed companies, and those go to `overviewStats`.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import { overviewStats } from './statsRepository.js';
import { planningScope, requireManagerScope } from './access.js';
import { monthBounds, todayKey } from '../../dates.js';
import { CompanyQuery, type OverviewStats } from './schemas.js';

/** Key figures for managers, over the companies of the scope that they manage. */
export const statsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/stats/overview', { schema: { querystring: CompanyQuery } }, async (req): Promise<OverviewStats> => {
    const scope = planningScope(await callerOf(req), req.query.companyId);
    const companies = requireManagerScope(scope);
    const today = todayKey();
    // The month is derived from the same day key, so a request running across midnight cannot mix
    // two days.
    return overviewStats(app.ctx.db, companies, today, monthBounds(today));
  });
};
