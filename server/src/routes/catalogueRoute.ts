import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth } from '../auth/context.js';
import { type CatalogueTable, listCatalogue } from '../repositories/catalogue.js';
import { companyScope } from '../scope/companies.js';
import { CompanyQuery } from '../http/schemas.js';

/**
 * A read-only list of one catalogue for the companies in scope. Employees may read them too:
 * the names are shown on shifts and topics anyway.
 */
export function catalogueRoute(path: string, table: CatalogueTable): FastifyPluginAsyncTypebox {
  return async (app) => {
      app.get(path, { schema: { querystring: CompanyQuery } }, async (req) => {
      const companyIds = await companyScope(app.ctx.db, auth(req), req.query.companyId);
      return listCatalogue(app.ctx.db, table, companyIds);
    });
  };
}
