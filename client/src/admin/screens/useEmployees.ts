import { useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import type { Company, Department } from '@/core/records';
import { type ResourceState, useResource } from '@/core/resources';

import { filterEmployees, type StaffRow } from '../rules';
import { useCompanyList } from './companyList';
import { useEmployeeEditor } from './useEmployeeEditor';

export type EmployeeRecord = StaffRow & Record<string, unknown>;

interface Staff {
  users: EmployeeRecord[];
  departments: Department[];
}

const NO_USERS: EmployeeRecord[] = [];
const NO_DEPARTMENTS: Department[] = [];
const NO_COMPANIES: Company[] = [];

/** The employee list of the company in scope, its search and the editor sheet. */
export function useEmployees() {
  const { user } = useAuth();
  const { cid, isSuper, eventLogEnabled } = useCompany();
  const [search, setSearch] = useState('');

  // The editor is a sheet on this screen, so the screen keeps its focus while it is open: no reload on closing it.
  const staff = useResource(
    ['admin', 'staff'],
    async (company): Promise<Staff> => {
      const [users, departments] = await Promise.all([api.users(company), api.departments(company)]);
      return { users: asList<EmployeeRecord>(users), departments: asList<Department>(departments) };
    },
    { fallback: 'Kunne ikke hente medarbejdere', enabled: cid != null },
  );
  // The extra-company choices only; without them the editor leaves that section out.
  const companies = useCompanyList(isSuper && cid != null);

  const { refresh: refreshStaff } = staff;
  const { reload: reloadCompanies } = companies;
  const list: ResourceState = useMemo(
    () => ({
      loading: staff.loading,
      refreshing: staff.refreshing,
      error: staff.error,
      offlineSince: staff.offlineSince,
      retry: staff.retry,
      refresh: () => {
        refreshStaff();
        if (isSuper) void reloadCompanies();
      },
    }),
    [staff.loading, staff.refreshing, staff.error, staff.offlineSince, staff.retry, refreshStaff, reloadCompanies, isSuper],
  );

  // The saved employee is in no reply whole, so the list loads again behind its spinner.
  const editor = useEmployeeEditor({ cid, isSuper, role: user?.role, onSaved: staff.retry });
  const users = staff.data?.users ?? NO_USERS;
  const shown = useMemo(() => filterEmployees(users, search), [users, search]);

  return {
    cid,
    isSuper,
    eventLogEnabled,
    list,
    search,
    setSearch,
    shown,
    departments: staff.data?.departments ?? NO_DEPARTMENTS,
    companies: companies.data ?? NO_COMPANIES,
    editor,
  };
}
