import { api, asList } from '@/core/api';
import type { ShiftConflict, ShiftRecord, ShiftSwap } from '@/core/records';
import { ApiError } from '@/core/transport';

import { withLiveServer } from './liveServer';
import { dayKey, signIn } from './session';

withLiveServer();

describe('clash and swap operations against the real server', () => {
  test('a clash is found, and a booking over it refused with the list', async () => {
    const manager = await signIn('leder');
    const cid = manager.company_id!;
    const demo = asList<{ id: number; username?: string; full_name: string }>(await api.users(cid)).find((u) => u.full_name === 'Demo Medarbejder')!;
    const planned = { company_id: cid, shift_date: dayKey(9), start_time: '19:00', end_time: '23:00', employee_id: demo.id, allow_conflicts: true };
    const first = await api.createShift(planned);
    const clashes = asList<ShiftConflict>(
      await api.shiftConflicts({ companyId: cid, employee_id: demo.id, shift_date: dayKey(9), start_time: '22:00', end_time: '02:00' }),
    );
    expect(clashes).toContainEqual(expect.objectContaining({ kind: 'shift', id: first.id, start_time: '19:00', end_time: '23:00' }));

    const refused = await api.createShift({ ...planned, start_time: '22:00', end_time: '02:00', allow_conflicts: false }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).status).toBe(409);
    expect((refused as ApiError).body).toMatchObject({ conflicts: expect.arrayContaining([expect.objectContaining({ id: first.id })]) });
  });

  test('an offer is listed, taken and approved, and the shift changes hands', async () => {
    const manager = await signIn('leder');
    const cid = manager.company_id!;
    const users = asList<{ id: number; full_name: string }>(await api.users(cid));
    const demo = users.find((u) => u.full_name === 'Demo Medarbejder')!;
    const jonas = users.find((u) => u.full_name === 'Jonas Nielsen')!;
    const shift: ShiftRecord = await api.createShift({ company_id: cid, shift_date: dayKey(11), start_time: '04:00', end_time: '05:00', employee_id: demo.id, allow_conflicts: true });

    await signIn('demo');
    const offered = await api.offerSwap({ shift_id: shift.id, to_user_id: jonas.id, note: 'Kontrakt' });
    expect(offered).toMatchObject({ shift_id: shift.id, status: 'offered', to_user_id: jonas.id, shift: { id: shift.id } });

    await signIn('jonas');
    expect(asList<ShiftSwap>(await api.shiftSwaps(cid)).map((s) => s.id)).toContain(offered.id);
    expect(await api.acceptSwap(offered.id, true)).toMatchObject({ status: 'accepted', taken_by_id: jonas.id });

    await signIn('leder');
    expect(await api.approveSwap(offered.id, true)).toMatchObject({ status: 'approved' });
    expect((await api.shift(shift.id)).employee_id).toBe(jonas.id);
    expect(await api.stats(cid)).toMatchObject({ swaps_waiting: expect.any(Number) });
  });
});
