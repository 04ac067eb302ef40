/** Shifts, requests, availability and the planning lists. */

import type { Flag } from './common';

export interface Shift {
  id: number;
  company_id: number;
  shift_date: string;
  start_time: string;
  end_time: string;
  break_minutes?: number;
  department_id?: number | null;
  department_name?: string | null;
  department_color?: string | null;
  shift_type_id?: number | null;
  shift_type_name?: string | null;
  shift_type_color?: string | null;
  location_id?: number | null;
  location_name?: string | null;
  employee_id?: number | null;
  employee_name?: string | null;
  status: string;
  section?: string | null;
  slots_needed?: number;
  slots_filled?: number;
  comment?: string | null;
  task_description?: string | null;
  admin_comment?: string | null;
}

/** The fields the editor writes, for createShift and updateShift alike. */
export interface ShiftInput {
  company_id: number;
  shift_date: string;
  start_time: string;
  end_time: string;
  break_minutes: number;
  department_id: number | null;
  shift_type_id: number | null;
  location_id: number | null;
  employee_id: number | null;
  comment: string | null;
  section: string | null;
  slots_needed: number;
}

export interface ShiftRequest {
  id: number;
  shift_id: number;
  employee_id: number;
  employee_name: string;
  shift_company_id: number;
  shift_type_name?: string | null;
  shift_date: string;
  start_time: string;
  end_time: string;
  location_name?: string | null;
  status: string;
}

export interface Department {
  id: number;
  name: string;
  color?: string | null;
}
export type ShiftType = Department;
export type Location = Department;

export interface OverviewStats {
  shifts_today?: number | null;
  active_employees?: number | null;
  open_shifts?: number | null;
  shifts_this_month?: number | null;
}

export interface AvailabilityEntry {
  id: number;
  user_id: number;
  company_id: number;
  start_date: string;
  end_date: string;
  type: string;
  note?: string | null;
}

export interface AvailabilityInput {
  user_id: number;
  company_id: number;
  start_date: string;
  end_date: string;
  type: string;
  note: string | null;
}

export interface SectionMember {
  shift_id: number;
  employee_name: string;
  is_me: Flag;
  start_time: string;
  end_time: string;
  shift_type_name?: string | null;
  location_name?: string | null;
  status: string;
}

export interface SectionGroup {
  company_id: number;
  shift_date: string;
  section: string;
  members: SectionMember[];
}
