import { hhmm, shiftDateLabel } from '@/core/dates';
import type { Shift } from '@/core/records';
import type { IconName } from '@/core/ui';

export interface DetailLine {
  key: string;
  icon: IconName;
  text: string;
  dot?: string;
}

/** "I morgen · 08:00–16:00". */
export function shiftDateLine(shift: Shift): string {
  return `${shiftDateLabel(shift)} · ${hhmm(shift.start_time)}–${hhmm(shift.end_time)}`;
}

/** The lines of the shift block in their fixed order; empty values leave their line out. */
export function detailLines(shift: Shift): DetailLine[] {
  const lines: DetailLine[] = [{ key: 'date', icon: 'calendar-outline', text: shiftDateLine(shift) }];
  if (shift.department_name) {
    lines.push({
      key: 'department',
      icon: 'git-branch-outline',
      text: shift.department_name,
      dot: shift.department_color || undefined,
    });
  }
  if (shift.location_name) lines.push({ key: 'location', icon: 'location-outline', text: shift.location_name });
  lines.push({ key: 'employee', icon: 'person-outline', text: shift.employee_name || 'Ledig vagt' });
  const pause = Number(shift.break_minutes ?? 0);
  if (pause > 0) lines.push({ key: 'break', icon: 'cafe-outline', text: `${pause} min pause` });
  if (shift.task_description) lines.push({ key: 'task', icon: 'clipboard-outline', text: shift.task_description });
  if (shift.comment) lines.push({ key: 'comment', icon: 'chatbubble-ellipses-outline', text: shift.comment });
  if (shift.admin_comment) {
    lines.push({ key: 'admin', icon: 'shield-checkmark-outline', text: shift.admin_comment });
  }
  return lines;
}

/** `shift` replies are used only when they look like a shift record. */
export function isShiftReply(reply: unknown): reply is Shift {
  return typeof reply === 'object' && reply !== null && typeof (reply as { id?: unknown }).id === 'number';
}
