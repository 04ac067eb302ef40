import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '../api';
import { useAuth } from '../auth/AuthProvider';
import { useLatestCall } from '../screenState';
import { storage, storageKeys } from '../storage';
import {
  buildCompanyList,
  chooseSelected,
  type DerivedScope,
  deriveScope,
  readStoredChoice,
  type ScopeEntry,
  type ScopeSources,
} from './scope';

export interface CompanyValue extends DerivedScope {
  ready: boolean;
  companies: ScopeEntry[];
  selected: number | null;
  setSelected(id: number | null): void;
}

const CompanyContext = createContext<CompanyValue | null>(null);

const sources: ScopeSources = {
  companies: () => api.companies(),
  extraCompanies: () => api.extraCompanies(),
  storedChoice: () => storage.getItem<unknown>(storageKeys.selectedCompany, null),
};

interface ScopeState {
  /** The session the list and choice were resolved for; null until the first resolution ends. */
  resolvedFor: string | null;
  companies: ScopeEntry[];
  selected: number | null;
}

export function CompanyProvider({ children }: { children: ReactNode }) {
  const { token, user } = useAuth();
  const [scope, setScope] = useState<ScopeState>({ resolvedFor: null, companies: [], selected: null });
  // Only the newest resolution may publish; signing out starts a "run" that outdates the rest.
  const begin = useLatestCall();
  const startedForRef = useRef<string | null>(null);

  // A new token or another user id is a new scope; a profile edit (same id) is not.
  const sessionKey = token && user ? `${token}\n${user.id}` : null;
  const ready = sessionKey !== null && scope.resolvedFor === sessionKey;

  useEffect(() => {
    if (sessionKey === null || !user) {
      begin();
      startedForRef.current = null;
      return;
    }
    if (startedForRef.current === sessionKey) return;
    startedForRef.current = sessionKey;

    const current = begin();
    (async () => {
      const list = await buildCompanyList(user, sources);
      if (!current()) return;
      // The list is published before the stored choice is read, still not ready.
      setScope((s) => ({ ...s, companies: list }));
      const stored = await readStoredChoice(sources);
      if (!current()) return;
      setScope({ resolvedFor: sessionKey, companies: list, selected: chooseSelected(user, list, stored) });
    })();
  }, [sessionKey, user, begin]);

  const setSelected = useCallback((id: number | null) => {
    setScope((s) => ({ ...s, selected: id }));
    void storage.setItem(storageKeys.selectedCompany, id);
  }, []);

  const { companies, selected } = scope;
  const value = useMemo<CompanyValue>(
    () => ({ ready, companies, selected, setSelected, ...deriveScope(user, companies, selected) }),
    [ready, companies, selected, setSelected, user],
  );

  return <CompanyContext.Provider value={value}>{children}</CompanyContext.Provider>;
}

export function useCompany(): CompanyValue {
  const value = useContext(CompanyContext);
  if (!value) throw new Error('useCompany must be used inside CompanyProvider');
  return value;
}

/** Whether the signed-in user manages the company in scope (the scope's `managesHere`). */
export function useManagesCompany(): boolean {
  return useCompany().managesHere;
}
