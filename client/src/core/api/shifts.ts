/** Shifts, requests and planning data. */
import type {
  AvailabilityEntry,
  AvailabilityInput,
  Department,
  Location,
  OverviewStats,
  SectionGroup,
  Shift,
  ShiftAnswer,
  ShiftInput,
  ShiftRecord,
  ShiftRequest,
  ShiftType,
  ShiftUpdateBody,
} from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, del, get, type ListReply, send, type WriteRequest } from './request';

export type ShiftAction = ShiftAnswer;

// The writes answer with the record they wrote (the answered shift, the new or decided request, the
// saved entry); a delete answers with nothing.

// The writes answer with the record they wrote (the answered shift, the new or decided request, the
// saved entry); a delete answers with nothing.

/** The shift writes that may wait for a network. */
export const shiftWrites = {
  expressInterest: (shiftId: number): WriteRequest => ({ method: 'POST', path: '/shift-requests', body: { shift_id: shiftId } }),
  setAvailability: (record: AvailabilityInput): WriteRequest => ({ method: 'POST', path: '/availability', body: record }),
};

export const shiftsApi = {
  stats: (companyId?: CompanyId) => get<OverviewStats | ''>(`/stats/overview${companyQuery(companyId)}`),
  shifts: (companyId?: CompanyId) => get<ListReply<Shift>>(`/shifts${companyQuery(companyId)}`),
  shift: (shiftId: number) => get<ShiftRecord>(`/shifts/${shiftId}`),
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
  expressInterest: (shiftId: number) => send<ShiftRequest>('POST', '/shift-requests', { shift_id: shiftId }),
  approveRequest: (requestId: number) => send<ShiftRequest>('POST', `/shift-requests/${requestId}/approve`),
  rejectRequest: (requestId: number) => send<ShiftRequest>('POST', `/shift-requests/${requestId}/reject`),
  availability: (companyId?: CompanyId) =>
    get<ListReply<AvailabilityEntry>>(`/availability${companyQuery(companyId)}`),
  setAvailability: (record: AvailabilityInput) => send<AvailabilityEntry>('POST', '/availability', record),
  deleteAvailability: (availabilityId: number) => del(`/availability/${availabilityId}`),
};
