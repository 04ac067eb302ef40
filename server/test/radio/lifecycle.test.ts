import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Caller, seededApp, type TestApp } from '../helpers.js';
import { radioSnapshot, radioWorld } from './fixture.js';

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;
let second = 0;

beforeAll(async () => {
  ({ t, as, main, second } = await seededApp(['leder', 'firmaadmin', 'anna', 'superadmin']));
});
afterAll(async () => {
  await t.app.close();
});

const plan = async (id: number) => (await as.leder.get(`/radio-plans/${id}`)).body;
const list = async (id: number) => (await as.leder.get(`/radio-lists/${id}`)).body;

describe('creating a plan', () => {
  it('makes a draft whatever status the body carries, trimmed, with no rows', async () => {
    const res = await as.leder.call('POST', `/radio-plans?companyId=${main}`, {
      name: '  Fredag  ',
      plan_date: '2026-07-03',
      description: '  ',
      status: 'published',
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ name: 'Fredag', plan_date: '2026-07-03', description: null, status: 'draft', is_published: 0, rows: [] });
    expect(res.body.company_id).toBe(main);
  });

  it.each([
    [{ name: ' ', plan_date: '2026-07-03' }, 'Udfyld et navn'],
    [{ name: 'A', plan_date: '2026-13-45' }, 'Ugyldig dato i feltet Dato'],
    [{ name: 'A', plan_date: '2026-7-1' }, 'Ugyldig værdi i feltet Dato'],
    [{ plan_date: '2026-07-03' }, 'Feltet Navn mangler'],
  ])('refuses %j', async (body, error) => {
    const before = await radioSnapshot(t);
    const res = await as.leder.call('POST', `/radio-plans?companyId=${main}`, body);
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(error);
    expect(await radioSnapshot(t)).toBe(before);
  });

  it('needs a company', async () => {
    const res = await as.superadmin.call('POST', '/radio-plans', { name: 'A', plan_date: '2026-07-03' });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Vælg et firma i firma-vælgeren først');
  });
});

describe('plan rows', () => {
  it('keeps the row order on the server, whatever order the caller sends', async () => {
    const w = await radioWorld(t, main);
    // Sent at once: each new row still gets the next place.
    const added = await Promise.all([0, 1, 2].map(() => as.leder.call('POST', `/radio-plans/${w.draft}/rows`, { row_order: 999 })));
    expect(added.map((r) => r.status)).toEqual([201, 201, 201]);
    const rows = (await plan(w.draft)).rows;
    expect(rows).toHaveLength(4);
    expect(rows.map((r: { row_order: number }) => r.row_order)).toEqual([1, 2, 3, 4]);
    expect(rows[0].id).toBe(w.draftRow);
  });

  it.each([
    [{ radio_number: '7' }, { radio_number: 7 }],
    [{ radio_number: ' ' }, { radio_number: null }],
    [{ radio_number: null }, { radio_number: null }],
    [{ radio_number: 12 }, { radio_number: 12 }],
    [{ note: 'Headset' }, { note: 'Headset' }],
    [{ employee_name: ' Bo Dam ' }, { employee_name: 'Bo Dam' }],
  ])('saves %j as %j and nothing else', async (body, saved) => {
    const w = await radioWorld(t, main);
    const res = await as.leder.call('PUT', `/radio-plans/${w.draft}/rows/${w.draftRow}`, body);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ employee_name: '', note: '', radio_number: null, user_id: null, ...saved });
  });

  it('links a user with the name and keeps the link when the name is edited by hand', async () => {
    const w = await radioWorld(t, main);
    const anna = t.ids.users.anna;
    await as.leder.call('PUT', `/radio-plans/${w.draft}/rows/${w.draftRow}`, { employee_name: 'Anna Jensen', user_id: anna });
    await as.leder.call('PUT', `/radio-plans/${w.draft}/rows/${w.draftRow}`, { employee_name: 'Anna J.' });
    const [row] = (await plan(w.draft)).rows;
    expect(row).toMatchObject({ employee_name: 'Anna J.', user_id: anna, user_full_name: 'Anna Jensen' });
  });

  it.each([
    [{ radio_number: 'syv' }, 'Radio nr. skal være et helt tal'],
    [{ radio_number: '-1' }, 'Radio nr. skal være et helt tal'],
    [{ radio_number: 2.5 }, 'Radio nr. skal være et helt tal'],
    [{ radio_number: true }, 'Radio nr. skal være et helt tal'],
    [{}, 'Der er ingen felter at gemme'],
    [{ employee_name: 'x'.repeat(201) }, 'Feltet Medarbejder er for langt'],
  ])('refuses %j', async (body, error) => {
    const w = await radioWorld(t, main);
    const before = await radioSnapshot(t);
    const res = await as.leder.call('PUT', `/radio-plans/${w.draft}/rows/${w.draftRow}`, body);
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(error);
    expect(await radioSnapshot(t)).toBe(before);
  });

  it('refuses to link a user of another company', async () => {
    const w = await radioWorld(t, main);
    const res = await as.leder.call('PUT', `/radio-plans/${w.draft}/rows/${w.draftRow}`, { user_id: t.ids.users.freja });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/user_id/);
  });

  it('does not reach a row of another plan through this plan', async () => {
    const w = await radioWorld(t, main);
    const other = await radioWorld(t, main);
    const before = await radioSnapshot(t);
    for (const [method, body] of [['PUT', { note: 'x' }], ['DELETE', undefined]] as const) {
      const res = await as.leder.call(method, `/radio-plans/${w.draft}/rows/${other.draftRow}`, body);
      expect(res.status).toBe(404);
    }
    expect(await radioSnapshot(t)).toBe(before);
  });

  it('changes the rows of a published plan only after it is set back to draft', async () => {
    const w = await radioWorld(t, main);
    const before = await radioSnapshot(t);
    const tries = [
      await as.leder.call('POST', `/radio-plans/${w.published}/rows`, { row_order: 999 }),
      await as.leder.call('PUT', `/radio-plans/${w.published}/rows/${w.publishedRow}`, { note: 'x' }),
      await as.leder.call('DELETE', `/radio-plans/${w.published}/rows/${w.publishedRow}`),
    ];
    for (const res of tries) {
      expect(res.status).toBe(409);
      expect(res.body.error).toBe('Planen er udgivet. Sæt den tilbage til kladde for at ændre den.');
    }
    expect(await radioSnapshot(t)).toBe(before);

    expect((await as.leder.call('PUT', `/radio-plans/${w.published}`, { status: 'draft' })).body.status).toBe('draft');
    expect((await as.leder.call('PUT', `/radio-plans/${w.published}/rows/${w.publishedRow}`, { note: 'x' })).status).toBe(200);
  });

  it('accepts only draft as a status to set', async () => {
    const w = await radioWorld(t, main);
    const res = await as.leder.call('PUT', `/radio-plans/${w.draft}`, { status: 'published' });
    expect(res.status).toBe(400);
    expect((await plan(w.draft)).status).toBe('draft');
  });
});

