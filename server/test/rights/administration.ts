import { type Cell, manages, reaches, type RightsRow } from './types.js';
import type { World } from './world.js';

type Base = Omit<Cell, 'targetId' | 'missing'>;

let serial = 0;
const freshName = (prefix: string) => `${prefix}${Date.now().toString(36)}${serial++}`;

/** A fresh employee of the cell's company, with an e-mail address, to aim a request at. */
async function employeeOf(c: Base): Promise<number> {
  const w: World = c.w;
  const now = new Date(Date.now() - 60_000).toISOString();
  const row = await w.t.db
    .insertInto('users')
    .values({
      username: freshName('maal'), password_hash: 'x', first_name: 'Mål', last_name: 'Test', full_name: 'Mål Test', email: 'maal@example.dk', phone: '',
      role: 'employee', company_id: c.companyId, status: 'active', profile_picture_url: null, title: null, employee_number: null,
      primary_department_id: null, event_log_access: 0, radio_access: 0, created_at: now, password_changed_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A change aimed at a user: their company's managers; a user out of sight is as missing. */
const userChange = (method: RightsRow['method'], route: string, ok: number, body?: (c: Cell) => unknown): RightsRow => ({
  method,
  route,
  target: employeeOf,
  request: (c) => ({ url: route.replace(':id', String(c.targetId)), body: body?.(c) }),
  expect: (c) => (c.missing || !reaches(c) ? 404 : manages(c) ? ok : 403),
});

/** Only the super administrator touches another user's extra companies. */
const superOnly = (method: RightsRow['method'], route: string, ok: number, body?: unknown): RightsRow => ({
  method,
  route,
  target: employeeOf,
  request: (c) => ({ url: route.replace(':id', String(c.targetId)), body }),
  expect: (c) => (c.role !== 'super_admin' ? 403 : c.missing ? 404 : ok),
});

export const administrationRows: RightsRow[] = [
  {
    method: 'POST',
    route: '/api/users',
    // Inactive, so that the demo limit of a company never decides the answer.
    request: (c) => ({ url: '/api/users', body: { username: freshName('ny'), first_name: 'Ny', company_id: c.companyId, role: 'employee', status: 'inactive', password: 'Velkommen123' } }),
    expect: (c) => (manages(c) ? 201 : 403),
  },
  userChange('PUT', '/api/users/:id', 204, (c) => ({ company_id: c.companyId, phone: '12345678' })),
  userChange('GET', '/api/users/:id/company-roles', 200),
  userChange('PUT', '/api/users/:id/company-roles', 204, (c) => ({ company_id: c.companyId, role: 'employee', title: 'Vagt' })),
  userChange('POST', '/api/email/send-credentials/:id', 204),
  superOnly('GET', '/api/users/:id/companies', 200),
  superOnly('PUT', '/api/users/:id/companies', 204, { company_ids: [] }),
  {
    method: 'GET',
    route: '/api/users/me/clothing',
    request: () => ({ url: '/api/users/me/clothing' }),
    expect: () => 200,
  },
  {
    method: 'PUT',
    route: '/api/users/me/clothing',
    // Clothing belongs to the companies one works for; an extra company is none of them.
    request: (c) => ({ url: '/api/users/me/clothing', body: { company_id: c.companyId, has_jacket: true, jacket_size: 'L', jacket_qty: 1 } }),
    expect: (c) => (c.kind === 'own' && c.role !== 'super_admin' ? 204 : 403),
  },
  {
    method: 'POST',
    route: '/api/companies',
    request: () => ({ url: '/api/companies', body: { name: 'Matrixfirma', admin_username: freshName('adm'), admin_password: 'Admin1234' } }),
    expect: (c) => (c.role === 'super_admin' ? 201 : 403),
  },
  {
    method: 'PUT',
    route: '/api/companies/:id',
    target: async (c) => c.companyId,
    request: (c) => ({ url: `/api/companies/${c.targetId}`, body: { phone: '70 00 00 00' } }),
    expect: (c) => (c.missing ? 404 : c.role === 'super_admin' || (c.role === 'company_admin' && c.kind === 'own') ? 204 : 403),
  },
  {
    method: 'GET',
    route: '/set-password',
    public: true,
    request: () => ({ url: '/set-password?token=ikke-et-link' }),
    expect: () => 400,
  },
  {
    method: 'POST',
    route: '/set-password',
    public: true,
    request: () => ({ url: '/set-password', body: { token: 'ikke-et-link', password: 'GodKode123', repeat: 'GodKode123' } }),
    expect: () => 400,
  },
];
