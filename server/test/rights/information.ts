import { type Cell, manages, reaches, type RightsRow } from './types.js';

type Target = NonNullable<RightsRow['target']>;

/** A fresh sheet of the cell's company. */
const sheet: Target = async (c) => {
  const now = new Date().toISOString();
  const row = await c.w.t.db
    .insertInto('work_rules')
    .values({ company_id: c.companyId, title: 'Rettighedsrul', name: null, department_id: null, description: null, sektioner: '[]', sort_order: 0, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
};

/** A fresh information page of the cell's company. */
const page: Target = async (c) => {
  const now = new Date().toISOString();
  const row = await c.w.t.db
    .insertInto('info_topics')
    .values({ company_id: c.companyId, section: 'general', title: 'Rettighedsside', content: '<p>x</p>', links: '[]', sort_order: 0, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
};

/** Every record in a list belongs to the company asked for. */
const onlyCompany = (body: unknown, c: Cell): string | null => {
  const leak = (Array.isArray(body) ? (body as { id: number; company_id: number }[]) : []).find((r) => r.company_id !== c.companyId);
  return leak ? `sees record ${leak.id} of company ${leak.company_id}` : null;
};

const read = (route: string, query: string): RightsRow => ({
  method: 'GET',
  route,
  request: (c) => ({ url: `${route}?${query}=${c.companyId}` }),
  expect: (c) => (reaches(c) ? 200 : 403),
  verify: onlyCompany,
});

const readOne = (route: string, target: Target): RightsRow => ({
  method: 'GET',
  route,
  target,
  request: (c) => ({ url: route.replace(':id', String(c.targetId)) }),
  expect: (c) => (!c.missing && reaches(c) ? 200 : 404),
});

const create = (route: string, body: (c: Cell) => unknown): RightsRow => ({
  method: 'POST',
  route,
  request: (c) => ({ url: route, body: body(c) }),
  expect: (c) => (manages(c) ? 201 : 403),
});

/** Only the company's managers change its records; a record out of reach is as missing. */
const change = (method: 'PUT' | 'DELETE', route: string, ok: number, target: Target): RightsRow => ({
  method,
  route,
  target,
  request: (c) => ({ url: route.replace(':id', String(c.targetId)), body: method === 'PUT' ? { title: 'Nyt navn' } : undefined }),
  expect: (c) => (c.missing || !reaches(c) ? 404 : manages(c) ? ok : 403),
});

export const informationRows: RightsRow[] = [
  read('/api/arbejds-rul', 'company_id'),
  readOne('/api/arbejds-rul/:id', sheet),
  create('/api/arbejds-rul', (c) => ({ company_id: c.companyId, title: 'Nyt rul', sektioner: [] })),
  change('PUT', '/api/arbejds-rul/:id', 200, sheet),
  change('DELETE', '/api/arbejds-rul/:id', 204, sheet),
  read('/api/info-topics', 'companyId'),
  readOne('/api/info-topics/:id', page),
  create('/api/info-topics', (c) => ({ company_id: c.companyId, section: 'task', title: 'Ny side', content: '<p>x</p>' })),
  change('PUT', '/api/info-topics/:id', 200, page),
  {
    method: 'PUT',
    route: '/api/info-topics/order',
    target: page,
    request: (c) => ({ url: '/api/info-topics/order', body: { company_id: c.companyId, section: 'general', ids: c.missing ? [] : [c.targetId] } }),
    expect: (c) => (manages(c) ? 200 : 403),
    verify: onlyCompany,
  },
  change('DELETE', '/api/info-topics/:id', 204, page),
];
