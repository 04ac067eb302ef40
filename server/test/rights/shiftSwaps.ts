import type { SwapStatus } from '../../src/db/schema.js';
import { type Cell, manages, reaches, type RightsRow } from './types.js';
import { make } from './world.js';

type Target = Omit<Cell, 'targetId' | 'missing'>;

/** A swap of a fresh shift of the cell's company, offered by `fromId` to everyone there. */
async function swapOf(c: Target, fromId: number, status: SwapStatus, takenBy: number | null = null): Promise<number> {
  const shiftId = await make.shift(c.w, c.companyId, { employee_id: fromId });
  const row = await c.w.t.db
    .insertInto('shift_swaps')
    .values({
      company_id: c.companyId, shift_id: shiftId, from_user_id: fromId, to_user_id: null, department_id: null, taken_by_id: takenBy,
      note: null, status, created_at: new Date().toISOString(), decided_at: null, decided_by: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

const offered = (c: Target) => swapOf(c, c.w.staff[c.kind], 'offered');
const taken = (c: Target) => swapOf(c, c.w.staff[c.kind], 'accepted', c.w.personas.employee.userId);

type Rec = Record<string, unknown>;

/**
 * A decision of the company's managers. Others who see the swap (its company's staff, and its
 * taker, here the employee) are refused; to anyone else it is missing.
 */
const managerDecision = (route: string, target: RightsRow['target'], takenByEmployee: boolean, body?: unknown): RightsRow => ({
  method: 'POST',
  route,
  target,
  request: (c) => ({ url: route.replace(':id', String(c.targetId)), body }),
  expect: (c) => {
    if (c.missing || !reaches(c)) return 404;
    if (manages(c)) return 200;
    const seen = c.kind === 'own' || (takenByEmployee && c.role === 'employee');
    return seen ? 403 : 404;
  },
});

export const shiftSwapRows: RightsRow[] = [
  {
    method: 'GET',
    route: '/api/shift-swaps',
    request: (c) => ({ url: `/api/shift-swaps?companyId=${c.companyId}` }),
    expect: (c) => (reaches(c) ? 200 : 403),
    verify: (body, c) => {
      if (manages(c) || !Array.isArray(body)) return null;
      // Staff see their own swaps and the offers to everyone; never a swap named to someone else.
      const leak = (body as Rec[]).find((s) => s.to_user_id != null && s.to_user_id !== c.caller.userId && s.from_user_id !== c.caller.userId);
      return leak ? `sees swap ${String(leak.id)} offered to another user` : null;
    },
  },
  {
    // The caller offers a shift they hold; a shift of a company out of reach is missing.
    method: 'POST',
    route: '/api/shift-swaps',
    target: (c) => make.shift(c.w, c.companyId, { employee_id: c.caller.userId }),
    request: (c) => ({ url: '/api/shift-swaps', body: { shift_id: c.targetId, to_user_id: null, note: null } }),
    expect: (c) => (c.missing || !reaches(c) ? 404 : 201),
  },
  {
    // Offered to everyone of the company: its staff take it; an extra or foreign company's is as missing.
    method: 'POST',
    route: '/api/shift-swaps/:id/accept',
    target: offered,
    request: (c) => ({ url: `/api/shift-swaps/${c.targetId}/accept`, body: { allow_conflicts: true } }),
    expect: (c) => (c.missing ? 404 : c.role === 'super_admin' || c.kind === 'own' ? 200 : 404),
  },
  managerDecision('/api/shift-swaps/:id/approve', taken, true, { allow_conflicts: true }),
  managerDecision('/api/shift-swaps/:id/reject', offered, false),
  {
    // Only the offering employee takes an offer back.
    method: 'POST',
    route: '/api/shift-swaps/:id/withdraw',
    target: (c) => swapOf(c, c.caller.userId, 'offered'),
    request: (c) => ({ url: `/api/shift-swaps/${c.targetId}/withdraw` }),
    expect: (c) => (c.missing || !reaches(c) ? 404 : 200),
  },
];