describe('publishing', () => {
  it('makes a list with a copy of the rows that radioLists shows', async () => {
    const w = await radioWorld(t, main);
    await as.leder.call('PUT', `/radio-plans/${w.draft}/rows/${w.draftRow}`, { employee_name: 'Anna Jensen', user_id: t.ids.users.anna, radio_number: '9' });
    const res = await as.leder.call('POST', `/radio-plans/${w.draft}/publish-to-list`, {});
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'published', is_published: 1 });
    const lists = (await as.leder.get(`/radio-lists?companyId=${main}`)).body;
    const made = lists.find((l: { id: number }) => l.id === res.body.list_id);
    expect(made).toMatchObject({ name: 'Kladde', list_date: '2026-07-01', status: 'active', company_id: main });
    expect((await list(made.id)).rows).toEqual([
      expect.objectContaining({ employee_name: 'Anna Jensen', user_full_name: 'Anna Jensen', radio_number: 9, radio_udleveret: 0, headset_indleveret: 0 }),
    ]);
  });

  it('refreshes the open list on publishing again: ticks kept, new rows added, untouched removed rows dropped', async () => {
    const w = await radioWorld(t, main);
    // A second row that gets ticked, and a third that stays untouched.
    await as.leder.call('PUT', `/radio-plans/${w.published}`, { status: 'draft' });
    const ticked = (await as.leder.call('POST', `/radio-plans/${w.published}/rows`, {})).body.id;
    const untouched = (await as.leder.call('POST', `/radio-plans/${w.published}/rows`, {})).body.id;
    await as.leder.call('POST', `/radio-plans/${w.published}/publish-to-list`, {});
    const rowsOf = async () => (await list(w.list)).rows;
    const [, tickedOnList] = await rowsOf();
    await as.leder.call('PUT', `/radio-lists/${w.list}/rows/${w.listRow}`, { radio_udleveret: true });
    await as.leder.call('PUT', `/radio-lists/${w.list}/rows/${tickedOnList.id}`, { headset_udleveret: true });

    await as.leder.call('PUT', `/radio-plans/${w.published}`, { status: 'draft' });
    await as.leder.call('PUT', `/radio-plans/${w.published}/rows/${w.publishedRow}`, { radio_number: '5' });
    await as.leder.call('DELETE', `/radio-plans/${w.published}/rows/${ticked}`);
    await as.leder.call('DELETE', `/radio-plans/${w.published}/rows/${untouched}`);
    await as.leder.call('POST', `/radio-plans/${w.published}/rows`, {});
    const again = await as.leder.call('POST', `/radio-plans/${w.published}/publish-to-list`, {});
    expect(again.body.list_id).toBe(w.list);

    const rows = await rowsOf();
    expect(rows.map((r: { id: number; radio_number: number | null; radio_udleveret: number; headset_udleveret: number }) => [r.radio_number, r.radio_udleveret, r.headset_udleveret])).toEqual([
      [5, 1, 0],
      [null, 0, 0],
      // Removed from the plan, but its headset is out: it stays, last.
      [null, 0, 1],
    ]);
  });

  it('starts a new list when the last one is done, and the done list is left as it was', async () => {
    const w = await radioWorld(t, main);
    await as.leder.call('PUT', `/radio-lists/${w.list}`, { status: 'completed' });
    const done = await list(w.list);
    await as.leder.call('PUT', `/radio-plans/${w.published}`, { status: 'draft' });
    await as.leder.call('PUT', `/radio-plans/${w.published}/rows/${w.publishedRow}`, { radio_number: '8' });
    const again = await as.leder.call('POST', `/radio-plans/${w.published}/publish-to-list`, {});
    expect(again.body.list_id).not.toBe(w.list);
    expect(await list(w.list)).toEqual(done);
    expect((await list(again.body.list_id)).rows[0].radio_number).toBe(8);
  });

  it('keeps the lists when the plan is deleted', async () => {
    const w = await radioWorld(t, main);
    expect((await as.leder.call('DELETE', `/radio-plans/${w.published}`)).status).toBe(204);
    expect((await as.leder.get(`/radio-plans/${w.published}`)).status).toBe(404);
    expect((await list(w.list)).rows).toHaveLength(1);
  });
});

