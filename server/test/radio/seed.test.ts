import { afterAll, beforeAll, expect, it } from 'vitest';
import { type Caller, seededApp, type TestApp } from '../helpers.js';

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;

beforeAll(async () => {
  ({ t, as, main } = await seededApp(['demo', 'leder']));
});
afterAll(async () => {
  await t.app.close();
});

it('seeds a draft, a published plan with the demo employee and a part ticked list, and a done list', async () => {
  const plans = (await as.leder.get(`/radio-plans?companyId=${main}`)).body as { id: number; status: string }[];
  expect(plans.map((p) => p.status).sort()).toEqual(['draft', 'published', 'published']);

  const demo = t.ids.users.demo;
  const published = await Promise.all(
    (await as.demo.get(`/radio-plans?companyId=${main}`)).body.map(async (p: { id: number }) => (await as.demo.get(`/radio-plans/${p.id}`)).body),
  );
  const mine = published.flatMap((p) => p.rows.filter((r: { user_id: number | null }) => r.user_id === demo));
  expect(mine.map((r) => r.radio_number).sort()).toEqual([2, 4]);

  const lists = (await as.demo.get(`/radio-lists?companyId=${main}`)).body as { id: number; status: string }[];
  expect(lists.map((l) => l.status).sort()).toEqual(['active', 'completed']);
  const active = (await as.demo.get(`/radio-lists/${lists.find((l) => l.status === 'active')?.id}`)).body;
  const ticks = active.rows.map((r: Record<string, number>) => r.radio_udleveret + r.headset_udleveret + r.radio_indleveret + r.headset_indleveret);
  expect(ticks.some((n: number) => n > 0)).toBe(true);
  expect(ticks.some((n: number) => n === 0)).toBe(true);
});
