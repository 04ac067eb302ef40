import { api } from '@/core/api';
import type { PickReply } from '@/core/records';
import { setToken } from '@/core/transport';

import { withLiveServer } from './liveServer';
import { PASSWORD, signIn } from './session';

// 1×1 transparent PNG
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const live = withLiveServer();

describe('sign-in operations against the real server', () => {
  test('login answers a session whose token the other calls accept', async () => {
    const user = await signIn('demo');
    expect(user).toMatchObject({ username: 'demo', role: 'employee' });
    expect(typeof user.id).toBe('number');
    expect(typeof user.company_id).toBe('number');
    await expect(api.me()).resolves.toBeTruthy();

    const unread = (await api.unreadCount()) as { count: unknown };
    expect(typeof unread.count).toBe('number');
    const extra = await api.extraCompanies();
    expect(Array.isArray(extra)).toBe(true);
    const companies = await api.companies();
    expect(Array.isArray(companies) && companies.map((c) => c.id)).toContain(user.company_id);
    const update = await api.getAppUpdate();
    expect(update === null || typeof update === 'object').toBe(true);
  });

  test('logout ends the session on the server: the same token is refused afterwards', async () => {
    await signIn('anna');
    await expect(api.logout()).resolves.toBe('');
    await expect(api.me()).rejects.toMatchObject({ status: 401 });
  });

  test('a wrong password fails with the Danish text, not as an expired session', async () => {
    setToken(null);
    await expect(api.login('demo', 'forkert')).rejects.toThrow('Forkert brugernavn eller adgangskode');
  });

  test('a user of several companies picks one and gets a session for it', async () => {
    setToken(null);
    const pick = (await api.login('multi', PASSWORD)) as PickReply;
    expect(pick.pick_company).toBe(true);
    expect(pick.companies.length).toBeGreaterThan(1);
    for (const c of pick.companies) expect(c).toEqual({ id: expect.any(Number), name: expect.any(String), role: expect.any(String) });
    const chosen = pick.companies[1];
    const session = await api.selectCompany(pick.pick_token, chosen.id);
    expect(session.user.company_id).toBe(chosen.id);
    // The pick token is single use.
    await expect(api.selectCompany(pick.pick_token, chosen.id)).rejects.toThrow();
  });

  test('a super administrator sees every company', async () => {
    await signIn('superadmin');
    const companies = await api.companies();
    expect(Array.isArray(companies) ? companies.length : 0).toBeGreaterThanOrEqual(2);
  });

  test('without a token every call is an expired session', async () => {
    setToken(null);
    await expect(api.me()).rejects.toThrow('Din session er udløbet. Log venligst ind igen.');
    await expect(api.getAppUpdate()).resolves.toBeNull();
  });

  test('uploadImage stores a picture the companion then serves with its type', async () => {
    const url = await api.uploadImage(PNG_1PX, '../../etc/passwd.jpg');
    expect(url).toMatch(/\/companion\//);
    const res = await fetch(url!.startsWith('http') ? url! : `${live.server.origin}${url}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/png/);
    await expect(api.uploadImage(Buffer.from('hej').toString('base64'), 'x.jpg')).rejects.toThrow();
  });
});
