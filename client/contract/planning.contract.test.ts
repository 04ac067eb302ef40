import { api, asList } from '@/core/api';
import type { EmployeeHours, Shift, ShiftInput, ShiftRequest } from '@/core/records';

import { withLiveServer } from './liveServer';
import { dayKey, signIn } from './session';

withLiveServer();

describe('planning operations against the real server', () => {
  test('a manager plans an open shift with the catalogue lists, edits it and sees the key figures', async () => {
    const manager = await signIn('leder');
    const cid = manager.company_id!;
    const [departments, types, locations, users] = await Promise.all([
      api.departments(cid),
      api.shiftTypes(cid),
      api.locations(cid),
      api.users(cid),
    ]).then((r) => r.map((x) => asList<{ id: number; name?: string; full_name?: string }>(x)));
    for (const list of [departments, types, locations, users]) expect(list.length).toBeGreaterThan(0);

    const body: ShiftInput = {
      company_id: cid,
      shift_date: dayKey(3),
      start_time: '22:00',
      end_time: '06:00',
      break_minutes: 30,
      department_id: departments[0].id,
      shift_type_id: types[0].id,
      location_id: locations[0].id,
      employee_id: null,
      comment: 'Kontrakttest',
      section: 'VIP',
      slots_needed: 2,
    };
    await api.createShift(body);
    const created = asList<Shift>(await api.shifts(cid)).find((s) => s.comment === 'Kontrakttest');
    expect(created).toMatchObject({
      shift_date: body.shift_date,
      department_name: departments[0].name,
      shift_type_name: types[0].name,
      location_name: locations[0].name,
      slots_needed: 2,
      slots_filled: 0,
      section: 'VIP',
    });
    expect(created!.employee_id ?? null).toBeNull();

    await api.updateShift(created!.id, { ...body, comment: 'Rettet', employee_id: users[0].id, slots_needed: 1 });
    const one = await api.shift(created!.id);
    expect(one).toMatchObject({ id: created!.id, comment: 'Rettet', employee_id: users[0].id });

    const stats = await api.stats(cid);
    expect(stats).toEqual(
      expect.objectContaining({
        shifts_today: expect.any(Number),
        active_employees: expect.any(Number),
        open_shifts: expect.any(Number),
        shifts_this_month: expect.any(Number),
      }),
    );
    await api.deleteShift(created!.id);
    await expect(api.shift(created!.id)).rejects.toThrow();
  });

  test('interest, approval and the answer of a released shift change what the lists show', async () => {
    const employee = await signIn('demo');
    const cid = employee.company_id!;
    const open = asList<Shift>(await api.shifts(cid)).find(
      (s) => !s.employee_id && s.shift_date >= dayKey(1),
    );
    expect(open).toBeDefined();
    const mine = async () => asList<ShiftRequest>(await api.shiftRequests());
    await api.expressInterest(open!.id);
    const request = (await mine()).find((r) => r.shift_id === open!.id);
    expect(request).toMatchObject({ status: 'pending', employee_id: employee.id, shift_company_id: cid });
    await expect(api.expressInterest(open!.id)).rejects.toThrow();

    const released = asList<Shift>(await api.shifts(cid)).find(
      (s) => s.employee_id === employee.id && s.status === 'released',
    );
    expect(released).toBeDefined();
    await api.respondShift(released!.id, 'approve');
    expect((await api.shift(released!.id)).status).toBe('approved');
    await expect(api.respondShift(released!.id, 'approve')).rejects.toThrow();

    await signIn('leder');
    await api.approveRequest(request!.id);
    await signIn('demo');
    const after = (await mine()).find((r) => r.id === request!.id);
    expect(after?.status).toBe('approved');
    expect(asList<Shift>(await api.shifts(cid)).some((s) => s.employee_id === employee.id && s.status === 'approved')).toBe(true);
  });

  test('availability is recorded and deleted, and sections list colleagues', async () => {
    const employee = await signIn('demo');
    const cid = employee.company_id!;
    await api.setAvailability({
      user_id: employee.id,
      company_id: cid,
      start_date: dayKey(10),
      end_date: dayKey(12),
      type: 'vacation',
      note: 'Kontrakttest',
    });
    const entry = asList<{ id: number; note?: string; user_id: number }>(await api.availability(cid)).find(
      (e) => e.note === 'Kontrakttest',
    );
    expect(entry?.user_id).toBe(employee.id);
    await api.deleteAvailability(entry!.id);
    expect(asList<{ id: number }>(await api.availability(cid)).some((e) => e.id === entry!.id)).toBe(false);

    const groups = asList<{ section: string; members: { is_me: unknown }[] }>(await api.mySections(cid));
    expect(groups.length).toBeGreaterThan(0);
    for (const g of groups) expect(g.members.some((m) => m.is_me === 1)).toBe(true);
  });

  test('an employee may not plan shifts', async () => {
    const employee = await signIn('demo');
    await expect(
      api.createShift({
        company_id: employee.company_id!,
        shift_date: dayKey(2),
        start_time: '08:00',
        end_time: '16:00',
        break_minutes: 0,
        department_id: null,
        shift_type_id: null,
        location_id: null,
        employee_id: null,
        comment: null,
        section: null,
        slots_needed: 1,
      }),
    ).rejects.toThrow(/./);
  });

  test('a manager reads planned hours and the payroll file of a range; an employee may not', async () => {
    const manager = await signIn('leder');
    const cid = manager.company_id!;
    const [from, to] = [dayKey(0), dayKey(30)];
    const rows = asList<EmployeeHours>(await api.hours(cid, from, to));
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).toEqual({ user_id: expect.any(Number), full_name: expect.any(String), shifts: expect.any(Number), minutes: expect.any(Number) });
    const csv = await api.shiftsCsv(cid, from, to);
    expect(csv.replace(/^\uFEFF/, '').split('\r\n')[0]).toBe('Dato;Start;Slut;Pause (min);Timer;Medarbejder;Brugernavn;Vagttype;Afdeling;Lokation;Status;Kommentar');
    await expect(api.hours(cid, to, from)).rejects.toThrow('Fra-datoen skal ligge før eller på til-datoen');

    const employee = await signIn('demo');
    await expect(api.shiftsCsv(employee.company_id!, from, to)).rejects.toMatchObject({ status: 403 });
  });
});
