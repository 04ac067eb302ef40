import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import { type CatalogueTable, listCatalogue } from './catalogueRepository.js';
import { type CatalogueEntry, CompanyQuery } from './schemas.js';

/**
 * A read-only list of one catalogue for the companies in scope. Employees may read them too:
 * the names are shown on shifts and topics anyway.
 */
function catalogueRoute(path: string, table: CatalogueTable): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(path, { schema: { querystring: CompanyQuery } }, async (req): Promise<CatalogueEntry[]> => {
      const companyIds = (await callerOf(req)).companyScope(req.query.companyId);
      return listCatalogue(app.ctx.db, table, companyIds);
    });
  };
}

export const departmentsRoutes = catalogueRoute('/departments', 'departments');
export const locationsRoutes = catalogueRoute('/locations', 'locations');
export const shiftTypesRoutes = catalogueRoute('/shift-types', 'shift_types');
