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
}

/** Rows whose name, user name or title contains the search text, in any letter case; reply order kept. */
export function filterEmployees<T extends StaffRow>(rows: readonly T[], search: string): T[] {
  const q = search.toLowerCase();
  if (q === '') return [...rows];
  return rows.filter((u) => [u.full_name, u.username, u.title].some((f) => (f ?? '').toLowerCase().includes(q)));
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
