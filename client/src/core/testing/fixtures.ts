/** Small records with sensible defaults; a test overrides only the fields it is about. */
import type { AppNotification, AvailabilityEntry, Company, CompanyRole, MessageThread, OpenedThread, Reply, Shift, ShiftRequest, User } from '@/core/records';

export function notification(id: number, fields: Partial<AppNotification> = {}): AppNotification {
  return { id, type: 'new_shift', message: `Besked ${id}`, is_read: 0, created_at: new Date().toISOString(), shift_id: null, ...fields };
}

export function thread(id: number, fields: Partial<MessageThread> = {}): MessageThread {
  return {
    id,
    subject: `Emne ${id}`,
    sender_id: 7,
    sender_name: 'Demo Medarbejder',
    receiver_name: 'Lise Leder',
    unread_count: 0,
    reply_count: 0,
    last_reply_at: null,
    created_at: new Date().toISOString(),
    ...fields,
  };
}

/** An opened thread; its replies are given as far as the test cares and filled in as the server would. */
export function openedThread(
  id: number,
  { replies = [], ...fields }: Partial<Omit<OpenedThread, 'replies'>> & { replies?: Partial<Reply>[] } = {},
): OpenedThread {
  return { ...thread(id, fields), replies: replies.map((r, i) => reply(r.id ?? i + 1, r)) };
}

export function reply(id: number, fields: Partial<Reply> = {}): Reply {
  return { id, sender_id: 3, sender_name: 'Lise Leder', body: `Svar ${id}`, created_at: new Date().toISOString(), ...fields };
}

/**
 * A shift as the list sends it, with nothing set but what the test gives: no department, type,
 * location or employee (an open shift), one place, no texts.
 */
export function blankShift(fields: Partial<Shift> = {}): Shift {
  return {
    id: 1,
    company_id: 1,
    shift_date: '2030-01-07',
    start_time: '08:00:00',
    end_time: '16:00:00',
    break_minutes: 0,
    department_id: null,
    department_name: null,
    department_color: null,
    shift_type_id: null,
    shift_type_name: null,
    shift_type_color: null,
    location_id: null,
    location_name: null,
    employee_id: null,
    employee_name: null,
    status: 'approved',
    section: null,
    slots_needed: 1,
    slots_filled: 0,
    comment: null,
    task_description: null,
    admin_comment: null,
    ...fields,
  };
}

export function shift(id: number, fields: Partial<Shift> = {}): Shift {
  return blankShift({ id, shift_type_name: 'Bar', ...fields });
}

/** A shift request as the server lists it, nothing named but what the test gives. */
export function blankRequest(fields: Partial<ShiftRequest> = {}): ShiftRequest {
  return {
    id: 1,
    shift_id: 1,
    employee_id: 7,
    employee_name: null,
    shift_company_id: 1,
    shift_type_name: null,
    shift_date: '2030-01-07',
    start_time: '08:00:00',
    end_time: '16:00:00',
    location_name: null,
    status: 'pending',
    created_at: '2030-01-01T10:00:00Z',
    decided_at: null,
    ...fields,
  };
}

/** An availability entry as the server lists it, without a note unless the test gives one. */
export function blankEntry(fields: Partial<AvailabilityEntry> = {}): AvailabilityEntry {
  return {
    id: 1,
    user_id: 7,
    user_name: null,
    company_id: 1,
    start_date: '2030-01-07',
    end_date: '2030-01-07',
    type: 'unavailable',
    note: null,
    created_at: '2030-01-01T10:00:00Z',
    ...fields,
  };
}

/**
 * A user with only the fields a test reads: the screens under test never look at the rest of the
 * record, so it is left out rather than made up.
 */
export const fakeUser = (fields: Pick<User, 'id' | 'role' | 'full_name' | 'username' | 'company_id'> & Partial<User>): User => fields as User;

/** A company with only the fields a test reads (see `fakeUser`). */
export const fakeCompany = (fields: Pick<Company, 'id' | 'name'> & Partial<Company>): Company => fields as Company;

/** An employee's role record in one company with only the fields a test reads (see `fakeUser`). */
export const fakeCompanyRole = (fields: Pick<CompanyRole, 'company_id'> & Partial<CompanyRole>): CompanyRole => fields as CompanyRole;

export function user(id: number, full_name: string): User {
  return fakeUser({ id, full_name, role: 'employee', username: `u${id}`, company_id: 1 });
}

