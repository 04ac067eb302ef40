import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth } from '../../auth/caller.js';
import { extraCompanies } from './repository.js';
import type { ExtraCompany } from './schemas.js';

/** The companies the signed-in user may switch to besides their own: their own record, no access question. */
export const meRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;
  app.get('/users/me/extra-companies', async (req): Promise<ExtraCompany[]> => extraCompanies(db, auth(req).userId));
};
