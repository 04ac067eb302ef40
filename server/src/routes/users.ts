import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth } from '../auth/context.js';
import { type StaffRecord, listStaff } from '../repositories/staff.js';
import { planningScope } from '../scope/planning.js';
import { CompanyQuery } from '../http/schemas.js';

type FullRecord = Omit<StaffRecord, 'member_of'>;

function full({ member_of: _, ...rest }: StaffRecord): FullRecord {
  return rest;
}

/**
 * The staff of the companies in scope. Managers get the full record of everyone in the companies
 * they manage. Anyone else gets their own full record and only the id and name of their active
 * colleagues (enough to pick a name, nothing more).
 */
export const usersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/users', { schema: { querystring: CompanyQuery } }, async (req) => {
    const a = auth(req);
    const scope = await planningScope(app.ctx.db, a, req.query.companyId);
    const staff = await listStaff(app.ctx.db, scope.companyIds);
    const out: (FullRecord | { id: number; full_name: string })[] = [];
    for (const u of staff) {
      if (u.id === a.userId || u.member_of.some((c) => scope.managerIn.includes(c))) out.push(full(u));
      else if (u.status === 'active') out.push({ id: u.id, full_name: u.full_name });
    }
    return out;
  });
};
