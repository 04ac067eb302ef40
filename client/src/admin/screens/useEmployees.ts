import { useCallback, useMemo, useState } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import type { Company, Department } from '@/core/records';
import { useLatestCall } from '@/core/screenState';
import { useScopedFocusLoad } from '@/core/useScopedFocusLoad';

import { filterEmployees, type StaffRow } from '../rules';
import { useEmployeeEditor } from './useEmployeeEditor';

export type EmployeeRecord = StaffRow & Record<string, unknown>;

/** The employee list of the company in scope, its search and the editor sheet. */
export function useEmployees() {
  const { user } = useAuth();
  const { cid, isSuper, eventLogEnabled } = useCompany();
  const [users, setUsers] = useState<EmployeeRecord[]>([]);
  const [departments, setDepartments] = useState<Department[]>([]);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const latest = useLatestCall();

  const load = useCallback(
    async (refresh = false) => {
      const isCurrent = latest();
      if (refresh) setRefreshing(true);
      else setLoading(true);
      if (cid == null) {
        setLoading(false);
        setRefreshing(false);
        return;
      }
      try {
        const [u, d] = await Promise.all([api.users(cid), api.departments(cid)]);
        if (!isCurrent()) return;
        setUsers(Array.isArray(u) ? (u as EmployeeRecord[]) : []);
        setDepartments(Array.isArray(d) ? d : []);
      } catch {
        // The earlier lists stay; pull-to-refresh tries again.
      }
      if (isSuper) {
        api
          .companies()
          .then((c) => isCurrent() && setCompanies(Array.isArray(c) ? c : []))
          .catch(() => undefined);
      }
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [cid, isSuper, latest],
  );

  // The editor is a sheet on this screen, so focus comes only from opening it: no reload on every return.
  useScopedFocusLoad(load, [isSuper]);

  const editor = useEmployeeEditor({ cid, isSuper, role: user?.role, onSaved: () => void load() });
  const shown = useMemo(() => filterEmployees(users, search), [users, search]);

  return {
    cid,
    isSuper,
    eventLogEnabled,
    loading,
    refreshing,
    refresh: () => void load(true),
    search,
    setSearch,
    shown,
    departments,
    companies,
    editor,
  };
}
