import type { User } from '../../records';
import { fakeUser } from '../../testing/fixtures';
import { deriveScope, resolveScope, type ScopeEntry, type ScopeSources } from '../scope';

const employee = fakeUser({
  id: 1, role: 'employee', full_name: 'Anna', username: 'anna', company_id: 2,
  company_name: 'Nordlys Event A/S', company_event_log_module: 1, company_profile_picture_url: 'https://logo/2.png',
});
const manager = fakeUser({ ...employee, id: 2, role: 'dept_manager' });
const superAdmin = fakeUser({ id: 9, role: 'super_admin', full_name: 'Sara', username: 'superadmin', company_id: null });

const allCompanies = [
  { id: 2, name: 'Nordlys Event A/S', event_log_module: 1, profile_picture_url: 'https://logo/2.png', email: 'x@y.dk' },
  { id: 3, name: 'Havnens Vagtservice ApS', event_log_module: 0, profile_picture_url: '' },
];

function sources(over: Partial<Record<keyof ScopeSources, unknown>> = {}): ScopeSources {
  const value = (key: keyof ScopeSources, fallback: unknown) => async () => {
    const v = key in over ? over[key] : fallback;
    if (v instanceof Error) throw v;
    return v;
  };
  return {
    companies: value('companies', allCompanies),
    extraCompanies: value('extraCompanies', []),
    storedChoice: value('storedChoice', null),
  };
}

describe('resolveScope', () => {
  it('an employee with one company: own company only, chosen', async () => {
    await expect(resolveScope(employee, sources())).resolves.toEqual({
      companies: [{ id: 2, name: 'Nordlys Event A/S', event_log_module: 1, profile_picture_url: 'https://logo/2.png' }],
      selected: 2,
    });
  });

  it('an empty company name becomes "Mit firma"', async () => {
    const { companies } = await resolveScope({ ...employee, company_name: '' }, sources());
    expect(companies[0].name).toBe('Mit firma');
  });

  it('extra companies follow the own one, without duplicates and without module flags', async () => {
    const extras = [
      { id: 2, name: 'Nordlys igen' },
      { id: 3, name: 'Havnen', profile_picture_url: null, event_log_module: 1 },
      { id: 4, name: 'Fjerde' },
    ];
    const { companies } = await resolveScope(employee, sources({ extraCompanies: extras }));
    expect(companies).toEqual([
      expect.objectContaining({ id: 2, name: 'Nordlys Event A/S' }),
      { id: 3, name: 'Havnen', profile_picture_url: null },
      { id: 4, name: 'Fjerde', profile_picture_url: undefined },
    ]);
  });

  it.each([
    ['a failed extraCompanies call', sources({ extraCompanies: new Error('net') }), [2]],
    ['an empty extraCompanies reply', sources({ extraCompanies: '' }), [2]],
  ])('%s leaves the own company alone', async (_l, src, ids) => {
    expect((await resolveScope(employee, src)).companies.map((c) => c.id)).toEqual(ids);
  });

  it('a super administrator gets every company, reduced to scope entries, in reply order', async () => {
    const { companies, selected } = await resolveScope(superAdmin, sources());
    expect(companies).toEqual([
      { id: 2, name: 'Nordlys Event A/S', event_log_module: 1, profile_picture_url: 'https://logo/2.png' },
      { id: 3, name: 'Havnens Vagtservice ApS', event_log_module: 0, profile_picture_url: '' },
    ]);
    expect(selected).toBeNull();
  });

  it('a failed companies call leaves a super administrator with an empty list', async () => {
    await expect(resolveScope(superAdmin, sources({ companies: new Error('net') }))).resolves.toEqual({ companies: [], selected: null });
  });

  it.each<[string, User, unknown, unknown, number | null]>([
    ['super: stored choice in the list', superAdmin, [], 3, 3],
    ['super: stored choice gone', superAdmin, [], 77, null],
    ['super: stored none', superAdmin, [], null, null],
    ['employee: stored extra company', employee, [{ id: 3, name: 'H' }], 3, 3],
    ['employee: stored choice gone', employee, [], 3, 2],
    ['employee: stored id as text does not match', employee, [{ id: 3, name: 'H' }], '3', 2],
    ['employee: unreadable stored choice', employee, [{ id: 3, name: 'H' }], new Error('disk'), 2],
    ['user without company and no stored choice', { ...employee, company_id: null }, [{ id: 3, name: 'H' }], null, null],
  ])('%s', async (_l, user, extras, stored, selected) => {
    const result = await resolveScope(user, sources({ extraCompanies: extras, storedChoice: stored }));
    expect(result.selected).toBe(selected);
  });
});

