/*
 * Builds the complete set of shift values to store from a create or an update body, so that both
 * routes hand the repository the same shape. Status and filled places are not set here; the routes
 * add them to the result before writing.
 */
import { assertCalendarDate, cleanText } from '../../http/fields.js';
import type { ShiftRecord, ShiftWrite } from './repository.js';
import type { ShiftCreateBody, ShiftUpdateBody } from './schemas.js';

/** The fields a manager's body writes: texts trimmed (empty is none), defaults for what was left out. */
export function newShiftWrite(b: ShiftCreateBody): ShiftWrite {
  const w: ShiftWrite = {
    company_id: b.company_id,
    shift_date: b.shift_date,
    start_time: b.start_time,
    end_time: b.end_time,
    break_minutes: b.break_minutes ?? 0,
    department_id: b.department_id ?? null,
    shift_type_id: b.shift_type_id ?? null,
    location_id: b.location_id ?? null,
    employee_id: b.employee_id ?? null,
    comment: cleanText(b.comment),
    section: cleanText(b.section),
    slots_needed: b.slots_needed ?? 1,
    task_description: cleanText(b.task_description),
    admin_comment: cleanText(b.admin_comment),
  };
  assertCalendarDate('shift_date', w.shift_date);
  return w;
}

/** An edit over the stored shift: a field left out keeps its stored value; the company never changes. */
export function editedShiftWrite(old: ShiftRecord, b: ShiftUpdateBody): ShiftWrite {
  // Tests for undefined rather than using `??`, because null is a real value: a `department_id` of
  // null clears the department, where `??` would bring the old one back.
  const pick = <K extends keyof ShiftWrite>(k: K): ShiftWrite[K] => (b[k] !== undefined ? (b[k] as ShiftWrite[K]) : old[k]);
  // Only a text that was sent is cleaned; a stored one is passed on as it is.
  const text = (k: 'comment' | 'section' | 'task_description' | 'admin_comment') => (b[k] !== undefined ? cleanText(b[k]) : old[k]);
  const w: ShiftWrite = {
    company_id: old.company_id,
    shift_date: pick('shift_date'),
    start_time: pick('start_time'),
    end_time: pick('end_time'),
    break_minutes: pick('break_minutes'),
    department_id: pick('department_id'),
    shift_type_id: pick('shift_type_id'),
    location_id: pick('location_id'),
    employee_id: pick('employee_id'),
    comment: text('comment'),
    section: text('section'),
    slots_needed: pick('slots_needed'),
    task_description: text('task_description'),
    admin_comment: text('admin_comment'),
  };
  // Checks the merged date, so a stored one is checked too when the body has none.
  assertCalendarDate('shift_date', w.shift_date);
  return w;
}
