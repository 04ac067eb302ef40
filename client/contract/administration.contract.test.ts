import {
  companyBody,
  companyRoleEntries,
  employeeFormFor,
  employeeProfileBody,
  newCompanyForm,
  newEmployeeForm,
  saveFailureText,
} from '@/admin/rules';
import { api, asList } from '@/core/api';
import { settings } from '@/core/config';
import type { Company, SessionReply } from '@/core/records';
import { setToken } from '@/core/transport';

import { withLiveServer } from './liveServer';
import { signIn } from './session';

withLiveServer();

const failureOf = async (p: Promise<unknown>): Promise<string> => {
  try {
    await p;
  } catch (e) {
    return e instanceof Error ? e.message : '';
  }
  throw new Error('expected a failure');
};

describe('administration against the real server', () => {
  test('the super administrator creates a company with the body the company sheet builds; its administrator signs in', async () => {
    await signIn('superadmin');
    const form = { ...newCompanyForm(), name: ' Kontraktfirma ', admin_full_name: 'Kim Kontrakt', admin_username: 'kim.kontrakt', admin_password: 'KimsKode12', max_employees: '5' };
    await api.createCompany(companyBody(form, true));
    const created = asList<Company>(await api.companies()).find((c) => c.name === 'Kontraktfirma');
    expect(created).toMatchObject({ max_employees: 5, active_employee_count: 1 });
    const reply = (await api.login('kim.kontrakt', 'KimsKode12')) as SessionReply;
    expect(reply.user).toMatchObject({ role: 'company_admin', company_id: created!.id });
  });

  test('a manager creates and edits an employee with the editor bodies, and both company steps are accepted', async () => {
    const manager = await signIn('leder');
    const cid = manager.company_id;
    const ctx = { cid, maySetRoles: true, defaultInitialPassword: settings.defaultInitialPassword };
    const form = { ...newEmployeeForm(), first_name: 'Kåre', last_name: 'Kontrakt', username: 'kaare.k', email: 'k@x.dk', jacket_qty: '2', has_jacket: 1 };
    const body = employeeProfileBody(form, '', ctx);
    const created = (await api.createUser(body)) as { id: number };
    await api.updateProfile(created.id, body);
    for (const entry of companyRoleEntries(false, [], cid, body)) await api.saveCompanyRole(created.id, entry);

    const row = asList<Record<string, unknown>>(await api.users(cid)).find((u) => u.id === created.id)!;
    expect(row).toMatchObject({ full_name: 'Kåre Kontrakt', jacket_qty: 2, has_jacket: 1, initial_password: 1 });
    const edited = employeeProfileBody({ ...employeeFormFor(row), title: 'Vagt' }, '', ctx);
    expect(edited).not.toHaveProperty('password');
    await api.updateProfile(created.id, edited);
    await api.sendCredentials(created.id);

    const clash = await failureOf(api.createUser(employeeProfileBody({ ...form, username: 'KAARE.K' }, '', ctx)));
    expect(saveFailureText(clash)).toBe('Brugernavnet er allerede i brug');
  });

  test('an employee keeps their own profile and clothing with the own-profile bodies', async () => {
    const me = await signIn('demo');
    await api.updateProfile(me.id, { full_name: 'Demo Kontrakt', phone: '', email: 'demo@x.dk', address: null, birthdate: '1990-01-31', edu_experience: null, health_notes: null, cert_guard: true });
    await api.saveClothing({ company_id: me.company_id!, has_jacket: true, jacket_size: 'L', jacket_qty: 0, has_tshirt: false, tshirt_size: null, tshirt_qty: null, has_trousers: false, trousers_size: null, trousers_qty: null });
    const clothing = asList<Record<string, unknown>>(await api.myClothing());
    expect(clothing.find((c) => c.company_id === me.company_id)).toMatchObject({ has_jacket: 1, jacket_qty: 0 });
    const own = asList<Record<string, unknown>>(await api.users(me.company_id)).find((u) => u.id === me.id);
    expect(own).toMatchObject({ full_name: 'Demo Kontrakt', birthdate: '1990-01-31', cert_guard: 1 });
    // An employee may not give themself a grant.
    expect(await failureOf(api.updateProfile(me.id, { radio_access: 1 }))).toMatch(/leder/);
    setToken(null);
  });
});
