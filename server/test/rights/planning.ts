import { addDays, todayKey } from '../../src/dates.js';
import { type Cell, manages, reaches, type RightsRow } from './types.js';
import { make } from './world.js';

type Rec = Record<string, unknown>;
const list = (body: unknown): Rec[] => (Array.isArray(body) ? (body as Rec[]) : []);

/** A read scoped by company: seen wherever the caller reaches, refused elsewhere. */
const scopedRead = (route: string, verify?: RightsRow['verify']): RightsRow => ({
  method: 'GET',
  route,
  request: (c) => ({ url: `${route}?companyId=${c.companyId}` }),
  expect: (c) => (reaches(c) ? 200 : 403),
  verify,
});

/** A change to a record of the company: only its managers; a record out of reach is as missing. */
const managedChange = (method: RightsRow['method'], route: string, ok: number, target: RightsRow['target'], body?: (c: Cell) => unknown): RightsRow => ({
  method,
  route,
  target,
  request: (c) => ({ url: route.replace(':id', String(c.targetId)), body: body?.(c) }),
  expect: (c) => (c.missing || !reaches(c) ? 404 : manages(c) ? ok : 403),
});

const shiftBody = (c: Cell) => ({
  company_id: c.companyId,
  shift_date: addDays(todayKey(), 4),
  start_time: '09:00',
  end_time: '17:00',
  employee_id: null,
  slots_needed: 1,
});

const staffShift = (c: Omit<Cell, 'targetId' | 'missing'>) => make.shift(c.w, c.companyId, { employee_id: c.w.staff[c.kind] });

export const planningRows: RightsRow[] = [
  scopedRead('/api/shifts', (body, c) => {
    if (manages(c)) return null;
    const leak = list(body).find((s) => s.employee_id != null && s.employee_id !== c.caller.userId);
    return leak ? `sees shift ${String(leak.id)} of another employee` : null;
  }),
  {
    // A range of days: the same list rule as the list itself.
    ...scopedRead('/api/shifts', (body, c) => {
      if (manages(c)) return null;
      const leak = list(body).find((s) => s.employee_id != null && s.employee_id !== c.caller.userId);
      return leak ? `sees shift ${String(leak.id)} of another employee` : null;
    }),
    shape: '?from&to',
    request: (c) => ({ url: `/api/shifts?companyId=${c.companyId}&from=${addDays(todayKey(), -120)}&to=${addDays(todayKey(), 30)}` }),
  },
  scopedRead('/api/shifts/my-sections'),
  scopedRead('/api/departments'),
  scopedRead('/api/shift-types'),
  scopedRead('/api/locations'),
  scopedRead('/api/availability', (body, c) => {
    if (manages(c)) return null;
    const leak = list(body).find((e) => e.user_id !== c.caller.userId);
    return leak ? `sees availability ${String(leak.id)} of another user` : null;
  }),
  scopedRead('/api/users', (body, c) => {
    if (manages(c)) return null;
    const leak = list(body).find((u) => u.id !== c.caller.userId && Object.keys(u).some((k) => k !== 'id' && k !== 'full_name'));
    return leak ? `reads the full record of user ${String(leak.id)}` : null;
  }),
  {
    method: 'GET',
    route: '/api/stats/overview',
    request: (c) => ({ url: `/api/stats/overview?companyId=${c.companyId}` }),
    expect: (c) => (manages(c) ? 200 : 403),
  },
  ...['/api/hours', '/api/shifts/export.csv'].map((route): RightsRow => ({
    method: 'GET',
    route,
    request: (c) => ({ url: `${route}?companyId=${c.companyId}&from=${todayKey()}&to=${addDays(todayKey(), 30)}` }),
    expect: (c) => (manages(c) ? 200 : 403),
  })),
  {
    // Asked about a staff member of the company: only its managers may; an employee only about themself.
    method: 'GET',
    route: '/api/shifts/conflicts',
    request: (c) => ({
      url: `/api/shifts/conflicts?companyId=${c.companyId}&employee_id=${c.w.staff[c.kind]}&shift_date=${addDays(todayKey(), 5)}&start_time=08:00&end_time=16:00`,
    }),
    expect: (c) => (manages(c) ? 200 : 403),
  },
  {
    method: 'GET',
    route: '/api/shifts/:id',
    target: staffShift,
    request: (c) => ({ url: `/api/shifts/${c.targetId}` }),
    expect: (c) => (!c.missing && manages(c) ? 200 : 404),
  },
  {
    method: 'POST',
    route: '/api/shifts',
    request: (c) => ({ url: '/api/shifts', body: shiftBody(c) }),
    expect: (c) => (manages(c) ? 201 : 403),
  },
  managedChange('PUT', '/api/shifts/:id', 200, staffShift, () => ({ start_time: '10:00', allow_conflicts: true })),
  managedChange('DELETE', '/api/shifts/:id', 204, staffShift),
  {
    method: 'PATCH',
    route: '/api/shifts/:id/respond',
    // The caller's own released shift: answerable wherever the caller can see it.
    target: (c) => make.shift(c.w, c.companyId, { employee_id: c.caller.userId }),
    request: (c) => ({ url: `/api/shifts/${c.targetId}/respond`, body: { action: 'approve' } }),
    expect: (c) => (!c.missing && reaches(c) ? 200 : 404),
  },
  {
    method: 'GET',
    route: '/api/shift-requests',
    request: () => ({ url: '/api/shift-requests' }),
    expect: () => 200,
    verify: (body, c) => {
      const leak = list(body).find(
        (r) => r.employee_id !== c.caller.userId && !(c.role === 'super_admin' || (c.role !== 'employee' && r.shift_company_id === c.w.company.own)),
      );
      return leak ? `sees request ${String(leak.id)} of another employee` : null;
    },
  },
  {
    method: 'POST',
    route: '/api/shift-requests',
    // An open shift offered to everyone in the company.
    target: (c) => make.shift(c.w, c.companyId),
    request: (c) => ({ url: '/api/shift-requests', body: { shift_id: c.targetId } }),
    expect: (c) => (!c.missing && reaches(c) ? 201 : 404),
  },
  managedChange('POST', '/api/shift-requests/:id/approve', 200, (c) => make.request(c.w, c.kind), () => ({ allow_conflicts: true })),
  managedChange('POST', '/api/shift-requests/:id/reject', 200, (c) => make.request(c.w, c.kind)),
  {
    method: 'POST',
    route: '/api/availability',
    request: (c) => {
      const day = addDays(todayKey(), 6);
      return { url: '/api/availability', body: { user_id: c.w.staff[c.kind], company_id: c.companyId, start_date: day, end_date: day, type: 'sick' } };
    },
    expect: (c) => (manages(c) ? 201 : 403),
  },
  {
    method: 'DELETE',
    route: '/api/availability/:id',
    target: (c) => make.availability(c.w, c.kind),
    request: (c) => ({ url: `/api/availability/${c.targetId}` }),
    expect: (c) => (!c.missing && manages(c) ? 204 : 404),
  },
];
