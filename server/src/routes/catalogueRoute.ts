import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { auth } from '../auth/context.js';
import { type CatalogueTable, listCatalogue } from '../repositories/catalogue.js';
import { companyScope } from '../scope/companies.js';
import { CompanyQuery } from '../http/schemas.js';

/**
 * A read-only list of one catalogue for the companies in scope. Employees may read them too:
 * the names are shown on shifts and topics anyway.
 */
export function catalogueRoute(path: string, table: CatalogueTable): FastifyPluginAsync {
  return async (app) => {
    const r = app.withTypeProvider<TypeBoxTypeProvider>();
    r.get(path, { schema: { querystring: CompanyQuery } }, async (req) => {
      const companyIds = await companyScope(app.ctx.db, auth(req), req.query.companyId);
      return listCatalogue(app.ctx.db, table, companyIds);
    });
  };
}
