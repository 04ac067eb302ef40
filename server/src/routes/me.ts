import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth } from '../auth/context.js';
import { extraCompanies } from '../repositories/companies.js';

export const meRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/users/me/extra-companies', async (req) => extraCompanies(db, auth(req).userId));
};
