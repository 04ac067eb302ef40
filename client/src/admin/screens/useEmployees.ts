import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import type { Company, Department } from '@/core/records';
import { type ResourceState, useResource } from '@/core/resources';

import { filterStaff, type StaffFilter, staffFilterFromParams, type StaffRow } from '../rules';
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
  // The search and filters live in the address, so a reload or a shared link shows the same list;
  // the typed text answers each keystroke at once and the address follows.
  const params = useLocalSearchParams<{ q?: string; afdeling?: string; status?: string }>();
  const router = useRouter();
  const fromAddress = useMemo(() => staffFilterFromParams({ q: params.q, afdeling: params.afdeling, status: params.status }), [params.q, params.afdeling, params.status]);
  const [search, setSearchText] = useState(fromAddress.q);
  const filter: StaffFilter = useMemo(() => ({ ...fromAddress, q: search }), [fromAddress, search]);
  const setSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      router.setParams({ q: text === '' ? undefined : text });
    },
    [router],
  );
  const setDepartment = useCallback((id: number | null) => router.setParams({ afdeling: id == null ? undefined : String(id) }), [router]);
  const setStatus = useCallback((status: StaffFilter['status']) => router.setParams({ status: status ?? undefined }), [router]);
  const resetFilter = useCallback(() => {
    setSearchText('');
    router.setParams({ q: undefined, afdeling: undefined, status: undefined });
  }, [router]);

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
  const shown = useMemo(() => filterStaff(users, filter), [users, filter]);

  return {
    cid,
    isSuper,
    eventLogEnabled,
    list,
    search,
    setSearch,
    filter,
    filtering: filter.q.trim() !== '' || filter.department != null || filter.status != null,
    setDepartment,
    setStatus,
    resetFilter,
    shown,
    departments: staff.data?.departments ?? NO_DEPARTMENTS,
    companies: companies.data ?? NO_COMPANIES,
    editor,
  };
}
