/** Small records with sensible defaults; a test overrides only the fields it is about. */
import type { AppNotification, Company, CompanyRole, MessageThread, Reply, Shift, User } from '@/core/records';

export function notification(id: number, fields: Partial<AppNotification> = {}): AppNotification {
  return { id, type: 'new_shift', message: `Besked ${id}`, is_read: 0, created_at: new Date().toISOString(), ...fields };
}

export function thread(id: number, fields: Partial<MessageThread> = {}): MessageThread {
  return {
    id,
    subject: `Emne ${id}`,
    sender_id: 7,
    sender_name: 'Demo Medarbejder',
    receiver_name: 'Lise Leder',
    created_at: new Date().toISOString(),
    ...fields,
  };
}

export function reply(id: number, fields: Partial<Reply> = {}): Reply {
  return { id, sender_id: 3, sender_name: 'Lise Leder', body: `Svar ${id}`, created_at: new Date().toISOString(), ...fields };
}

export function shift(id: number, fields: Partial<Shift> = {}): Shift {
  return {
    id,
    company_id: 1,
    shift_date: '2030-01-07',
    start_time: '08:00:00',
    end_time: '16:00:00',
    status: 'approved',
    shift_type_name: 'Bar',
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

