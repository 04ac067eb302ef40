/** Shifts, requests and planning data. */
import type {
  AvailabilityEntry,
  AvailabilityInput,
  ConflictsQuery,
  Department,
  EmployeeHours,
  Location,
  OverviewStats,
  SectionGroup,
  Shift,
  ShiftAnswer,
  ShiftChanges,
  ShiftConflict,
  ShiftInput,
  ShiftRecord,
  ShiftRequest,
  ShiftRequestCreated,
  ShiftType,
  ShiftUpdateBody,
} from '../records';
import { apiFetch, companyQuery } from '../transport';
import { asList, type CompanyId, del, get, type ListReply, send, type WriteRequest } from './request';

export type ShiftAction = ShiftAnswer;

// The writes answer with the record they wrote (the answered shift, the new or decided request, the
// saved entry); a delete answers with nothing.

// The writes answer with the record they wrote (the answered shift, the new or decided request, the
// saved entry); a delete answers with nothing.

/** A full shift list and the version it was read at (none from a server without the change feed). */
export interface VersionedShifts {
  list: Shift[];
  version: string | null;
}

/** The shift list or its changes at `path`; a full list comes with the version its reply carries. */
async function shiftsAt(path: string): Promise<ShiftChanges | VersionedShifts> {
  let version: string | null = null;
  const reply = await apiFetch<ListReply<Shift> | ShiftChanges>(path, { onHeaders: (h) => (version = h.get('x-list-version')) });
  return Array.isArray(reply) || reply === '' ? { list: asList<Shift>(reply), version } : reply;
}

/** The shift writes that may wait for a network. */
export const shiftWrites = {
  expressInterest: (shiftId: number): WriteRequest => ({ method: 'POST', path: '/shift-requests', body: { shift_id: shiftId } }),
  setAvailability: (record: AvailabilityInput): WriteRequest => ({ method: 'POST', path: '/availability', body: record }),
};

export const shiftsApi = {
  /** Planned shifts and minutes per employee of the company, `from` to `to` (both included). */
  hours: (companyId: number, from: string, to: string) =>
    get<ListReply<EmployeeHours>>(`/hours?companyId=${companyId}&from=${from}&to=${to}`),
  /** The payroll file of the company's shifts, as the text of a CSV file. */
  shiftsCsv: (companyId: number, from: string, to: string) =>
    get<string>(`/shifts/export.csv?companyId=${companyId}&from=${from}&to=${to}`),
  stats: (companyId?: CompanyId) => get<OverviewStats | ''>(`/stats/overview${companyQuery(companyId)}`),
  shifts: (companyId?: CompanyId) => get<ListReply<Shift>>(`/shifts${companyQuery(companyId)}`),
  /** The company's shifts dated `from` to `to` (both included), whatever the list's reach: a week long past. */
  shiftsInRange: (companyId: number, from: string, to: string) => get<ListReply<Shift>>(`/shifts?companyId=${companyId}&from=${from}&to=${to}`),
  /** The full list with its version, for following its changes. */
  versionedShifts: async (companyId?: CompanyId): Promise<VersionedShifts> => {
    const reply = await shiftsAt(`/shifts${companyQuery(companyId)}`);
    return 'list' in reply ? reply : { list: [], version: null };
  },
  /** What changed since `version`: the changes, or the full list (with its version) when they cannot be told. */
  shiftChanges: (companyId: CompanyId, version: string): Promise<ShiftChanges | VersionedShifts> => {
    const query = companyQuery(companyId);
    return shiftsAt(`/shifts${query}${query ? '&' : '?'}since=${encodeURIComponent(version)}`);
  },
  shift: (shiftId: number) => get<ShiftRecord>(`/shifts/${shiftId}`),
  /** What a planned shift of an employee clashes with; `shift_id` leaves the edited shift out. */
  shiftConflicts: (query: ConflictsQuery) =>
    get<ListReply<ShiftConflict>>(`/shifts/conflicts?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`),
  mySections: (companyId?: CompanyId) =>
    get<ListReply<SectionGroup>>(`/shifts/my-sections${companyQuery(companyId)}`),
  respondShift: (shiftId: number, action: ShiftAction) =>
    send<ShiftRecord>('PATCH', `/shifts/${shiftId}/respond`, { action }),
  createShift: (record: ShiftInput) => send<ShiftRecord>('POST', '/shifts', record),
  updateShift: (shiftId: number, record: ShiftUpdateBody) => send<ShiftRecord>('PUT', `/shifts/${shiftId}`, record),
  deleteShift: (shiftId: number) => del(`/shifts/${shiftId}`),
  departments: (companyId?: CompanyId) =>
    get<ListReply<Department>>(`/departments${companyQuery(companyId)}`),
  shiftTypes: (companyId?: CompanyId) =>
    get<ListReply<ShiftType>>(`/shift-types${companyQuery(companyId)}`),
  locations: (companyId?: CompanyId) => get<ListReply<Location>>(`/locations${companyQuery(companyId)}`),
  shiftRequests: () => get<ListReply<ShiftRequest>>('/shift-requests'),
  expressInterest: (shiftId: number) => send<ShiftRequestCreated>('POST', '/shift-requests', { shift_id: shiftId }),
  /** `allowConflicts` approves although the employee is booked elsewhere at the time. */
  approveRequest: (requestId: number, allowConflicts = false) =>
    send<ShiftRequest>('POST', `/shift-requests/${requestId}/approve`, allowConflicts ? { allow_conflicts: true } : undefined),
  rejectRequest: (requestId: number) => send<ShiftRequest>('POST', `/shift-requests/${requestId}/reject`),
  availability: (companyId?: CompanyId) =>
    get<ListReply<AvailabilityEntry>>(`/availability${companyQuery(companyId)}`),
  setAvailability: (record: AvailabilityInput) => send<AvailabilityEntry>('POST', '/availability', record),
  deleteAvailability: (availabilityId: number) => del(`/availability/${availabilityId}`),
};
