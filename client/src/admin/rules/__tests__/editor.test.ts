import { employeeFormFor, employeeFormProblem, employeeProfileBody, maySetRoles, newEmployeeForm, roleChoices } from '../editor';

const ctx = { cid: 7, maySetRoles: true, defaultInitialPassword: 'Velkommen123' };

describe('the profile body', () => {
  it('builds the names, trims texts and nulls empty ones', () => {
    const form = { ...newEmployeeForm(), first_name: ' Anna ', last_name: '', username: ' anna ', title: '  ', email: ' a@b.dk ' };
    const body = employeeProfileBody(form, '', ctx);
    expect(body).toMatchObject({
      first_name: 'Anna',
      last_name: '',
      full_name: 'Anna',
      username: 'anna',
      title: null,
      email: 'a@b.dk',
      employee_number: null,
      company_id: 7,
      status: 'active',
      role: 'employee',
      department_ids: [],
      primary_department_id: null,
      profile_picture_url: null,
    });
  });

  it.each([
    ['a new employee with an empty password field gets the default initial password', undefined, '', 'Velkommen123'],
    ['an existing employee with an empty password field sends none', 5, '', undefined],
    ['a typed password is sent untrimmed', 5, ' hemmelig1 ', ' hemmelig1 '],
  ])('%s', (_, id, password, sent) => {
    const body = employeeProfileBody({ ...newEmployeeForm(), id, first_name: 'A', username: 'a' }, password, ctx);
    expect(body.password).toBe(sent);
    expect('password' in body).toBe(sent !== undefined);
  });

  it.each([
    ['2a3', 23],
    ['', null],
    ['0', 0],
    [undefined, null],
  ])('sends the quantity %j as %j', (typed, sent) => {
    const body = employeeProfileBody({ ...newEmployeeForm(), jacket_qty: typed }, '', ctx);
    expect(body.jacket_qty).toBe(sent);
  });

  it('sends flags as 1/0 and sizes as typed', () => {
    const body = employeeProfileBody({ ...newEmployeeForm(), has_jacket: true, jacket_size: ' XL', cert_guard: 1, radio_access: true }, '', ctx);
    expect(body).toMatchObject({ has_jacket: 1, jacket_size: ' XL', has_tshirt: 0, tshirt_size: null, cert_guard: 1, cert_nurse: 0, radio_access: 1, event_log_access: 0 });
  });

  it.each([
    ['a new employee', undefined, 'employee'],
    ['an existing department manager', 5, 'dept_manager'],
  ])('keeps the role of %s when the editor may not set roles', (_, id, role) => {
    const body = employeeProfileBody({ ...newEmployeeForm(), id, role: 'admin' }, '', { ...ctx, maySetRoles: false, originalRole: 'dept_manager' });
    expect(body.role).toBe(role);
  });

  it('leaves out address, birth date and health notes of someone whose private fields it never saw', () => {
    const form = employeeFormFor({ id: 5, first_name: 'A', username: 'a', role: 'employee' });
    const body = employeeProfileBody(form, '', ctx);
    expect(body).not.toHaveProperty('address');
    expect(body).not.toHaveProperty('health_notes');
    const own = employeeProfileBody(employeeFormFor({ id: 5, address: 'Vej 1', birthdate: '1990-01-31T00:00:00.000Z', health_notes: null }), '', ctx);
    expect(own).toMatchObject({ address: 'Vej 1', birthdate: '1990-01-31', health_notes: null });
  });
});

describe('the editor form', () => {
  it('edits company_role instead of role and lists no departments as an empty list', () => {
    const form = employeeFormFor({ id: 3, role: 'employee', company_role: 'admin', birthdate: '1990-01-31T00:00:00.000Z' });
    expect(form).toMatchObject({ role: 'admin', department_ids: [], birthdate: '1990-01-31' });
  });

  it('refuses a save without first name or user name', () => {
    expect(employeeFormProblem({ ...newEmployeeForm(), first_name: ' ', username: 'a' })).toBe('Fornavn og brugernavn er påkrævet');
    expect(employeeFormProblem({ ...newEmployeeForm(), first_name: 'A', username: 'a' })).toBeNull();
    // A typed password follows the server's rule; an empty one keeps (or defaults) the password.
    expect(employeeFormProblem({ ...newEmployeeForm(), first_name: 'A', username: 'a' }, 'kort')).toBe('Adgangskoden skal være på mindst 8 tegn');
    expect(employeeFormProblem({ ...newEmployeeForm(), first_name: 'A', username: 'a' }, 'hemmelig1')).toBeNull();
  });

  it.each([
    [true, 'dept_manager', true, ['employee', 'dept_manager', 'company_admin', 'admin', 'super_admin']],
    // The company administrator's own role is given by the super administrator alone.
    [false, 'company_admin', true, ['employee', 'dept_manager', 'admin']],
    [false, 'admin', true, ['employee', 'dept_manager', 'admin']],
    [false, 'dept_manager', false, ['employee', 'dept_manager']],
  ] as const)('super %s with role %s: may set roles %s, offered %j', (isSuper, role, may, chips) => {
    expect(maySetRoles(isSuper, role)).toBe(may);
    expect(roleChoices(isSuper, role).map((r) => r.value)).toEqual(chips);
  });
});
