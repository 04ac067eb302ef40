import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth, callerOf } from '../../auth/caller.js';
import { clothingIn, editorFields } from '../administration/index.js';
import { type StaffRecord, listStaff } from './staffRepository.js';
import { planningScope } from './access.js';
import { CompanyQuery } from '../../http/schemas.js';

type FullRecord = Omit<StaffRecord, 'member_of'> & Record<string, unknown>;

/** Only the user themself sees these. */
const PRIVATE = ['address', 'birthdate', 'health_notes'] as const;

const EMPTY_CLOTHING = {
  has_jacket: 0,
  jacket_size: null,
  jacket_qty: null,
  has_tshirt: 0,
  tshirt_size: null,
  tshirt_qty: null,
  has_trousers: 0,
  trousers_size: null,
  trousers_qty: null,
};

/**
 * The staff of the companies in scope. Managers get the full record of everyone in the companies
 * they manage, as it stands in the list's company (role, title, grants, departments, clothing).
 * Anyone else gets their own full record and only the id and name of their active colleagues
 * (enough to pick a name, nothing more). Address, birth date and health notes reach no one but
 * the user themself.
 */
export const usersRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/users', { schema: { querystring: CompanyQuery } }, async (req) => {
    const a = auth(req);
    const { db } = app.ctx;
    const scope = planningScope(await callerOf(req), req.query.companyId);
    const staff = await listStaff(db, scope.companyIds);
    const fullOnes = staff.filter((u) => u.id === a.userId || u.member_of.some((c) => scope.managerIn.includes(c)));
    const isFull = new Set(fullOnes.map((u) => u.id));
    const { fields, rows } = await editorFields(
      db,
      fullOnes.map((u) => u.id),
    );
    const listCompany = (u: StaffRecord) => u.member_of[0] ?? u.company_id;
    const byCompany = new Map<number, number[]>();
    for (const u of fullOnes) {
      const c = listCompany(u);
      if (c == null) continue;
      const ids = byCompany.get(c);
      if (ids) ids.push(u.id);
      else byCompany.set(c, [u.id]);
    }
    const clothing = new Map<string, object>();
    for (const [c, ids] of byCompany) for (const [id, cl] of await clothingIn(db, c, ids)) clothing.set(`${id}:${c}`, cl);

    const out: (FullRecord | { id: number; full_name: string })[] = [];
    for (const u of staff) {
      const full = isFull.has(u.id);
      if (!full) {
        if (u.status === 'active') out.push({ id: u.id, full_name: u.full_name });
        continue;
      }
      const record: Record<string, unknown> = Object.assign({}, u);
      delete record.member_of;
      const c = listCompany(u);
      const f = fields.get(u.id);
      if (f) {
        Object.assign(record, f);
        if (u.id !== a.userId) for (const p of PRIVATE) delete record[p];
      }
      const row = c != null && c !== u.company_id ? rows.get(`${u.id}:${c}`) : undefined;
      const perCompany = row
        ? { title: row.title, primary_department_id: row.primary_dept_id, radio_access: row.radio_access, event_log_access: row.event_log_access }
        : {};
      out.push(Object.assign(record, perCompany, clothing.get(`${u.id}:${c}`) ?? EMPTY_CLOTHING) as FullRecord);
    }
    return out;
  });
};
