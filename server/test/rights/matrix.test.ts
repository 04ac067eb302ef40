import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send } from '../helpers.js';
import { administrationRows } from './administration.js';
import { authRows } from './auth.js';
import { companionRows } from './companion.js';
import { eventLogRows } from './eventLog.js';
import { informationRows } from './information.js';
import { messageRows } from './messages.js';
import { planningRows } from './planning.js';
import { privacyRows } from './privacy.js';
import { profileRows } from './profile.js';
import { radioRows } from './radio.js';
import { shiftSwapRows } from './shiftSwaps.js';
import { topicRows } from './topics.js';
import type { Cell, RightsRow } from './types.js';
import { buildWorld, COMPANY_KINDS, MISSING, ROLES, type World } from './world.js';

/** Every feature area adds its file here. */
const ROWS: RightsRow[] = [
  ...authRows,
  ...planningRows,
  ...shiftSwapRows,
  ...messageRows,
  ...companionRows,
  ...informationRows,
  ...radioRows,
  ...administrationRows,
  ...profileRows,
  ...eventLogRows,
  ...topicRows,
  ...privacyRows,
];

const key = (method: string, route: string) => `${method} ${route}`;
const name = (r: RightsRow) => `${key(r.method, r.route)}${r.shape ?? ''}`;

/** The text of a refusal: the JSON `error` (or the companion's `detail`); a page answers with its own text. */
/** The text of a refusal: a JSON reply's `error` (or the companion's `detail`), a page's own text. */
function refusalText(res: { body: unknown; text: string; headers: Record<string, unknown> }): string {
  if (!String(res.headers['content-type'] ?? '').includes('json')) return res.text;
  const body = res.body as { error?: unknown; detail?: unknown };
  return String(body.error ?? body.detail ?? '');
}

let w: World;
beforeAll(async () => {
  w = await buildWorld();
});
afterAll(() => w.t.app.close());

describe('rights matrix', () => {
  it('has a row for every registered route, and no row for a route that does not exist', () => {
    // HEAD answers as its GET does.
    const registered = new Set(w.routes.filter((r) => r.method !== 'HEAD').map((r) => key(r.method, r.url)));
    const covered = new Set(ROWS.map((r) => key(r.method, r.route)));
    expect([...registered].filter((r) => !covered.has(r)), 'routes without rights rows').toEqual([]);
    expect([...covered].filter((r) => !registered.has(r)), 'rows without a route').toEqual([]);
    expect(ROWS.length, 'one row per route and parameter shape').toBe(new Set(ROWS.map(name)).size);
  });

  it.each(ROWS.filter((r) => !r.public).map((r) => [name(r), r] as const))('%s needs a session', async (_name, row) => {
    const cell = { role: 'employee', kind: 'own', companyId: w.company.own, caller: w.personas.employee, w, targetId: MISSING, missing: true } as Cell;
    const { url, body } = row.request(cell);
    const res = await send(w.t.app, row.method, url, { body });
    expect(res.status).toBe(401);
  });

  it.each(ROWS.map((r) => [name(r), r] as const))('%s answers every role, company and id as expected', async (_name, row) => {
    const wrong: string[] = [];
    for (const role of ROLES) {
      for (const kind of COMPANY_KINDS) {
        for (const missing of row.target ? [false, true] : [false]) {
          const base = { role, kind, companyId: w.company[kind], caller: w.personas[role], w };
          const targetId = row.target ? (missing ? MISSING : await row.target(base)) : MISSING;
          const cell: Cell = { ...base, targetId, missing };
          const { url, body } = row.request(cell);
          const token = row.public ? undefined : row.session ? await row.session(cell) : cell.caller.token;
          const res = await send(w.t.app, row.method, url, { token, body });
          await row.after?.(cell);
          const where = `${role} ${kind}${row.target ? (missing ? ' missing' : ' existing') : ''}`;
          const want = row.expect(cell);
          if (res.status !== want) {
            wrong.push(`${where}: ${res.status}, expected ${want} ${res.text.slice(0, 120)}`);
            continue;
          }
          if (res.status >= 400 && !refusalText(res).trim()) wrong.push(`${where}: refusal without a text`);
          const leak = res.status < 300 && row.verify ? row.verify(res.body, cell) : null;
          if (leak) wrong.push(`${where}: ${leak}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
