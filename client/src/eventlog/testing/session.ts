/**
 * Session and company scope for the event log screens, as a small external store so that a test
 * can set the role and whether the module is available.
 */
import { useSyncExternalStore } from 'react';

import type { AuthValue } from '@/core/auth/AuthProvider';
import type { CompanyValue } from '@/core/company/CompanyProvider';
import type { Role, User } from '@/core/records';

const userWith = (role: Role): User => ({ id: 7, role, full_name: 'Demo Medarbejder', username: 'demo', company_id: 1, company_name: 'Nordlys Event A/S' });

let auth: AuthValue;
let company: CompanyValue;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export function setSession(role: Role, eventLogEnabled = true): void {
  const user = userWith(role);
  auth = {
    user,
    token: 'token',
    bootstrapping: false,
    isAdmin: role !== 'employee',
    login: async () => ({ pickCompany: false, companies: [], pickToken: '' }),
    selectCompany: async () => {},
    logout: async () => {},
    updateUser: () => {},
  };
  company = {
    ready: true,
    cid: 1,
    companies: [],
    selected: 1,
    setSelected: () => {},
    isSuper: role === 'super_admin',
    showSelector: false,
    selectedName: 'Nordlys Event A/S',
    selectedLogo: null,
    eventLogEnabled,
  };
  listeners.forEach((l) => l());
}
setSession('employee');

export const authModule = { useAuth: () => useSyncExternalStore(subscribe, () => auth) };
export const companyModule = { useCompany: () => useSyncExternalStore(subscribe, () => company) };

