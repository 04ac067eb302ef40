import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/auth/tokens.js';
import { ADDRESS_FACTOR, KNOWN_ADDRESS_FACTOR } from '../src/auth/throttle.js';
import { authed, callerWith, loginAs, makeApp, send, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.app.close();
});

const login = (username: string, password: string, remoteAddress?: string) =>
  send(t.app, 'POST', '/api/auth/login', { body: { username, password }, remoteAddress });
const me = (token: string) => callerWith(t.app, token).get('/auth/me');
const select = (pick_token: string, company_id: number) =>
  send(t.app, 'POST', '/api/auth/select-company', { body: { pick_token, company_id } });

describe('sign-in', () => {
  it('gives a session with the full user record for a one-company user', async () => {
    const res = await login('demo', 'demo1234');
    expect(res.status).toBe(200);
    const body = res.body;
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.user).toEqual({
      id: t.ids.users.demo,
      role: 'employee',
      full_name: 'Demo Medarbejder',
      first_name: 'Demo',
      last_name: 'Medarbejder',
      username: 'demo',
      phone: '+45 20 00 00 01',
      email: 'demo@nordlys-event.dk',
      company_id: t.ids.companies.main,
      company_name: 'Nordlys Event A/S',
      company_event_log_module: 1,
      company_profile_picture_url: null,
      event_log_access_companies: [t.ids.companies.main],
      radio_access: 0,
      radio_access_companies: [],
      company_roles: { [t.ids.companies.main]: 'employee' },
      profile_picture_url: null,
      status: 'active',
      title: 'Eventvagt',
    });
    expect((await me(body.token)).body).toEqual(body.user);
    // Only the hash of the token is kept.
    const stored = await t.db.selectFrom('sessions').select('token_hash').where('user_id', '=', t.ids.users.demo).execute();
    expect(stored.map((s) => s.token_hash)).toContain(hashToken(body.token));
    expect(JSON.stringify(stored)).not.toContain(body.token);
  });

  it('lists an extra company as employee among the company roles, so the app hides manager actions there', async () => {
    const body = (await login('leder', 'demo1234')).body;
    expect(body.user.company_roles).toEqual({ [t.ids.companies.main]: 'admin', [t.ids.companies.second]: 'employee' });
  });

  it('matches the user name without regard to case', async () => {
    expect((await login('LEDER', 'demo1234')).status).toBe(200);
  });

  it('gives a super administrator a session without company', async () => {
    const body = (await login('superadmin', 'demo1234')).body;
    expect(body.user).toMatchObject({ role: 'super_admin', company_id: null, company_name: '', company_roles: {} });
  });

  it('refuses a wrong password and an unknown user with the same text', async () => {
    for (const [u, p] of [['demo', 'forkert-kode'], ['ingen-saadan', 'demo1234']]) {
      const res = await login(u, p, '10.0.0.1');
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ error: 'Forkert brugernavn eller adgangskode' });
    }
  });

  it('tells an inactive user so, but only once the password is right', async () => {
    expect((await login('karl', 'demo1234')).body).toEqual({ error: 'Din konto er deaktiveret. Kontakt din leder.' });
    expect((await login('karl', 'galt-galt', '10.0.0.2')).body).toEqual({ error: 'Forkert brugernavn eller adgangskode' });
  });
});

