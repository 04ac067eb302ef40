/*
 * Checks who may do what in user and company administration by sending requests as five signed-in
 * callers and comparing the status codes. Each row of a table names a caller and an operation, and
 * optionally a target and a company. The operation's builder turns the row into method, path and
 * body, creating the target user first where it needs one, and a generated test sends the result
 * as that caller. The rows share one app and one database, so what one row changes stays for the
 * next; that is why targets are created anew and user names are random. A last test sends the
 * requests without a session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Method } from '../helpers.js';
import { type AdminApp, adminApp, employeeBody } from './fixture.js';

/**
 * Filled by beforeAll, so it is undefined while the table and the test titles are built. Only code
 * that runs inside a test, such as the builders in ops, may read it.
 */
let x: AdminApp;
beforeAll(async () => {
  // Every name a row uses as `who` must be signed in here, since the request goes through
  // x.as[row.who]. The superadmin is needed by rows of other callers too, because targetIn creates
  // their targets with it.
  x = await adminApp(['demo', 'multi', 'leder', 'firmaadmin', 'superadmin']);
});
afterAll(async () => {
  await x.t.app.close();
});

type Where = 'own' | 'other';
/**
 * The first four are sent as the role of a new user; 'self' creates nothing and stands for the
 * caller's own account.
 */
type Target = 'employee' | 'dept_manager' | 'admin' | 'company_admin' | 'self';

interface Row {
  /** demo: employee of main; multi: dept_manager of second; leder: admin of main; firmaadmin: company_admin of main. */
  who: 'demo' | 'multi' | 'leder' | 'firmaadmin' | 'superadmin';
  /**
   * Must be a key of ops. The type is a plain string, so a misspelt name compiles and fails only
   * when its row runs.
   */
  op: string;
  /**
   * Left out, targetIn creates an employee. Operations that do not call targetIn ignore it.
   */
  target?: Target;
  /** The caller's own company, or the other one (for the super administrator: main and second). */
  where?: Where;
  /**
   * 201 for a creation, 204 for a change, 403 for a refusal, and 404 where the caller cannot even
   * see the target.
   */
  status: number;
}

/** The caller's company and the other one. */
const companyOf = (who: Row['who'], where: Where = 'own'): number => {
  // Only multi is at home in the second company: 'other' gives main for multi and second for
  // everyone else.
  const home = who === 'multi' ? x.second : x.main;
  const away = who === 'multi' ? x.main : x.second;
  return where === 'own' ? home : away;
};

