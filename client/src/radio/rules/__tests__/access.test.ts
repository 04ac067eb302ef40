/*
 * Checks `canManageRadio` against a JSON table of cases read from the server's test fixtures, with
 * one named test per case.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { User } from '@/core/records';

import { canManageRadio } from '../access';

interface Case {
  name: string;
  user: Partial<User> | null;
  companyId: number | null;
  expected: boolean;
}

// The same table the server's rule is tested from.
const file = path.resolve(__dirname, '../../../../../server/test/fixtures/canManageRadio.cases.json');
const { cases } = JSON.parse(fs.readFileSync(file, 'utf8')) as { cases: Case[] };

describe('canManageRadio', () => {
  it('reads the shared case table', () => {
    // Catches a table that was emptied or cut down: 10 cases fail here, 11 pass.
    expect(cases.length).toBeGreaterThan(10);
  });

  it.each(cases)('$name → $expected', ({ user, companyId, expected }) => {
    expect(canManageRadio(user as User | null, companyId)).toBe(expected);
  });
});