describe('company pick', () => {
  it('offers the companies of a user with roles in several, then opens a session for the chosen one', async () => {
    const res = await login('multi', 'demo1234');
    expect(res.status).toBe(200);
    const body = res.body;
    expect(body).toEqual({
      pick_company: true,
      companies: [
        { id: t.ids.companies.main, name: 'Nordlys Event A/S', role: 'employee' },
        { id: t.ids.companies.second, name: 'Havnens Vagtservice ApS', role: 'dept_manager' },
      ],
      pick_token: expect.any(String),
    });
    expect(body).not.toHaveProperty('token');

    const chosen = await select(body.pick_token, t.ids.companies.second);
    expect(chosen.status).toBe(200);
    const session = chosen.body;
    expect(session.user).toMatchObject({
      id: t.ids.users.multi,
      role: 'dept_manager',
      company_id: t.ids.companies.second,
      company_name: 'Havnens Vagtservice ApS',
      company_event_log_module: 0,
      title: 'Holdleder',
      company_roles: { [t.ids.companies.main]: 'employee', [t.ids.companies.second]: 'dept_manager' },
    });
    expect((await me(session.token)).body).toMatchObject({ role: 'dept_manager', company_id: t.ids.companies.second });
    // The session user as the auth hook reads it with the session: the same record as the pick's, title of the chosen company included.
    expect((await me(session.token)).body).toEqual(session.user);

    // Single use.
    const again = await select(body.pick_token, t.ids.companies.main);
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ error: 'Valget af firma er udløbet. Log venligst ind igen.' });
  });

  it('refuses a company outside the choices and keeps the pick usable', async () => {
    const { pick_token } = (await login('multi', 'demo1234')).body;
    const outside = await select(pick_token, 9999);
    expect(outside.status).toBe(403);
    expect(outside.body).toEqual({ error: 'Du har ikke adgang til dette firma' });
    expect((await select(pick_token, t.ids.companies.main)).status).toBe(200);
  });

  it('refuses an expired or unknown pick token', async () => {
    const { pick_token } = (await login('multi', 'demo1234')).body;
    await t.db
      .updateTable('login_picks')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashToken(pick_token))
      .execute();
    for (const token of [pick_token, 'ukendt-token']) {
      const res = await select(token, t.ids.companies.main);
      expect(res.status).toBe(400);
      expect(res.body.error).toBe('Valget af firma er udløbet. Log venligst ind igen.');
    }
  });
});

describe('session check', () => {
  it('answers 401 with the session text for a missing, unknown, malformed or expired token', async () => {
    const token = await loginAs(t.app, 'anna');
    await t.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashToken(token))
      .execute();
    const cases: (Record<string, string> | undefined)[] = [
      undefined,
      { authorization: 'Bearer ukendt' },
      { authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' },
      { authorization: 'Bearer' },
      { authorization: 'Bearer a b' },
      authed(token),
    ];
    for (const headers of cases) {
      const res = await send(t.app, 'GET', '/api/auth/me', { headers });
      expect(res.status, JSON.stringify(headers)).toBe(401);
      expect(res.body).toEqual({ error: 'Din session er udløbet. Log venligst ind igen.' });
    }
  });

  it('signing out ends that session only', async () => {
    const phone = await loginAs(t.app, 'jonas');
    const laptop = await loginAs(t.app, 'jonas');
    const res = await callerWith(t.app, phone).post('/auth/logout');
    expect(res.status).toBe(204);
    expect((await me(phone)).status).toBe(401);
    expect((await me(laptop)).status).toBe(200);
    // A second sign-out with the ended token is an expired session, like any other call.
    expect((await callerWith(t.app, phone).post('/auth/logout')).status).toBe(401);
  });

  it('ends the sessions of a user who is made inactive', async () => {
    const token = await loginAs(t.app, 'ida');
    expect((await me(token)).status).toBe(200);
    await t.db.updateTable('users').set({ status: 'inactive' }).where('id', '=', t.ids.users.ida).execute();
    expect((await me(token)).status).toBe(401);
  });
});

describe('change password', () => {
  const change = (token: string, new_password: unknown) =>
    callerWith(t.app, token).put('/auth/change-password', { new_password });

  it('refuses a short password', async () => {
    const token = await loginAs(t.app, 'sofie');
    const res = await change(token, 'kort');
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: 'Adgangskoden skal være på mindst 8 tegn' });
  });

  it('keeps the current session, ends the others and switches the password', async () => {
    const current = await loginAs(t.app, 'jonas');
    const other = await loginAs(t.app, 'jonas');
    const res = await change(current, 'nyt-kodeord-42');
    expect(res.status).toBe(204);
    expect((await me(current)).status).toBe(200);
    expect((await me(other)).status).toBe(401);
    expect((await login('jonas', 'demo1234', '10.0.0.3')).status).toBe(400);
    const fresh = await login('jonas', 'nyt-kodeord-42');
    expect(fresh.status).toBe(200);
    expect((await me(fresh.body.token)).status).toBe(200);
  });
});

