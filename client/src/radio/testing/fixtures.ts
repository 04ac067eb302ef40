/*
 * Builds sample plans and lists for tests, with fixed dates and a name made from the id.
 */
import type { RadioList, RadioPlan } from '@/core/records';

/** Records as the radio routes send them. */
export const plan = (id: number, fields: Partial<RadioPlan> = {}): RadioPlan => ({
  id,
  name: `Plan ${id}`,
  plan_date: '2026-07-01',
  status: 'published',
  created_at: '2026-06-01T10:00:00Z',
  rows: [],
  ...fields,
});

/**
 * Given fields are spread last, so they replace the defaults, even the id.
 */
export const list = (id: number, fields: Partial<RadioList> = {}): RadioList => ({
  id,
  name: `Liste ${id}`,
  list_date: '2026-07-01',
  status: 'active',
  created_at: '2026-06-01T10:00:00Z',
  rows: [],
  ...fields,
});
