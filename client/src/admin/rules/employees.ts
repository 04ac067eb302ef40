import type { Role } from '@/core/records';

/** Role values with their labels, in the order of the editor's role chips. */
export const ROLES: readonly { value: Role; label: string }[] = [
  { value: 'employee', label: 'Bruger' },
  { value: 'dept_manager', label: 'Afdeling ansvarlig' },
  { value: 'company_admin', label: 'Firmaansvarlig' },
  { value: 'admin', label: 'Admin' },
  { value: 'super_admin', label: 'Super Admin' },
];

export { CERTIFICATES, type CertField } from '@/core/certificates';


export const roleLabel = (role: unknown): string => ROLES.find((r) => r.value === role)?.label ?? '';

/** The fields of a staff row the list reads. */
export interface StaffRow {
  id: number;
  full_name?: string | null;
  username?: string | null;
  title?: string | null;
  role?: string | null;
  company_role?: string | null;
  status?: string | null;
  profile_picture_url?: string | null;
  initial_password?: number | boolean | null;
  department_ids?: readonly number[] | null;
}

// Any letter case; æ, ø and å as themselves, whether typed composed or not.
const fold = (s: string): string => s.normalize('NFC').toLocaleLowerCase('da');

/** Rows whose name, user name or title contains the search text, in any letter case; reply order kept. */
export function filterEmployees<T extends StaffRow>(rows: readonly T[], search: string): T[] {
  const q = fold(search.trim());
  if (q === '') return [...rows];
  return rows.filter((u) => [u.full_name, u.username, u.title].some((f) => fold(f ?? '').includes(q)));
}

/** The staff list's search and filters, as the address keeps them (`?q=&afdeling=&status=`). */
export interface StaffFilter {
  q: string;
  department: number | null;
  status: 'active' | 'inactive' | null;
}

export function staffFilterFromParams(params: { q?: string | string[]; afdeling?: string | string[]; status?: string | string[] }): StaffFilter {
  const one = (v: string | string[] | undefined) => (typeof v === 'string' ? v : '');
  const dept = one(params.afdeling);
  const status = one(params.status);
  return {
    q: one(params.q),
    department: /^[1-9]\d{0,15}$/.test(dept) ? Number(dept) : null,
    status: status === 'active' || status === 'inactive' ? status : null,
  };
}

/** Rows that pass the search, belong to the department and have the status chosen; reply order kept. */
export function filterStaff<T extends StaffRow>(rows: readonly T[], f: StaffFilter): T[] {
  return filterEmployees(rows, f.q).filter(
    (u) => (f.department == null || (u.department_ids ?? []).includes(f.department)) && (f.status == null || (u.status ?? 'active') === f.status),
  );
}

export const displayName = (u: StaffRow): string => u.full_name || u.username || '';

/** The avatar letter: the first character of the trimmed full name, in capitals, or "?". */
export function avatarLetter(u: StaffRow): string {
  const name = (u.full_name ?? '').trim();
  return name === '' ? '?' : name.charAt(0).toUpperCase();
}

/** The muted second line: the title, else the role's label; marks inactive users and a default password. */
export function rowSubtitle(u: StaffRow): string {
  let text = u.title || roleLabel(u.company_role ?? u.role);
  if (u.status === 'inactive') text += ' · Inaktiv';
  if (u.initial_password) text += ' · Standardadgangskode';
  return text;
}

/** The text a failed save shows; a taken user name has its own. */
export function saveFailureText(message: string | undefined | null, fallback = 'Kunne ikke gemme'): string {
  if (message && message.includes('Username')) return 'Brugernavnet er allerede i brug';
  return message || fallback;
}

/** Only the digits 0-9 of a typed text. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');
