import { loginAs } from '../helpers.js';
import type { RightsRow } from './types.js';

type Rec = Record<string, unknown>;

export const authRows: RightsRow[] = [
  {
    method: 'POST',
    route: '/api/auth/login',
    public: true,
    request: (c) => ({ url: '/api/auth/login', body: { username: c.caller.username, password: c.w.t.settings.demoPassword } }),
    expect: () => 200,
  },
  {
    method: 'POST',
    route: '/api/auth/select-company',
    public: true,
    request: (c) => ({ url: '/api/auth/select-company', body: { pick_token: 'ikke-et-valg', company_id: c.companyId } }),
    expect: () => 400,
  },
  { method: 'GET', route: '/api/auth/me', request: () => ({ url: '/api/auth/me' }), expect: () => 200 },
  {
    method: 'POST',
    route: '/api/auth/logout',
    request: () => ({ url: '/api/auth/logout' }),
    // Signing out ends the session it is sent with, so each cell signs in anew.
    session: (c) => loginAs(c.w.t.app, c.caller.username),
    expect: () => 204,
  },
  {
    method: 'PUT',
    route: '/api/auth/change-password',
    // The same password again: the change happens, and the next cells can still sign in.
    request: (c) => ({ url: '/api/auth/change-password', body: { new_password: c.w.t.settings.demoPassword } }),
    expect: () => 204,
  },
  {
    method: 'GET',
    route: '/api/companies',
    request: () => ({ url: '/api/companies' }),
    expect: () => 200,
    verify: (body, c) => {
      if (c.role === 'super_admin') return null;
      const leak = (body as Rec[]).find((x) => x.id === c.w.company.foreign);
      return leak ? 'sees a foreign company' : null;
    },
  },
  { method: 'GET', route: '/api/users/me/extra-companies', request: () => ({ url: '/api/users/me/extra-companies' }), expect: () => 200 },
  { method: 'GET', route: '/api/health', public: true, request: () => ({ url: '/api/health' }), expect: () => 200 },
  { method: 'GET', route: '/api/app-update', request: () => ({ url: '/api/app-update' }), expect: () => 200 },
];
