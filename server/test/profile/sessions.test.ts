import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authed, loginAs, makeApp, type TestApp } from '../helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.app.close();
});

const me = (token: string) => t.app.inject({ method: 'GET', url: '/api/auth/me', headers: authed(token) });
const logoutAll = (token?: string) =>
  t.app.inject({ method: 'POST', url: '/api/auth/logout-all', ...(token ? { headers: authed(token) } : {}) });

describe('ending all of one’s own sessions', () => {
  it('ends every session of the caller, this one included, and no one else’s', async () => {
    const phone = await loginAs(t.app, 'demo');
    const browser = await loginAs(t.app, 'demo');
    const colleague = await loginAs(t.app, 'anna');
    // A sign-in halfway through its company pick is ended too.
    const pick = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { username: 'multi', password: t.settings.demoPassword } });
    const multi = await loginAs(t.app, 'multi');

    expect((await logoutAll(browser)).statusCode).toBe(204);
    expect((await me(phone)).statusCode).toBe(401);
    expect((await me(browser)).statusCode).toBe(401);
    expect((await me(colleague)).statusCode).toBe(200);
    expect(await t.db.selectFrom('sessions').select('id').where('user_id', '=', t.ids.users.demo).execute()).toEqual([]);

    expect((await logoutAll(multi)).statusCode).toBe(204);
    const select = await t.app.inject({
      method: 'POST',
      url: '/api/auth/select-company',
      payload: { pick_token: pick.json().pick_token, company_id: t.ids.companies.main },
    });
    expect(select.statusCode).toBe(400);

    // Signing in again works as before.
    expect((await me(await loginAs(t.app, 'demo'))).statusCode).toBe(200);
  });

  it('needs a live session', async () => {
    expect((await logoutAll()).statusCode).toBe(401);
    expect((await logoutAll('not-a-token')).statusCode).toBe(401);
  });
});
