/*
 * Checks three read routes against one seeded app: the company list with its staff counts, the
 * caller's extra companies, and the announced Android version. Most requests go through a helper
 * that signs the user in anew each time. The tests share the database, so what one of them writes
 * there directly lasts until it is undone. The default answer of the version route needs other
 * settings, so that test starts and closes an app of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caller, makeApp, seededApp, send, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp({ appUpdate: { enabled: true, version: '1.5.0', url: 'https://example.dk/plorvik.apk', notes: 'Nye vagtfiltre' } });
});
afterAll(async () => {
  await t.app.close();
});

/**
 * Takes paths without the `/api` prefix, unlike `send`. `companyId` names the company to sign in
 * to for a user who has several.
 */
const get = async (username: string, url: string, companyId?: number) => (await caller(t.app, username, companyId)).get(url);
const names = (list: { name: string }[]) => list.map((c) => c.name);

describe('GET /companies', () => {
  it('gives a super administrator every company with staff counts', async () => {
    const res = await get('superadmin', '/companies');
    expect(res.status).toBe(200);
    const list = res.body;
    expect(names(list)).toEqual(['Havnens Vagtservice ApS', 'Nordlys Event A/S']);
    const main = list.find((c: { id: number }) => c.id === t.ids.companies.main);
    expect(main).toMatchObject({ event_log_module: 1, radio_module: 1, max_employees: 50, email: 'kontakt@nordlys-event.dk' });
    // 13 own users (Karl inactive) in Nordlys; Havnens has its 4 plus Mads through his role there.
    expect(main).toMatchObject({ employee_count: 13, active_employee_count: 12 });
    const second = list.find((c: { id: number }) => c.id === t.ids.companies.second);
    expect(second).toMatchObject({ employee_count: 5, active_employee_count: 5 });
  });

  it('counts an inactive employee in the total only', async () => {
    await t.db
      .updateTable('users')
      .set({ status: 'inactive' })
      .where('id', '=', t.ids.users.freja)
      .execute();
    const second = (await get('superadmin', '/companies')).body.find((c: { id: number }) => c.id === t.ids.companies.second);
    expect(second).toMatchObject({ employee_count: 5, active_employee_count: 4 });
    // The scope cases below sign in as freja, so the status has to be put back.
    await t.db.updateTable('users').set({ status: 'active' }).where('id', '=', t.ids.users.freja).execute();
  });

  // The pick is a key and not an id, because this table is built before `beforeAll` has filled
  // `t`. Picking a company doesn't narrow the list: multi signs in to one and still gets both.
  it.each([
    ['demo', undefined, ['Nordlys Event A/S']],
    ['firmaadmin', undefined, ['Nordlys Event A/S']],
    ['freja', undefined, ['Havnens Vagtservice ApS']],
    // Extra company access and roles elsewhere widen the scope.
    ['leder', undefined, ['Havnens Vagtservice ApS', 'Nordlys Event A/S']],
    ['multi', 'second', ['Havnens Vagtservice ApS', 'Nordlys Event A/S']],
  ] as const)('gives %s only the companies of their scope', async (username, pick, expected) => {
    const res = await get(username, '/companies', pick ? t.ids.companies[pick] : undefined);
    expect(res.status).toBe(200);
    expect(names(res.body)).toEqual(expected);
  });
});

describe('GET /users/me/extra-companies', () => {
  it('lists the extra companies with name and logo', async () => {
    await t.db.updateTable('companies').set({ profile_picture_url: '/companion/uploads/logo.png' }).where('id', '=', t.ids.companies.second).execute();
    const res = await get('leder', '/users/me/extra-companies');
    expect(res.status).toBe(200);
    // Nordlys is in the scope of leder too, as tested above, but must not turn up among the extra
    // companies.
    expect(res.body).toEqual([{ id: t.ids.companies.second, name: 'Havnens Vagtservice ApS', profile_picture_url: '/companion/uploads/logo.png' }]);
  });

  it('is empty for a user without extra companies', async () => {
    expect((await get('demo', '/users/me/extra-companies')).body).toEqual([]);
  });
});

describe('GET /app-update', () => {
  it('announces the configured Android version to signed-in users', async () => {
    const res = await get('demo', '/app-update');
    // The boolean `true` of the settings goes out as 1, and a disabled update as 0.
    expect(res.body).toEqual({
      android: { enabled: 1, version: '1.5.0', url: 'https://example.dk/plorvik.apk', notes: 'Nye vagtfiltre' },
    });
  });

  it('needs a session', async () => {
    expect((await send(t.app, 'GET', '/api/app-update')).status).toBe(401);
  });

  it('announces nothing by default', async () => {
    // The shared app has an update configured, so the defaults can't be seen there.
    const plain = await seededApp(['demo']);
    const res = await plain.as.demo.get('/app-update');
    expect(res.body).toEqual({ android: { enabled: 0, version: '', url: '', notes: '' } });
    await plain.t.app.close();
  });
});
