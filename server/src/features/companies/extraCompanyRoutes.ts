import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth } from '../../auth/caller.js';
import { extraCompanies } from './repository.js';

export const meRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/users/me/extra-companies', async (req) => extraCompanies(db, auth(req).userId));
};