describe('radio lists', () => {
  it('sets each flag on its own, as true or false', async () => {
    const w = await radioWorld(t, main);
    const url = `/radio-lists/${w.list}/rows/${w.listRow}`;
    expect((await as.anna.call('PUT', url, { radio_indleveret: true })).body).toMatchObject({ radio_indleveret: 1, radio_udleveret: 0 });
    expect((await as.anna.call('PUT', url, { radio_indleveret: false })).body.radio_indleveret).toBe(0);
    const res = await as.anna.call('PUT', url, { radio_udleveret: 'maybe' });
    expect(res.status).toBe(400);
    expect((await as.anna.call('PUT', url, {})).body.error).toBe('Der er ingen felter at gemme');
  });

  it('keeps every tap when two managers tick different flags of a row at the same time', async () => {
    const w = await radioWorld(t, main);
    const url = `/radio-lists/${w.list}/rows/${w.listRow}`;
    const flags = ['radio_udleveret', 'headset_udleveret', 'radio_indleveret', 'headset_indleveret'];
    await Promise.all(flags.map((f, i) => [as.leder, as.anna][i % 2].call('PUT', url, { [f]: true })));
    const [row] = (await list(w.list)).rows;
    for (const f of flags) expect(row[f], f).toBe(1);
  });

  it('changes nothing on a done list', async () => {
    const w = await radioWorld(t, main);
    const done = await as.leder.call('PUT', `/radio-lists/${w.list}`, { status: 'completed' });
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ status: 'completed', completed_by: t.ids.users.leder });
    const before = await radioSnapshot(t);
    const tick = await as.leder.call('PUT', `/radio-lists/${w.list}/rows/${w.listRow}`, { radio_udleveret: true });
    expect(tick.status).toBe(409);
    expect(tick.body.error).toBe('Listen er markeret færdig og kan ikke ændres');
    const again = await as.superadmin.call('PUT', `/radio-lists/${w.list}`, { status: 'completed' });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('Listen er allerede markeret færdig');
    expect(await radioSnapshot(t)).toBe(before);
  });

  it('refuses other statuses and rows of another list', async () => {
    const w = await radioWorld(t, main);
    const other = await radioWorld(t, second);
    expect((await as.leder.call('PUT', `/radio-lists/${w.list}`, { status: 'active' })).status).toBe(400);
    expect((await as.superadmin.call('PUT', `/radio-lists/${w.list}/rows/${other.listRow}`, { radio_udleveret: true })).status).toBe(404);
  });
});