describe('deriveScope', () => {
  const own: ScopeEntry = { id: 2, name: 'Nordlys Event A/S', event_log_module: 1, profile_picture_url: 'https://logo/2.png' };
  const extra: ScopeEntry = { id: 3, name: 'Havnen', profile_picture_url: '' };

  it('an employee with one company: no selector, cid is the own company', () => {
    expect(deriveScope(employee, [own], 2)).toEqual({
      isSuper: false, cid: 2, showSelector: false, selectedName: 'Nordlys Event A/S',
      selectedLogo: 'https://logo/2.png', eventLogEnabled: false, roleHere: 'employee', managesHere: false,
    });
  });

  it('a super administrator on all companies', () => {
    expect(deriveScope(superAdmin, [own, extra], null)).toEqual({
      isSuper: true, cid: null, showSelector: true, selectedName: 'Alle firmaer', selectedLogo: null, eventLogEnabled: false,
      roleHere: 'super_admin', managesHere: true,
    });
  });

  it.each([
    ['a manager in the own company', manager, 2, 'dept_manager', true],
    ['a manager in an extra company is an employee there', manager, 3, 'employee', false],
    ['an employee in the own company', employee, 2, 'employee', false],
    ['a super administrator in any company', superAdmin, 3, 'super_admin', true],
  ] as const)('the role here: %s', (_case, user, selected, roleHere, managesHere) => {
    expect(deriveScope(user, [own, extra], selected)).toMatchObject({ roleHere, managesHere });
  });

  it.each<[string, User | null, ScopeEntry[], number | null, Partial<ReturnType<typeof deriveScope>>]>([
    ['no choice falls back to the own company', employee, [own, extra], null, { cid: 2, selectedName: 'Alle firmaer', showSelector: true }],
    ['an id not in the list is named "Firma"', employee, [own], 5, { cid: 5, selectedName: 'Firma', selectedLogo: null }],
    ['an empty name is "Firma"', employee, [{ ...own, name: '' }], 2, { selectedName: 'Firma' }],
    ['an empty logo is none', employee, [own, extra], 3, { cid: 3, selectedLogo: null }],
    ['a super administrator with one company still sees the selector', superAdmin, [own], 2, { showSelector: true, cid: 2 }],
    ['signed out', null, [], null, { cid: null, isSuper: false, eventLogEnabled: false }],
  ])('%s', (_l, user, list, selected, expected) => {
    expect(deriveScope(user, list, selected)).toEqual(expect.objectContaining(expected));
  });

  it.each<[string, User, ScopeEntry[], number, boolean]>([
    ['employee without access', employee, [own], 2, false],
    ['employee with access to the company', { ...employee, event_log_access_companies: [2] }, [own], 2, true],
    ['employee with access to another company', { ...employee, event_log_access_companies: [3] }, [own], 2, false],
    ['manager without access list', manager, [own], 2, true],
    ['manager, module off', manager, [{ ...own, event_log_module: 0 }], 2, false],
    ['manager, module true', manager, [{ ...own, event_log_module: true }], 2, false],
    ['manager, module "1"', manager, [{ ...own, event_log_module: '1' }], 2, false],
    ['manager in an extra company (no module flag)', manager, [own, extra], 3, false],
    ['employee with access in an extra company', { ...employee, event_log_access_companies: [3] }, [own, extra], 3, false],
    ['super administrator choosing the company', { ...superAdmin }, [own], 2, true],
  ])('eventLogEnabled: %s', (_l, user, list, selected, enabled) => {
    expect(deriveScope(user, list, selected).eventLogEnabled).toBe(enabled);
  });
});
