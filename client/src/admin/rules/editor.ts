import { newPasswordProblem } from '@/core/password';
import type { Role } from '@/core/records';

import { type CertField, CERTIFICATES, ROLES } from './employees';

type Flag = number | boolean | null | undefined;

const GARMENTS = ['jacket', 'tshirt', 'trousers'] as const;
export type Garment = (typeof GARMENTS)[number];

/** The employee editor's form: a copy of a User record. */
export interface EmployeeForm {
  id?: number;
  first_name: string;
  last_name: string;
  employee_number: string;
  title: string;
  username: string;
  phone: string;
  email: string;
  address: string;
  birthdate: string;
  edu_experience: string;
  health_notes: string;
  profile_picture_url: string;
  status: 'active' | 'inactive';
  role: Role;
  primary_department_id: number | null;
  department_ids: number[];
  event_log_access: Flag;
  radio_access: Flag;
  company_id?: number | null;
  /** Present when the backend sent them: only the user themself sees them. */
  private_fields?: boolean;
  [field: string]: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

export function newEmployeeForm(): EmployeeForm {
  return {
    first_name: '',
    last_name: '',
    employee_number: '',
    title: '',
    username: '',
    phone: '',
    email: '',
    address: '',
    birthdate: '',
    edu_experience: '',
    health_notes: '',
    profile_picture_url: '',
    status: 'active',
    role: 'employee',
    primary_department_id: null,
    department_ids: [],
    event_log_access: 0,
    radio_access: 0,
    private_fields: true,
  };
}

/** The form for an existing employee, from their row of the staff list. */
export function employeeFormFor(row: Record<string, unknown>): EmployeeForm {
  const role = (row.company_role ?? row.role ?? 'employee') as Role;
  return {
    ...row,
    id: row.id as number,
    first_name: text(row.first_name),
    last_name: text(row.last_name),
    employee_number: text(row.employee_number),
    title: text(row.title),
    username: text(row.username),
    phone: text(row.phone),
    email: text(row.email),
    address: text(row.address),
    birthdate: text(row.birthdate).split('T')[0],
    edu_experience: text(row.edu_experience),
    health_notes: text(row.health_notes),
    profile_picture_url: text(row.profile_picture_url),
    status: row.status === 'inactive' ? 'inactive' : 'active',
    role,
    primary_department_id: (row.primary_department_id as number | null | undefined) ?? null,
    department_ids: Array.isArray(row.department_ids) ? (row.department_ids as number[]) : [],
    event_log_access: row.event_log_access as Flag,
    radio_access: row.radio_access as Flag,
    // Address, birth date and health notes reach the editor only for the user's own row.
    private_fields: 'health_notes' in row || 'address' in row || 'birthdate' in row,
  };
}

/** Whether the signed-in user chooses roles in the editor. */
export const maySetRoles = (isSuper: boolean, role: Role | undefined): boolean => isSuper || role === 'company_admin' || role === 'admin';

const RANK: Record<Role, number> = { employee: 0, dept_manager: 1, admin: 2, company_admin: 3, super_admin: 4 };

/**
 * The role chips: only the roles the signed-in user may give, as the server decides it. A super
 * administrator gives every role; anyone else none above their own, and never the company or the
 * super administrator's role (those are the super administrator's to give).
 */
export const roleChoices = (isSuper: boolean, callerRole?: Role) =>
  ROLES.filter(
    (r) => isSuper || (callerRole !== undefined && r.value !== 'company_admin' && r.value !== 'super_admin' && RANK[r.value] <= RANK[callerRole]),
  );

const trimmedOrNull = (v: string | undefined | null): string | null => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

const flag = (v: unknown): number => (v ? 1 : 0);

function quantity(v: unknown): number | null {
  if (v == null || v === '') return null;
  const digits = String(v).replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
}

export interface ProfileBodyContext {
  cid: number | null;
  maySetRoles: boolean;
  defaultInitialPassword: string;
  /** The role the employee had when the editor opened (kept when the user may not set roles). */
  originalRole?: Role;
}

/**
 * The profile body of createUser and updateProfile. A manager who may not choose roles keeps the
 * employee's role as it was (a new employee is an employee), so saving never demotes anyone.
 * Address, birth date and health notes are sent only when the editor could show them.
 */
export function employeeProfileBody(form: EmployeeForm, password: string, ctx: ProfileBodyContext): Record<string, unknown> {
  const isNew = form.id == null;
  const first = form.first_name ?? '';
  const last = form.last_name ?? '';
  const body: Record<string, unknown> = {
    first_name: first.trim(),
    last_name: last.trim(),
    full_name: [first, last].filter((p) => p !== '').join(' ').trim(),
    employee_number: trimmedOrNull(form.employee_number),
    title: trimmedOrNull(form.title),
    username: (form.username ?? '').trim(),
    phone: (form.phone ?? '').trim(),
    email: (form.email ?? '').trim(),
    status: form.status || 'active',
    role: ctx.maySetRoles ? form.role : isNew ? 'employee' : (ctx.originalRole ?? form.role),
    primary_department_id: form.primary_department_id ?? null,
    department_ids: form.department_ids ?? [],
    edu_experience: trimmedOrNull(form.edu_experience),
    event_log_access: flag(form.event_log_access),
    radio_access: flag(form.radio_access),
    profile_picture_url: form.profile_picture_url || null,
    company_id: ctx.cid,
  };
  if (isNew || form.private_fields) {
    body.address = trimmedOrNull(form.address);
    body.birthdate = trimmedOrNull(form.birthdate);
    body.health_notes = trimmedOrNull(form.health_notes);
  }
  for (const g of GARMENTS) {
    body[`has_${g}`] = flag(form[`has_${g}`]);
    const size = form[`${g}_size`];
    body[`${g}_size`] = typeof size === 'string' && size !== '' ? size : null;
    body[`${g}_qty`] = quantity(form[`${g}_qty`]);
  }
  for (const c of CERTIFICATES) body[c.field] = flag(form[c.field as CertField]);
  if (password !== '') body.password = password;
  else if (isNew) body.password = ctx.defaultInitialPassword;
  return body;
}

/** Refuses a save without first name or user name, or with a new password the server would refuse. */
export function employeeFormProblem(form: EmployeeForm, password = ''): string | null {
  if ((form.first_name ?? '').trim() === '' || (form.username ?? '').trim() === '') return 'Fornavn og brugernavn er påkrævet';
  return password === '' ? null : newPasswordProblem(password);
}

/** Adds the id at the end, or removes it. */
export const toggleId = (ids: readonly number[], id: number): number[] => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]);