/** A fresh user of the given role in the company (the caller themself for 'self'). */
async function targetIn(row: Row, company: number): Promise<number> {
  // Returns before any request; the company passed in plays no part for the caller's own id.
  if (row.target === 'self') return x.id[row.who];
  // Created by the superadmin and not by the row's caller, so a target exists even where the
  // caller may not create one, and the row tests its own operation alone.
  const res = await x.as.superadmin.call('POST', '/users', employeeBody(company, { role: row.target ?? 'employee' }));
  // Stops the row here, so that a failed preparation cannot pass for the refusal the row expects.
  if (res.status !== 201) throw new Error(`target: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.id as number;
}

/** The request of each operation. */
const ops: Record<string, (row: Row) => Promise<[Method, string, unknown?]>> = {
  'create employee': async (r) => ['POST', '/users', employeeBody(companyOf(r.who, r.where))],
  'create admin': async (r) => ['POST', '/users', employeeBody(companyOf(r.who, r.where), { role: 'admin' })],
  'create company admin': async (r) => ['POST', '/users', employeeBody(companyOf(r.who, r.where), { role: 'company_admin' })],
  'create super admin': async () => ['POST', '/users', employeeBody(x.main, { role: 'super_admin', company_id: null })],
  'edit profile': async (r) => {
    // One value serves both as the company the target is created in and as the company_id of the
    // request, so the two cannot disagree and cause a refusal of their own.
    const c = companyOf(r.who, r.where);
    return ['PUT', `/users/${await targetIn(r, c)}`, { company_id: c, phone: '11223344' }];
  },
  'raise to admin': async (r) => {
    // Same route as 'edit profile', with the role in place of the phone. For multi and an employee
    // the first gives 204 and this one 403, so the difference lies in the field.
    const c = companyOf(r.who, r.where);
    return ['PUT', `/users/${await targetIn(r, c)}`, { company_id: c, role: 'admin' }];
  },
  'raise to company admin': async (r) => {
    const c = companyOf(r.who, r.where);
    return ['PUT', `/users/${await targetIn(r, c)}`, { company_id: c, role: 'company_admin' }];
  },
  'company role admin': async (r) => {
    // Sets the role through the company-roles route instead of the user record, so that this
    // second way to a role is held to the same borders.
    const c = companyOf(r.who, r.where);
    return ['PUT', `/users/${await targetIn(r, c)}/company-roles`, { company_id: c, role: 'admin' }];
  },
  'set password': async (r) => {
    const c = companyOf(r.who, r.where);
    return ['PUT', `/users/${await targetIn(r, c)}`, { company_id: c, password: 'Ny8tegnkode' }];
  },
  'send credentials': async (r) => {
    const c = companyOf(r.who, r.where);
    const id = await targetIn(r, c);
    // employeeBody leaves the email empty, so an address is written straight to the table; the
    // caller's right to edit the user stays out of the result.
    await x.t.db.updateTable('users').set({ email: 'm@x.dk' }).where('id', '=', id).execute();
    return ['POST', `/email/send-credentials/${id}`];
  },
  'set extra companies': async (r) => ['PUT', `/users/${await targetIn(r, companyOf(r.who))}/companies`, { company_ids: [companyOf(r.who, 'other')] }],
  'create company': async () => ['POST', '/companies', { name: 'Nyt Firma', admin_username: `a${Math.random().toString(36).slice(2, 8)}`, admin_password: 'Admin1234' }],
  'update company': async (r) => ['PUT', `/companies/${companyOf(r.who, r.where)}`, { phone: '99' }],
};

const rows: Row[] = [
  // Employees change no one but themselves, and never their role.
  { who: 'demo', op: 'create employee', status: 403 },
  { who: 'demo', op: 'edit profile', target: 'employee', status: 403 },
  { who: 'demo', op: 'edit profile', target: 'self', status: 204 },
  { who: 'demo', op: 'raise to admin', target: 'self', status: 403 },
  { who: 'demo', op: 'send credentials', target: 'employee', status: 403 },
  { who: 'demo', op: 'update company', status: 403 },
  // A department manager manages employees of the own company only, up to their own role.
  { who: 'multi', op: 'create employee', status: 201 },
  { who: 'multi', op: 'create employee', where: 'other', status: 403 },
  { who: 'multi', op: 'create admin', status: 403 },
  { who: 'multi', op: 'edit profile', target: 'employee', status: 204 },
  { who: 'multi', op: 'edit profile', target: 'employee', where: 'other', status: 403 },
  { who: 'multi', op: 'edit profile', target: 'admin', status: 403 },
  { who: 'multi', op: 'raise to admin', target: 'employee', status: 403 },
  { who: 'multi', op: 'set password', target: 'employee', status: 204 },
  // An administrator: up to admin, own company only, never their own role (Lise sees the other company as an extra one).
  { who: 'leder', op: 'create employee', status: 201 },
  { who: 'leder', op: 'create admin', status: 201 },
  { who: 'leder', op: 'create company admin', status: 403 },
  { who: 'leder', op: 'create employee', where: 'other', status: 403 },
  { who: 'leder', op: 'edit profile', target: 'employee', where: 'other', status: 403 },
  { who: 'leder', op: 'edit profile', target: 'company_admin', status: 403 },
  { who: 'leder', op: 'raise to admin', target: 'employee', status: 204 },
  { who: 'leder', op: 'raise to company admin', target: 'employee', status: 403 },
  { who: 'leder', op: 'raise to company admin', target: 'self', status: 403 },
  { who: 'leder', op: 'company role admin', target: 'dept_manager', status: 204 },
  { who: 'leder', op: 'company role admin', target: 'employee', where: 'other', status: 403 },
  { who: 'leder', op: 'set password', target: 'company_admin', status: 403 },
  { who: 'leder', op: 'send credentials', target: 'employee', status: 204 },
  { who: 'leder', op: 'send credentials', target: 'employee', where: 'other', status: 403 },
  { who: 'leder', op: 'set extra companies', target: 'employee', status: 403 },
  { who: 'leder', op: 'update company', status: 403 },
  { who: 'leder', op: 'create company', status: 403 },
  // A company administrator: the own company, no company or super administrators, no extra companies.
  { who: 'firmaadmin', op: 'create company admin', status: 403 },
  { who: 'firmaadmin', op: 'create admin', status: 201 },
  { who: 'firmaadmin', op: 'edit profile', target: 'company_admin', status: 204 },
  { who: 'firmaadmin', op: 'raise to company admin', target: 'admin', status: 403 },
  // Frederik cannot see the other company at all: its staff are as missing to him.
  { who: 'firmaadmin', op: 'edit profile', target: 'employee', where: 'other', status: 404 },
  { who: 'firmaadmin', op: 'set extra companies', target: 'employee', status: 403 },
  { who: 'firmaadmin', op: 'update company', status: 204 },
  { who: 'firmaadmin', op: 'update company', where: 'other', status: 403 },
  { who: 'firmaadmin', op: 'create company', status: 403 },
  { who: 'firmaadmin', op: 'create super admin', status: 403 },
  // The super administrator does all of it, in every company.
  { who: 'superadmin', op: 'create company admin', where: 'other', status: 201 },
  { who: 'superadmin', op: 'create super admin', status: 201 },
  { who: 'superadmin', op: 'raise to company admin', target: 'employee', where: 'other', status: 204 },
  { who: 'superadmin', op: 'set extra companies', target: 'employee', status: 204 },
  { who: 'superadmin', op: 'create company', status: 201 },
  { who: 'superadmin', op: 'update company', where: 'other', status: 204 },
];

describe('administration rights', () => {
  // The title is the first element and fills %s; the row itself follows as second argument. The
  // first row reads "demo · create employee · own company → 403".
  it.each(rows.map((r) => [`${r.who} · ${r.op}${r.target ? ` · ${r.target}` : ''} · ${r.where ?? 'own'} company → ${r.status}`, r] as const))(
    '%s',
    async (_, row) => {
      // The builder finishes its preparation before the tested request is sent; only that last
      // request goes out as the row's caller.
      const [method, url, body] = await ops[row.op](row);
      const res = await x.as[row.who].call(method, url, body);
      // The reply body is the failure message, so a wrong status shows its reason.
      expect(res.status, JSON.stringify(res.body)).toBe(row.status);
      if (res.status === 403) expect(typeof res.body.error).toBe('string');
    },
  );

  it('needs a session for every administration route', async () => {
    for (const [method, url] of [
      ['POST', '/users'],
      ['PUT', '/users/1'],
      ['GET', '/users/1/company-roles'],
      ['PUT', '/users/1/company-roles'],
      ['GET', '/users/1/companies'],
      ['PUT', '/users/1/companies'],
      ['GET', '/users/me/clothing'],
      ['PUT', '/users/me/clothing'],
      ['POST', '/companies'],
      ['PUT', '/companies/1'],
      ['POST', '/email/send-credentials/1'],
    ] as const) {
      // Uses inject directly because the callers in x.as are signed in; the `/api` prefix must
      // therefore be written out. The bodies are empty and the ids arbitrary, yet 401 is the only
      // accepted answer, so a reply about the input, such as 400 or 404, fails the test.
      expect((await x.t.app.inject({ method, url: `/api${url}`, payload: {} })).statusCode, `${method} ${url}`).toBe(401);
    }
  });
});
