import { fakeCompanyRole } from '@/core/testing';

import { companyRoleEntries, extraChoices, extraIdsFrom, initialTab, perCompanyMode } from '../companyRoles';

const roles = [
  fakeCompanyRole({ company_id: 1, company_name: 'A', is_primary: 0, role: 'employee' }),
  fakeCompanyRole({ company_id: 2, company_name: 'B', is_primary: 1, role: 'admin', title: 'Chef', department_ids: [4], radio_access: 1 }),
  fakeCompanyRole({ company_id: 3, company_name: 'C', is_primary: 0 }),
];

describe('company roles', () => {
  it.each([
    [roles, 2],
    [[roles[0], roles[2]], 1],
    [[], null],
  ])('selects the primary tab, else the first, else none', (list, tab) => {
    expect(initialTab(list)).toBe(tab);
  });

  it.each([
    [true, 3, true],
    [true, 1, false],
    [false, 3, false],
  ])('per-company mode for super %s with %i roles is %s', (isSuper, n, on) => {
    expect(perCompanyMode(isSuper, roles.slice(0, n))).toBe(on);
  });

  it('stores every edited role in per-company mode', () => {
    expect(companyRoleEntries(true, roles, 1, {})).toEqual([
      { company_id: 1, title: null, primary_dept_id: null, department_ids: [], radio_access: 0, role: 'employee' },
      { company_id: 2, title: 'Chef', primary_dept_id: null, department_ids: [4], radio_access: 1, role: 'admin' },
      { company_id: 3, title: null, primary_dept_id: null, department_ids: [], radio_access: 0, role: 'employee' },
    ]);
  });

  it('otherwise stores one role for the company in scope, from the profile body', () => {
    const profile = { title: 'Vagt', primary_department_id: 9, department_ids: [9, 8], radio_access: 1, role: 'dept_manager' };
    expect(companyRoleEntries(false, roles, 5, profile)).toEqual([
      { company_id: 5, title: 'Vagt', primary_dept_id: 9, department_ids: [9, 8], radio_access: 1, role: 'dept_manager' },
    ]);
  });

  it.each([
    [[3, 4], [3, 4]],
    [[{ company_id: 3 }, { id: 4 }], [3, 4]],
    [{ error: 'x' }, []],
  ])('reads extra companies from %j', (reply, ids) => {
    expect(extraIdsFrom(reply)).toEqual(ids);
  });

  it('never offers the own company as an extra one', () => {
    expect(extraChoices([{ id: 1 }, { id: 2 }], 1)).toEqual([{ id: 2 }]);
  });
});
