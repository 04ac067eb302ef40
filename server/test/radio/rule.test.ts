import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type Caller, makeCaller } from '../../src/auth/caller.js';
import type { Role } from '../../src/db/schema.js';
import { mayManageRadio } from '../../src/features/radio/access.js';

/** A case's user, in the shape the app keeps the signed-in user. */
interface CaseUser {
  role: string;
  company_id?: number | null;
  /** Company id → role held there. */
  company_roles?: Record<string, string> | null;
  radio_access?: number | boolean | null;
  radio_access_companies?: number[] | null;
}

interface Case {
  name: string;
  user: CaseUser | null;
  companyId: number | null;
  expected: boolean;
}

const { cases } = JSON.parse(fs.readFileSync(new URL('../fixtures/canManageRadio.cases.json', import.meta.url), 'utf8')) as {
  cases: Case[];
};

/**
 * The case's user as a server caller. The app's user holds a role per company and falls back to
 * its own role where the map holds none; its radio access flag is the session company's, the
 * company the case asks about.
 */
function callerFor(user: CaseUser, companyId: number | null): Caller {
  const companies = new Set<number>(Object.keys(user.company_roles ?? {}).map(Number));
  if (user.company_id != null) companies.add(user.company_id);
  if (companyId != null) companies.add(companyId);
  const reach = new Map([...companies].map((c) => [c, { role: (user.company_roles?.[String(c)] || user.role) as Role, extra: false, eventLogModule: false }]));
  const radioAccess = new Set(Array.isArray(user.radio_access_companies) ? user.radio_access_companies : []);
  if (user.radio_access && companyId != null) radioAccess.add(companyId);
  return makeCaller({
    session: { sessionId: 1, userId: 1, role: user.role as Role, companyId: user.company_id ?? null, fullName: 'Test' },
    superAdmin: user.role === 'super_admin',
    reach,
    departments: new Map(),
    radioAccess,
    eventLogAccess: new Set(),
  });
}

describe('canManageRadio', () => {
  it.each(cases)('$name → $expected', ({ user, companyId, expected }) => {
    expect(user !== null && mayManageRadio(callerFor(user, companyId), companyId)).toBe(expected);
  });
});
