import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Caller, type Method, seededApp, type TestApp } from '../helpers.js';
import { type RadioWorld, radioSnapshot, radioWorld } from './fixture.js';

type Standing = 'manager' | 'reader' | 'none';

/** Each caller's standing in each company of the seed. */
const STANDING: Record<string, { main: Standing; second: Standing }> = {
  superadmin: { main: 'manager', second: 'manager' },
  // Admin with radio access in main; second is only an extra company to them.
  leder: { main: 'manager', second: 'reader' },
  firmaadmin: { main: 'manager', second: 'none' },
  // Employee with radio access.
  anna: { main: 'manager', second: 'none' },
  demo: { main: 'reader', second: 'none' },
  // Employee in main, department manager in second: neither makes a radio manager.
  multi: { main: 'reader', second: 'reader' },
  freja: { main: 'none', second: 'reader' },
};

interface Op {
  name: string;
  method: Method;
  url: (w: RadioWorld, companyId: number) => string;
  body?: unknown;
  /** Status per standing. */
  expect: Record<Standing, number>;
}

const WRITE = { reader: 403, none: 404 };
const OPS: Op[] = [
  { name: 'radioPlans', method: 'GET', url: (_w, c) => `/radio-plans?companyId=${c}`, expect: { manager: 200, reader: 200, none: 403 } },
  // A reader is told the plan is not published yet; outside the company it does not exist.
  { name: 'radioPlan (draft)', method: 'GET', url: (w) => `/radio-plans/${w.draft}`, expect: { manager: 200, reader: 403, none: 404 } },
  { name: 'radioPlan (published)', method: 'GET', url: (w) => `/radio-plans/${w.published}`, expect: { manager: 200, reader: 200, none: 404 } },
  {
    name: 'createRadioPlan',
    method: 'POST',
    url: (_w, c) => `/radio-plans?companyId=${c}`,
    body: { name: 'Ny', plan_date: '2026-08-01', description: null },
    expect: { manager: 201, reader: 403, none: 403 },
  },
  { name: 'addRadioPlanRow', method: 'POST', url: (w) => `/radio-plans/${w.draft}/rows`, body: { row_order: 999 }, expect: { manager: 201, ...WRITE } },
  {
    name: 'updateRadioPlanRow',
    method: 'PUT',
    url: (w) => `/radio-plans/${w.draft}/rows/${w.draftRow}`,
    body: { note: 'x' },
    expect: { manager: 200, ...WRITE },
  },
  { name: 'deleteRadioPlanRow', method: 'DELETE', url: (w) => `/radio-plans/${w.draft}/rows/${w.draftRow}`, expect: { manager: 204, ...WRITE } },
  { name: 'publishRadioPlan', method: 'POST', url: (w) => `/radio-plans/${w.draft}/publish-to-list`, body: {}, expect: { manager: 200, ...WRITE } },
  { name: 'setRadioPlanDraft', method: 'PUT', url: (w) => `/radio-plans/${w.published}`, body: { status: 'draft' }, expect: { manager: 200, ...WRITE } },
  { name: 'deleteRadioPlan', method: 'DELETE', url: (w) => `/radio-plans/${w.draft}`, expect: { manager: 204, ...WRITE } },
  { name: 'radioLists', method: 'GET', url: (_w, c) => `/radio-lists?companyId=${c}`, expect: { manager: 200, reader: 200, none: 403 } },
  { name: 'radioList', method: 'GET', url: (w) => `/radio-lists/${w.list}`, expect: { manager: 200, reader: 200, none: 404 } },
  {
    name: 'updateRadioRow',
    method: 'PUT',
    url: (w) => `/radio-lists/${w.list}/rows/${w.listRow}`,
    body: { radio_udleveret: true },
    expect: { manager: 200, ...WRITE },
  },
  { name: 'completeRadioList', method: 'PUT', url: (w) => `/radio-lists/${w.list}`, body: { status: 'completed' }, expect: { manager: 200, ...WRITE } },
];

let t: TestApp;
let as: Record<string, Caller> = {};
let companies: Record<'main' | 'second', number>;

beforeAll(async () => {
  ({ t, as } = await seededApp(Object.keys(STANDING)));
  companies = t.ids.companies;
});
afterAll(async () => {
  await t.app.close();
});

describe('radio rights: caller × company × operation', () => {
  const cases = Object.entries(STANDING).flatMap(([who, by]) =>
    (['main', 'second'] as const).flatMap((company) => OPS.map((op) => ({ who, company, op, standing: by[company] }))),
  );
  it.each(cases)('$who in $company: $op.name', async ({ who, company, op, standing }) => {
    const w = await radioWorld(t, companies[company]);
    const before = await radioSnapshot(t);
    const res = await as[who].call(op.method, op.url(w, companies[company]), op.body);
    const status = op.expect[standing];
    expect(res.status, JSON.stringify(res.body)).toBe(status);
    if (status >= 400) {
      expect(typeof res.body.error).toBe('string');
      expect(await radioSnapshot(t)).toBe(before);
    }
  });

  it('needs a bearer token for every radio route', async () => {
    const w = await radioWorld(t, companies.main);
    for (const op of OPS) {
      const res = await t.app.inject({ method: op.method, url: `/api${op.url(w, companies.main)}`, payload: op.body as object });
      expect(res.statusCode, op.name).toBe(401);
    }
  });
});

describe('radio reads stay within the visible companies', () => {
  it('lists no plan or list of another company without a company query', async () => {
    await radioWorld(t, companies.main);
    const plans = await as.freja.get('/radio-plans');
    const lists = await as.freja.get('/radio-lists');
    expect(plans.body.length).toBeGreaterThan(0);
    expect(new Set([...plans.body, ...lists.body].map((p: { company_id: number }) => p.company_id))).toEqual(new Set([companies.second]));
  });

  it('shows drafts to radio managers only', async () => {
    const w = await radioWorld(t, companies.main);
    const ids = async (who: string) => (await as[who].get(`/radio-plans?companyId=${companies.main}`)).body.map((p: { id: number }) => p.id);
    expect(await ids('anna')).toContain(w.draft);
    const demo = await ids('demo');
    expect(demo).toContain(w.published);
    expect(demo).not.toContain(w.draft);
    // Opened by its address, a draft says why it cannot be read, in words a retry cannot change.
    const opened = await as.demo.get(`/radio-plans/${w.draft}`);
    expect([opened.status, opened.body.error]).toEqual([403, 'Planen er ikke udgivet endnu.']);
  });

  it('gives the super administrator every company without a query', async () => {
    await radioWorld(t, companies.second);
    const res = await as.superadmin.get('/radio-plans');
    expect(new Set(res.body.map((p: { company_id: number }) => p.company_id))).toEqual(new Set([companies.main, companies.second]));
  });

});
