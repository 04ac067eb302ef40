import { api, asList } from '@/core/api';
import type { Department } from '@/core/records';
import { useResource } from '@/core/resources';

import { type CompanyRole, extraIdsFrom } from '../rules';

interface RoleFacts {
  userId: number;
  roles: CompanyRole[];
  deptsByCompany: Record<number, Department[]>;
}

interface ExtraFacts {
  userId: number;
  ids: number[];
}

const NO_ROLES: CompanyRole[] = [];
const NO_DEPTS: Record<number, Department[]> = {};

async function roleFacts(userId: number): Promise<RoleFacts> {
  const roles = asList<CompanyRole>(await api.companyRoles(userId));
  // A company whose departments fail to load offers none.
  const pairs = await Promise.all(
    roles.map(async (r) => [r.company_id, await api.departments(r.company_id).then(asList<Department>, () => [])] as const),
  );
  return { userId, roles, deptsByCompany: Object.fromEntries(pairs) };
}

/**
 * The company roles (with each company's departments) and the extra companies of the employee
 * open in the editor. A failed load leaves its part out without a word: the editor then works in
 * its single-company form, and `extraIds` stays null so a save cannot wipe the extra companies.
 * The facts of another employee (kept on screen while the next one loads) are never handed out.
 */
export function useEmployeeFacts(userId: number | undefined, isSuper: boolean) {
  const open = userId != null;
  const roles = useResource(['admin', 'employee-roles', userId], () => roleFacts(userId as number), {
    fallback: '',
    scoped: false,
    enabled: open,
  });
  const extra = useResource(
    ['admin', 'employee-companies', userId],
    async (): Promise<ExtraFacts> => ({ userId: userId as number, ids: extraIdsFrom(await api.userCompanies(userId as number)) }),
    { fallback: '', scoped: false, enabled: open && isSuper },
  );
  const mine = <T extends { userId: number }>(facts: T | undefined) => (open && facts?.userId === userId ? facts : undefined);
  const roleData = mine(roles.data);
  return {
    roles: roleData?.roles ?? NO_ROLES,
    deptsByCompany: roleData?.deptsByCompany ?? NO_DEPTS,
    extraIds: mine(extra.data)?.ids ?? null,
  };
}
