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

/** The list kept for this user at the last start, if it is one. */
function keptList(stored: unknown, userId: number): ScopeEntry[] | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { userId: owner, companies } = stored as { userId?: unknown; companies?: unknown };
  if (owner !== userId || !Array.isArray(companies)) return null;
  const list = companies.filter((c): c is ScopeEntry => typeof c === 'object' && c !== null && typeof (c as ScopeEntry).id === 'number' && typeof (c as ScopeEntry).name === 'string');
  return list.length > 0 ? list : null;
}

/** The sources, telling whether the backend answered the list (a failure only shortens it). */
function watchedSources(): { sources: ScopeSources; answered: () => boolean } {
  let answered = true;
  const failed = (e: unknown): never => {
    answered = false;
    throw e;
  };
  return {
    sources: { ...sources, companies: () => sources.companies().catch(failed), extraCompanies: () => sources.extraCompanies().catch(failed) },
    answered: () => answered,
  };
}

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
      // The list kept from the last start makes the scope ready at once, so each screen shows its
      // last good copy without waiting for a network that may hang; the backend's list follows.
      const kept = keptList(await storage.getItem<unknown>(storageKeys.companyList, null), user.id);
      if (!current()) return;
      if (kept) setScope({ resolvedFor: sessionKey, companies: kept, selected: chooseSelected(user, kept, await readStoredChoice(sources)) });
      if (!current()) return;
      const watched = watchedSources();
      const list = await buildCompanyList(user, watched.sources);
      if (!current()) return;
      // Without an answer the kept list stays: a shortened one could take away the company chosen.
      if (kept && !watched.answered()) return;
      if (watched.answered()) void storage.setItem(storageKeys.companyList, { userId: user.id, companies: list });
      // The list is published before the stored choice is read, still not ready.
      if (!kept) setScope((s) => ({ ...s, companies: list }));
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
