/*
 * Turns activity log entries into Danish text for display. The action becomes a label, and the
 * details become one line in which role values go through roleLabel and changed field names
 * through fieldLabel. Actions and fields without a label fall back to their raw names, so new ones
 * show up untranslated instead of disappearing.
 */
import type { AuditAction } from '@/core/records';

import { roleLabel } from './employees';

/** Each act of the activity log in Danish. */
export const AUDIT_LABELS: Record<AuditAction, string> = {
  'user.created': 'Medarbejder oprettet',
  'user.updated': 'Medarbejder ændret',
  'user.role_changed': 'Rolle eller firmaadgang ændret',
  'user.deactivated': 'Medarbejder deaktiveret',
  'user.password_set': 'Adgangskode sat',
  'user.set_password_link_sent': 'Link til adgangskode sendt',
  'user.exported': 'Persondata hentet',
  'user.erased': 'Persondata slettet',
  'company.updated': 'Firmaindstillinger ændret',
  'event_log.closed': 'Event log lukket',
  'event_log.reopened': 'Event log genåbnet',
  'event_log.deleted': 'Event log slettet',
};

/** An act the app does not know yet still shows, as what it is called on the server. */
export const auditLabel = (action: string): string => AUDIT_LABELS[action as AuditAction] ?? action;

/**
 * Certificate and clothing fields are absent here because fieldLabel groups them by prefix.
 */
const FIELD_LABELS: Record<string, string> = {
  first_name: 'fornavn',
  last_name: 'efternavn',
  full_name: 'navn',
  username: 'brugernavn',
  phone: 'telefon',
  email: 'email',
  status: 'status',
  title: 'titel',
  employee_number: 'medarbejder nr.',
  profile_picture_url: 'billede',
  primary_department_id: 'primær afdeling',
  department_ids: 'afdelinger',
  event_log_access: 'Event Log-adgang',
  radio_access: 'radioadgang',
  edu_experience: 'uddannelse',
  address: 'adresse',
  birthdate: 'fødselsdato',
  health_notes: 'helbred',
  name: 'navn',
  max_employees: 'maks. medarbejdere',
  radio_module: 'radiomodul',
  event_log_module: 'Event Log-modul',
  salary_module: 'lønmodul',
  arbejds_rul_module: 'arbejdsrul-modul',
};

/**
 * An exact entry wins over the prefixes. For example, cert_guard gives "certifikater", jacket_size
 * gives "beklædning", and an unmatched name is returned unchanged.
 */
const fieldLabel = (f: string): string =>
  FIELD_LABELS[f] ?? (f.startsWith('cert_') ? 'certifikater' : /^(has_|jacket_|tshirt_|trousers_)/.test(f) ? 'beklædning' : f);

/** The facts of an entry as one short Danish line, or the empty text when it has none worth telling. */
export function auditDetail(details: {
  fields?: string[];
  /**
   * Null and absent differ: null means there was no earlier role and reads "Ingen → Bruger", while
   * absent means it is not recorded and reads "Rolle: Bruger".
   */
  from?: string | null;
  to?: string;
  extra_company_ids?: number[];
  title?: string;
} | null | undefined): string {
  if (!details) return '';
  const parts: string[] = [];
  if (details.to && details.from !== undefined) parts.push(`${roleLabel(details.from) || 'Ingen'} → ${roleLabel(details.to)}`);
  else if (details.to) parts.push(`Rolle: ${roleLabel(details.to)}`);
  // An empty array is truthy, so removing the last extra company is still reported; a missing list
  // adds nothing.
  if (details.extra_company_ids) parts.push(details.extra_company_ids.length === 0 ? 'Ingen ekstra firmaer' : `Ekstra firmaer: ${details.extra_company_ids.length}`);
  // Duplicates are removed after labelling, so several certificate fields collapse into one word.
  // The Set keeps the order of first appearance.
  if (details.fields && details.fields.length > 0) parts.push(`Ændret: ${[...new Set(details.fields.map(fieldLabel))].join(', ')}`);
  if (details.title) parts.push(details.title);
  // With no parts the join gives the empty text, which stands for nothing to tell.
  return parts.join(' · ');
}