describe('throttling', () => {
  let small: TestApp;
  beforeAll(async () => {
    small = await makeApp({ loginMaxFailures: 3, loginWindowSeconds: 600 });
  });
  afterAll(async () => {
    await small.app.close();
  });
  const attempt = (username: string, password: string, remoteAddress: string) =>
    send(small.app, 'POST', '/api/auth/login', { body: { username, password }, remoteAddress });

  it('blocks a user name after repeated failures, even from other addresses and with the right password', async () => {
    for (const ip of ['10.1.0.1', '10.1.0.2', '10.1.0.3']) expect((await attempt('demo', 'galt', ip)).status).toBe(400);
    const res = await attempt('Demo', 'demo1234', '10.1.0.4');
    expect(res.status).toBe(429);
    expect(res.body).toEqual({ error: 'For mange mislykkede loginforsøg. Vent 10 minutter, og prøv igen.' });
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(590);
    // Other users are not affected.
    expect((await attempt('anna', 'demo1234', '10.1.0.5')).status).toBe(200);
  });

  it('blocks an address that guesses across user names', async () => {
    // Several people behind one address may each mistype; only a run of guesses blocks it.
    for (let i = 0; i < 3 * ADDRESS_FACTOR; i++) expect((await attempt(`a${i}`, 'galt', '10.2.0.1')).status).toBe(400);
    expect((await attempt('leder', 'demo1234', '10.2.0.1')).status).toBe(429);
    expect((await attempt('leder', 'demo1234', '10.2.0.2')).status).toBe(200);
  });

  it('lets the right password through a name lock from an address that signed the user in before', async () => {
    expect((await attempt('oliver', 'demo1234', '10.4.0.1')).status).toBe(200);
    // A stranger locks the name …
    for (const ip of ['10.9.0.1', '10.9.0.2', '10.9.0.3']) await attempt('oliver', 'galt', ip);
    expect((await attempt('oliver', 'demo1234', '10.4.0.2')).status).toBe(429);
    // … but the user's own address still signs in, and a wrong password from it still counts as one.
    expect((await attempt('oliver', 'galt', '10.4.0.1')).status).toBe(400);
    expect((await attempt('oliver', 'demo1234', '10.4.0.1')).status).toBe(200);
  });

  it('gives a known address a budget of its own for the name, after which it waits too', async () => {
    expect((await attempt('sofie', 'demo1234', '10.6.0.1')).status).toBe(200);
    expect((await attempt('sofie', 'demo1234', '10.6.0.2')).status).toBe(200);
    // Three failures a name make twelve for a known address; strangers have locked the name meanwhile.
    for (let i = 0; i < 3 * KNOWN_ADDRESS_FACTOR; i++) expect((await attempt('sofie', 'galt', '10.6.0.1')).status).toBe(400);
    const spent = await attempt('sofie', 'demo1234', '10.6.0.1');
    expect(spent.status).toBe(429);
    expect(spent.body.error).toMatch(/^For mange mislykkede loginforsøg/);
    // The wait runs from the first of the twelve failures, however slowly they were made.
    expect(Number(spent.headers['retry-after'])).toBeGreaterThan(500);
    // The name is locked for strangers by those failures, but the user's other known address has
    // its own budget and still signs in.
    expect((await attempt('sofie', 'demo1234', '10.6.0.9')).status).toBe(429);
    expect((await attempt('sofie', 'demo1234', '10.6.0.2')).status).toBe(200);
    // That sign-in gives the first address no new budget.
    expect((await attempt('sofie', 'demo1234', '10.6.0.1')).status).toBe(429);
  });

  it('still counts the names a known address tries', async () => {
    expect((await attempt('ida', 'demo1234', '10.7.0.1')).status).toBe(200);
    for (let i = 0; i < 3 * ADDRESS_FACTOR; i++) expect((await attempt(`b${i}`, 'galt', '10.7.0.1')).status).toBe(400);
    expect((await attempt('ida', 'demo1234', '10.7.0.1')).status).toBe(429);
  });

  it('counts distinct user names per address, so colleagues who mistype do not lock their office out', async () => {
    // 14 failures from one address, but only 7 names: below the 12 names that block an address.
    for (let i = 0; i < 7; i++) {
      for (let n = 0; n < 2; n++) expect((await attempt(`kollega${i}`, 'galt', '10.5.0.1')).status).toBe(400);
    }
    expect((await attempt('anna', 'demo1234', '10.5.0.1')).status).toBe(200);
  });

  it('forgets a name\'s failures after a correct sign-in', async () => {
    for (const ip of ['10.3.0.1', '10.3.0.2']) await attempt('emma', 'galt', ip);
    expect((await attempt('emma', 'demo1234', '10.3.0.3')).status).toBe(200);
    for (const ip of ['10.3.0.4', '10.3.0.5']) await attempt('emma', 'galt', ip);
    expect((await attempt('emma', 'demo1234', '10.3.0.6')).status).toBe(200);
  });
});
