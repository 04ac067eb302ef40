import { statusLabel } from './statusLabels.js';
import { danishHours, plannedMinutes } from './hoursRules.js';

/** The payroll file: a spreadsheet-safe CSV of shifts, as Danish spreadsheets read it. */

export interface ExportShift {
  shift_date: string;
  start_time: string;
  end_time: string;
  break_minutes: number;
  employee_name: string | null;
  username: string | null;
  shift_type_name: string | null;
  department_name: string | null;
  location_name: string | null;
  status: string;
  comment: string | null;
}

const HEADER = ['Dato', 'Start', 'Slut', 'Pause (min)', 'Timer', 'Medarbejder', 'Brugernavn', 'Vagttype', 'Afdeling', 'Lokation', 'Status', 'Kommentar'];

/** Spreadsheets read the byte-order mark as "this is UTF-8". */
export const BOM = '\uFEFF';
const EOL = '\r\n';

/**
 * One field: a text a spreadsheet would run as a formula gets a leading apostrophe, and a field
 * holding the separator, a quote or a line break is quoted with its quotes doubled.
 */
export function csvField(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[;"\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const line = (fields: readonly string[]): string => fields.map(csvField).join(';') + EOL;

export function csvLine(s: ExportShift): string {
  return line([
    s.shift_date,
    s.start_time.slice(0, 5),
    s.end_time.slice(0, 5),
    String(s.break_minutes),
    danishHours(plannedMinutes(s)),
    s.employee_name ?? '',
    s.username ?? '',
    s.shift_type_name ?? '',
    s.department_name ?? '',
    s.location_name ?? '',
    statusLabel(s.status),
    s.comment ?? '',
  ]);
}

/** The file's first bytes: the mark and the header line. */
export const csvHead = (): string => BOM + line(HEADER);

export const exportFileName = (from: string, to: string): string => `vagter-${from}-${to}.csv`;
