/**
 * Helpers for the event log screen tests, on the app's test kit: a signed-in user of each role in
 * a company with the module on, the two event log routes, and small records.
 */
import type { EventLog, EventLogEntry, Role, User } from '@/core/records';
import { storage, storageKeys } from '@/core/storage';
import { fakeUser, type Handler, ok, renderAt, signIn } from '@/core/testing';

import EventLogDetail from '../screens/EventLogDetail';
import EventLogList from '../screens/EventLogList';

export const COMPANY_ID = 1;

/**
 * A user of the role in company 1. With `module` on, the company has the event log switched on
 * and an employee holds the event-log access grant there.
 */
export function userWith(role: Role, module = true): User {
  return fakeUser({
    id: 7,
    role,
    full_name: 'Demo Medarbejder',
    username: 'demo',
    company_id: role === 'super_admin' ? null : COMPANY_ID,
    company_name: 'Nordlys Event A/S',
    company_event_log_module: module ? 1 : 0,
    event_log_access_companies: module ? [COMPANY_ID] : [],
  });
}

/** Signs the role in; a super administrator has company 1 chosen, as after picking it in the selector. */
export async function signInAs(role: Role, module = true): Promise<void> {
  await signIn(userWith(role, module));
  if (role === 'super_admin') await storage.setItem(storageKeys.selectedCompany, COMPANY_ID);
}

/** What the company scope asks for a super administrator. */
export const scopeRoutes = (module = true): Record<string, Handler> => ({
  'GET /companies': ok([{ id: COMPANY_ID, name: 'Nordlys Event A/S', event_log_module: module ? 1 : 0 }]),
});

export function renderEventLog(url: string) {
  return renderAt(url, { 'event-log/index': EventLogList, 'event-log/[id]': EventLogDetail });
}

/** Records as the event log routes send them; a test gives only the fields it is about. */
export const log = (id: number, fields: Partial<EventLog> = {}): EventLog => ({
  id,
  company_id: COMPANY_ID,
  title: `Log ${id}`,
  event_date: '2025-06-14',
  status: 'open',
  created_at: '2025-06-01T10:00:00.000Z',
  closed_at: null,
  created_by_name: 'Lise Leder',
  entry_count: 2,
  ...fields,
});

export const entry = (id: number, fields: Partial<EventLogEntry> = {}): EventLogEntry => ({
  id,
  log_id: 5,
  entry_number: id,
  entry_time: '10:15:00',
  overskrift: `Overskrift ${id}`,
  type: 'Sikkerhed',
  emne: '',
  haendelse: '',
  loesning: '',
  bemaerkning: '',
  pic: 0,
  po: 0,
  amb: 0,
  image_url: null,
  created_at: '2025-06-14T10:15:00.000Z',
  updated_at: '2025-06-14T10:15:00.000Z',
  created_by_name: null,
  ref_entry_ids: [],
  ref_numbers: '',
  logged_by_name: null,
  ...fields,
});
