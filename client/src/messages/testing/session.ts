/**
 * Session, company scope and unread counter for the inbox tests, as a small external store so a
 * test can change the role or the company and the screen re-renders as with the real services.
 */
import { useSyncExternalStore } from 'react';

import type { AuthValue } from '@/core/auth/AuthProvider';
import type { CompanyValue } from '@/core/company/CompanyProvider';
import type { User } from '@/core/records';

/**
 * Builders in the fake backend use the same number 7 as a literal, so change both together.
 */
export const ME = 7;

export const employee: User = {
  id: ME,
  role: 'employee',
  full_name: 'Demo Medarbejder',
  username: 'demo',
  company_id: 1,
  company_name: 'Nordlys Event A/S',
};

/**
 * Keeps the id and company of `employee`, so switching between the two changes the role without
 * changing whose messages count as own.
 */
export const manager: User = { ...employee, role: 'admin', full_name: 'Lise Leder', username: 'leder' };

/**
 * One function for the whole module: tests can count its calls, and hooks that list it as a
 * dependency keep stable callbacks.
 */
export const refreshUnread = jest.fn(async () => {});

const noop = async () => {};

/**
 * Token and role follow from the user: null gives no token and no admin rights, and any role other
 * than `employee` counts as admin.
 */
function authFor(user: User | null): AuthValue {
  return {
    user,
    token: user ? 'token' : null,
    bootstrapping: false,
    isAdmin: user !== null && user.role !== 'employee',
    login: async () => ({ pickCompany: false, companies: [], pickToken: '' }),
    selectCompany: noop,
    logout: noop,
    updateUser: () => {},
  };
}

function companyFor(cid: number | null, ready = true): CompanyValue {
  return {
    ready,
    cid,
    companies: [],
    selected: cid,
    setSelected: () => {},
    isSuper: false,
    showSelector: false,
    selectedName: 'Nordlys Event A/S',
    selectedLogo: null,
    eventLogEnabled: false,
  };
}

/**
 * These objects are replaced, not mutated. `useSyncExternalStore` compares snapshots by identity,
 * so a changed field on the old object would not re-render, and a fresh object on each read would
 * loop.
 */
let auth = authFor(employee);
let company = companyFor(1);
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * A part left out keeps its value: with company 1 selected, `{ ready: false }` gives
 * `companyFor(1, false)` and leaves the user alone. Listeners run after both values are replaced,
 * so no screen sees a half-changed session.
 */
export function setSession({ user, cid, ready }: { user?: User | null; cid?: number | null; ready?: boolean }): void {
  if (user !== undefined) auth = authFor(user);
  if (cid !== undefined || ready !== undefined) company = companyFor(cid ?? company.cid, ready ?? company.ready);
  listeners.forEach((l) => l());
}

/**
 * Does not notify listeners, so it belongs between tests, not under a mounted screen. `mockClear`
 * drops the recorded calls but keeps the async implementation.
 */
export function resetSession(): void {
  auth = authFor(employee);
  company = companyFor(1);
  refreshUnread.mockClear();
}

const useAuthMock = () => useSyncExternalStore(subscribe, () => auth);
const useCompanyMock = () => useSyncExternalStore(subscribe, () => company);
/**
 * The wrapper object is new on each render, but `refresh` inside it is the same function, which is
 * what the callbacks depend on.
 */
const useUnreadMock = () => ({ unread: 0, refresh: refreshUnread });

/** Stand-ins for the three service modules, for `jest.mock(path, () => jest.requireActual(...).x)`. */
export const authModule = { useAuth: useAuthMock };
export const companyModule = { useCompany: useCompanyMock };
export const unreadModule = { useUnread: useUnreadMock };
