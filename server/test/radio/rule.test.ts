import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { canManageRadio, type RadioRuleUser } from '../../src/features/radio/rule.js';

interface Case {
  name: string;
  user: RadioRuleUser | null;
  companyId: number | null;
  expected: boolean;
}

const { cases } = JSON.parse(fs.readFileSync(new URL('../fixtures/canManageRadio.cases.json', import.meta.url), 'utf8')) as {
  cases: Case[];
};

describe('canManageRadio', () => {
  it.each(cases)('$name → $expected', ({ user, companyId, expected }) => {
    expect(canManageRadio(user, companyId)).toBe(expected);
  });
});
