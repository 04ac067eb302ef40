import { newPasswordProblem } from '@/core/password';
import type { Company } from '@/core/records';
import type { IconName } from '@/core/ui';

const MODULES = ['radio_module', 'salary_module', 'arbejds_rul_module', 'event_log_module'] as const;

export const MODULE_ROWS: readonly { field: (typeof MODULES)[number]; label: string; glyph: IconName }[] = [
  { field: 'radio_module', label: 'Radio Liste modul', glyph: 'radio-outline' },
  { field: 'salary_module', label: 'Løn modul', glyph: 'cash-outline' },
  { field: 'arbejds_rul_module', label: 'Arbejds Rul modul', glyph: 'clipboard-outline' },
  { field: 'event_log_module', label: 'Event Log modul', glyph: 'create-outline' },
];

/** The company form: the company's fields with the limit as digits, plus an administrator account. */
export interface CompanyForm {
  id?: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  profile_picture_url: string;
  max_employees: string;
  radio_module: number;
  salary_module: number;
  arbejds_rul_module: number;
  event_log_module: number;
  /** A taken shift swap waits for a manager. */
  swap_needs_approval: number;
  admin_full_name: string;
  admin_username: string;
  admin_password: string;
  admin_phone: string;
}

const ADMIN_EMPTY = { admin_full_name: '', admin_username: '', admin_password: '', admin_phone: '' };

export function newCompanyForm(): CompanyForm {
  return {
    name: '',
    email: '',
    phone: '',
    address: '',
    profile_picture_url: '',
    max_employees: '',
    radio_module: 0,
    salary_module: 0,
    arbejds_rul_module: 0,
    event_log_module: 0,
    swap_needs_approval: 1,
    ...ADMIN_EMPTY,
  };
}

export function companyFormFor(c: Company): CompanyForm {
  return {
    id: c.id,
    name: c.name ?? '',
    email: c.email ?? '',
    phone: c.phone ?? '',
    address: c.address ?? '',
    profile_picture_url: c.profile_picture_url ?? '',
    max_employees: c.max_employees == null ? '' : String(c.max_employees),
    radio_module: c.radio_module ? 1 : 0,
    salary_module: c.salary_module ? 1 : 0,
    arbejds_rul_module: c.arbejds_rul_module ? 1 : 0,
    event_log_module: c.event_log_module ? 1 : 0,
    // On unless the company turned it off.
    swap_needs_approval: c.swap_needs_approval === 0 ? 0 : 1,
    ...ADMIN_EMPTY,
  };
}

/** Why the form cannot be saved, or null. */
export function companyFormProblem(form: CompanyForm): string | null {
  if (form.name.trim() === '') return 'Firmanavn er påkrævet';
  if (form.id == null && (form.admin_username.trim() === '' || form.admin_password.trim() === '')) {
    return 'Admin brugernavn og adgangskode er påkrævet';
  }
  return form.admin_password === '' ? null : newPasswordProblem(form.admin_password);
}

/** The body of createCompany and updateCompany. */
export function companyBody(form: CompanyForm, isSuper: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.name.trim(),
    email: (form.email ?? '').trim(),
    phone: (form.phone ?? '').trim(),
    address: (form.address ?? '').trim(),
    profile_picture_url: form.profile_picture_url ? form.profile_picture_url : null,
  };
  for (const m of MODULES) body[m] = form[m] ? 1 : 0;
  body.swap_needs_approval = form.swap_needs_approval ? 1 : 0;
  if (isSuper) body.max_employees = form.max_employees === '' ? null : Number(form.max_employees);
  if (form.id == null && form.admin_username.trim() !== '') {
    body.admin_full_name = form.admin_full_name.trim();
    body.admin_username = form.admin_username.trim();
    body.admin_password = form.admin_password;
    body.admin_phone = form.admin_phone.trim();
  }
  return body;
}

/** The createUser body of an administrator added to an existing company. */
export function companyAdminBody(form: CompanyForm, companyId: number, defaultInitialPassword: string): Record<string, unknown> {
  const name = form.admin_full_name.trim();
  return {
    first_name: name,
    full_name: (name || form.admin_username).trim(),
    username: form.admin_username.trim(),
    password: form.admin_password === '' ? defaultInitialPassword : form.admin_password,
    phone: form.admin_phone.trim(),
    email: '',
    company_id: companyId,
    role: 'company_admin',
    status: 'active',
  };
}

/** "12 ansatte", with " / 20" when a limit other than 0 is set. */
export function employeeCountText(c: Company): string {
  const n = c.active_employee_count ?? c.employee_count ?? 0;
  return `${n} ansatte${c.max_employees ? ` / ${c.max_employees}` : ''}`;
}

/** A super administrator sees every company; anyone else only the own one. */
export function visibleCompanies(list: unknown, isSuper: boolean, ownCompanyId: number | null): Company[] {
  const all = Array.isArray(list) ? (list as Company[]) : [];
  return isSuper ? all : all.filter((c) => c.id === ownCompanyId);
}
