import { api, asList } from '@/core/api';
import type { RadioList, RadioPlan } from '@/core/records';
import { canManageRadio, isUsersRow } from '@/radio/rules';

import { withLiveServer } from './liveServer';
import { dayKey, signIn } from './session';

withLiveServer();

describe('radio operations against the real server', () => {
  test('a radio manager fills a plan, publishes it and works through its list until done', async () => {
    const manager = await signIn('leder');
    const cid = manager.company_id!;
    const users = asList<{ id: number; full_name: string }>(await api.users(cid));
    const anna = users.find((u) => u.full_name === 'Anna Jensen')!;

    const created = await api.createRadioPlan(cid, { name: 'Kontrakt', plan_date: dayKey(5), description: null });
    const planId = (created as RadioPlan).id;
    await api.addRadioPlanRow(planId);
    await api.addRadioPlanRow(planId);
    let plan = await api.radioPlan(planId);
    expect(plan).toMatchObject({ status: 'draft', name: 'Kontrakt' });
    const [first, second] = plan.rows!;
    await api.updateRadioPlanRow(planId, first.id, { employee_name: anna.full_name, user_id: anna.id });
    await api.updateRadioPlanRow(planId, first.id, { radio_number: '7' });
    await api.updateRadioPlanRow(planId, second.id, { note: 'Reserve' });
    await api.deleteRadioPlanRow(planId, second.id);
    await api.publishRadioPlan(planId);
    plan = await api.radioPlan(planId);
    expect(plan.status).toBe('published');
    expect(plan.rows).toEqual([expect.objectContaining({ user_full_name: 'Anna Jensen', radio_number: 7 })]);
    await expect(api.addRadioPlanRow(planId)).rejects.toThrow('Planen er udgivet');

    const list = asList<RadioList>(await api.radioLists(cid)).find((l) => l.name === 'Kontrakt')!;
    expect(list.status).toBe('active');
    const rowId = (await api.radioList(list.id)).rows![0].id;
    await api.updateRadioRow(list.id, rowId, { radio_udleveret: true });
    await api.updateRadioRow(list.id, rowId, { headset_indleveret: true });
    await api.completeRadioList(list.id);
    const done = await api.radioList(list.id);
    expect(done.status).toBe('completed');
    expect(done.rows![0]).toMatchObject({ radio_udleveret: 1, headset_udleveret: 0, headset_indleveret: 1 });
    await expect(api.updateRadioRow(list.id, rowId, { radio_udleveret: false })).rejects.toThrow('Listen er markeret færdig');

    await api.setRadioPlanDraft(planId);
    expect((await api.radioPlan(planId)).status).toBe('draft');
    await api.deleteRadioPlan(planId);
    await expect(api.radioPlan(planId)).rejects.toThrow();
  });

  test.each([
    ['leder', true],
    ['anna', true],
    ['demo', false],
  ])('the app rule for %s agrees with what the server lets them do', async (username, manages) => {
    const user = await signIn(username);
    const cid = user.company_id!;
    expect(canManageRadio(user, cid)).toBe(manages);
    const attempt = api.createRadioPlan(cid, { name: `Regel ${username}`, plan_date: dayKey(6), description: null });
    if (manages) await api.deleteRadioPlan(((await attempt) as RadioPlan).id);
    else await expect(attempt).rejects.toThrow('Kun radioansvarlige');
  });

  test('an employee reads the published plans and finds their own radio', async () => {
    const demo = await signIn('demo');
    const plans = asList<RadioPlan>(await api.radioPlans(demo.company_id));
    expect(plans.every((p) => p.status === 'published')).toBe(true);
    const details = await Promise.all(plans.map((p) => api.radioPlan(p.id)));
    const mine = details.flatMap((p) => p.rows!.filter((r) => isUsersRow(r, demo)));
    expect(mine.map((r) => r.radio_number)).toContain(4);
  });
});
