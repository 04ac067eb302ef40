import { fakeCompany } from '@/core/testing';

import { companyAdminBody, companyBody, companyFormFor, companyFormProblem, employeeCountText, newCompanyForm, visibleCompanies } from '../companies';

describe('company bodies', () => {
  const filled = { ...newCompanyForm(), name: ' Fjord ', email: ' f@x.dk ', admin_username: ' finn ', admin_password: ' kode ', admin_full_name: ' Finn ', radio_module: 1 };

  it('sends the administrator fields for a new company only', () => {
    expect(companyBody(filled, true)).toEqual({
      name: 'Fjord',
      email: 'f@x.dk',
      phone: '',
      address: '',
      profile_picture_url: null,
      radio_module: 1,
      salary_module: 0,
      arbejds_rul_module: 0,
      event_log_module: 0,
      swap_needs_approval: 1,
      max_employees: null,
      admin_full_name: 'Finn',
      admin_username: 'finn',
      admin_password: ' kode ',
      admin_phone: '',
    });
    expect(companyBody({ ...filled, id: 4 }, true)).not.toHaveProperty('admin_username');
  });

  it('keeps swaps waiting for approval unless the company turned it off', () => {
    expect(companyFormFor(fakeCompany({ id: 4, name: 'Fjord' })).swap_needs_approval).toBe(1);
    expect(companyFormFor(fakeCompany({ id: 4, name: 'Fjord', swap_needs_approval: 0 })).swap_needs_approval).toBe(0);
    expect(companyBody({ ...filled, id: 4, swap_needs_approval: 0 }, false).swap_needs_approval).toBe(0);
  });

  it.each([
    [true, '12', 12],
    [true, '', null],
  ])('a super administrator sends the limit (%s, "%s")', (isSuper, typed, sent) => {
    expect(companyBody({ ...filled, max_employees: typed }, isSuper).max_employees).toBe(sent);
  });

  it('a company administrator never sends the limit', () => {
    expect(companyBody({ ...filled, max_employees: '5' }, false)).not.toHaveProperty('max_employees');
  });

  it('adds an administrator to an existing company with the default initial password when none is typed', () => {
    const form = { ...companyFormFor(fakeCompany({ id: 4, name: 'Fjord' })), admin_username: ' finn ' };
    expect(companyAdminBody(form, 4, 'Velkommen123')).toEqual({
      first_name: '',
      full_name: 'finn',
      username: 'finn',
      password: 'Velkommen123',
      phone: '',
      email: '',
      company_id: 4,
      role: 'company_admin',
      status: 'active',
    });
  });

  it.each([
    [{ ...newCompanyForm(), name: ' ' }, 'Firmanavn er påkrævet'],
    [{ ...newCompanyForm(), name: 'A', admin_username: 'a', admin_password: '   ' }, 'Admin brugernavn og adgangskode er påkrævet'],
    [{ ...newCompanyForm(), name: 'A', admin_username: 'a', admin_password: 'b' }, 'Adgangskoden skal være på mindst 8 tegn'],
    [{ ...newCompanyForm(), name: 'A', admin_username: 'a', admin_password: 'bbbbbbbb' }, null],
    [{ ...companyFormFor(fakeCompany({ id: 1, name: 'A' })) }, null],
  ])('checks the form (%#)', (form, problem) => {
    expect(companyFormProblem(form)).toBe(problem);
  });
});

describe('company list', () => {
  it.each([
    [fakeCompany({ id: 1, name: 'A', active_employee_count: 3, max_employees: 10 }), '3 ansatte / 10'],
    [fakeCompany({ id: 1, name: 'A', employee_count: 4, max_employees: 0 }), '4 ansatte'],
    [fakeCompany({ id: 1, name: 'A' }), '0 ansatte'],
  ])('counts %j as "%s"', (c, text) => {
    expect(employeeCountText(c)).toBe(text);
  });

  it('shows a company administrator only the own company', () => {
    const list = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }];
    expect(visibleCompanies(list, false, 2).map((c) => c.id)).toEqual([2]);
    expect(visibleCompanies(list, true, 2)).toHaveLength(2);
    expect(visibleCompanies({ error: 'x' }, true, null)).toEqual([]);
  });

  it('holds a limit as text and none as empty', () => {
    expect(companyFormFor(fakeCompany({ id: 1, name: 'A', max_employees: 20 })).max_employees).toBe('20');
    expect(companyFormFor(fakeCompany({ id: 1, name: 'A', max_employees: null })).max_employees).toBe('');
  });
});
