import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth } from '../auth/context.js';
import { listCompanies } from '../repositories/companies.js';
import { visibleCompanyIds } from '../scope/companies.js';

export const companiesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  // A super administrator sees every company; everyone else the companies of their scope.
  app.get('/companies', async (req) => {
    const a = auth(req);
    return listCompanies(db, a.role === 'super_admin' ? null : await visibleCompanyIds(db, a));
  });
};
