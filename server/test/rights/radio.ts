import { listRows } from '../../src/features/radio/repository.js';
import { addPlanRow, insertPlan, publishPlan } from '../../src/features/radio/repository.js';
import { type Cell, reaches, type RightsRow } from './types.js';

type Rec = Record<string, unknown>;
type Base = Omit<Cell, 'targetId' | 'missing'>;

/** Radio is managed by the company's admins and company admins, and by the super administrator; nobody manages a company they only visit. */
const radioManages = (c: Pick<Cell, 'role' | 'kind'>): boolean =>
  c.role === 'super_admin' || (c.kind === 'own' && (c.role === 'admin' || c.role === 'company_admin'));

/** The parent (plan or list) of each row made for a cell, to build the row's path. */
const parentOf = new Map<number, number>();

async function plan(c: Base, publish: boolean): Promise<{ planId: number; rowId: number; listId?: number }> {
  const { db } = c.w.t;
  const planId = await insertPlan(db, { company_id: c.companyId, name: 'Rettigheder', plan_date: '2026-07-01', description: null, created_by: null });
  const row = await addPlanRow(db, planId);
  if (typeof row === 'string') throw new Error('no row');
  const listId = publish ? await publishPlan(db, planId) : undefined;
  return { planId, rowId: row.id, listId };
}

const draftPlan = async (c: Base) => (await plan(c, false)).planId;
const publishedPlan = async (c: Base) => (await plan(c, true)).planId;
const draftRow = async (c: Base) => {
  const { planId, rowId } = await plan(c, false);
  parentOf.set(rowId, planId);
  return rowId;
};
const list = async (c: Base) => (await plan(c, true)).listId as number;
const listRow = async (c: Base) => {
  const listId = await list(c);
  const [row] = await listRows(c.w.t.db, listId);
  parentOf.set(row.id, listId);
  return row.id;
};

const rowPath = (route: string, c: Cell) =>
  route.replace(':id', String(c.missing ? c.targetId : parentOf.get(c.targetId))).replace(':row', String(c.targetId));

/** Readers of a company see its published plans only. */
const noDraftsForReaders: RightsRow['verify'] = (body, c) => {
  if (radioManages(c)) return null;
  const leak = (Array.isArray(body) ? (body as Rec[]) : []).find((p) => p.status !== 'published');
  return leak ? `sees draft plan ${String(leak.id)}` : null;
};

const read = (route: string, verify?: RightsRow['verify']): RightsRow => ({
  method: 'GET',
  route,
  request: (c) => ({ url: `${route}?companyId=${c.companyId}` }),
  expect: (c) => (reaches(c) ? 200 : 403),
  verify,
});

const readOne = (route: string, target: RightsRow['target']): RightsRow => ({
  method: 'GET',
  route,
  target,
  request: (c) => ({ url: route.replace(':id', String(c.targetId)) }),
  expect: (c) => (c.missing || !reaches(c) ? 404 : 200),
});

const change = (method: RightsRow['method'], route: string, ok: number, target: RightsRow['target'], body?: unknown): RightsRow => ({
  method,
  route,
  target,
  request: (c) => ({ url: route.includes(':row') ? rowPath(route, c) : route.replace(':id', String(c.targetId)), body }),
  expect: (c) => (c.missing || !reaches(c) ? 404 : radioManages(c) ? ok : 403),
});

export const radioRows: RightsRow[] = [
  read('/api/radio-plans', noDraftsForReaders),
  readOne('/api/radio-plans/:id', publishedPlan),
  {
    method: 'POST',
    route: '/api/radio-plans',
    request: (c) => ({ url: `/api/radio-plans?companyId=${c.companyId}`, body: { name: 'Ny plan', plan_date: '2026-07-01', description: null } }),
    expect: (c) => (radioManages(c) ? 201 : 403),
  },
  change('PUT', '/api/radio-plans/:id', 200, publishedPlan, { status: 'draft' }),
  change('DELETE', '/api/radio-plans/:id', 204, draftPlan),
  change('POST', '/api/radio-plans/:id/publish-to-list', 200, draftPlan, {}),
  change('POST', '/api/radio-plans/:id/rows', 201, draftPlan, { row_order: 999 }),
  change('PUT', '/api/radio-plans/:id/rows/:row', 200, draftRow, { note: 'Rettighed' }),
  change('DELETE', '/api/radio-plans/:id/rows/:row', 204, draftRow),
  read('/api/radio-lists'),
  readOne('/api/radio-lists/:id', list),
  change('PUT', '/api/radio-lists/:id', 200, list, { status: 'completed' }),
  change('PUT', '/api/radio-lists/:id/rows/:row', 200, listRow, { radio_udleveret: true }),
];
