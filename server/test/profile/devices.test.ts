/*
 * Checks the list of a user's signed-in sessions, the ending of one of them, and the platform name
 * made from a user agent. Sessions are created by real sign-ins to an app running in the test
 * process and stay in its one database. The tests therefore use different accounts: another
 * sign-in for anna, say, would add an entry to the list her test expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { platformOf } from '../../src/features/session/platform.js';
import { authed, callerWith, loginAs, makeApp, type TestApp } from '../helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.app.close();
});

const CHROME_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/**
 * Signs in with a chosen user agent, since that is what the session's platform name comes from,
 * and returns the bare token.
 */
async function loginFrom(username: string, userAgent: string): Promise<string> {
  const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'user-agent': userAgent }, payload: { username, password: t.settings.demoPassword } });
  expect(res.statusCode).toBe(200);
  return (res.json() as { token: string }).token;
}

describe('active devices', () => {
  it('lists one’s own live sessions with platform and times, marks this one, and never a token', async () => {
    const phone = await loginFrom('anna', 'okhttp/4.9.2');
    const browser = await loginFrom('anna', CHROME_LINUX);
    // A session of someone else, which must not turn up in anna's list.
    await loginAs(t.app, 'jonas');
    const res = await callerWith(t.app, browser).get('/auth/sessions');
    expect(res.status).toBe(200);
    const list = res.body as { id: number; platform: string; created_at: string; last_used_at: string; current: boolean }[];
    expect(list.map((s) => s.platform).sort()).toEqual(['Android-app', 'Chrome på Linux']);
    expect(list.filter((s) => s.current).map((s) => s.platform)).toEqual(['Chrome på Linux']);
    // Compares the full set of fields, so any extra one in the reply fails the test.
    for (const s of list) expect(Object.keys(s).sort()).toEqual(['created_at', 'current', 'id', 'last_used_at', 'platform']);
    for (const token of [phone, browser]) expect(res.text).not.toContain(token);
  });

  it('ends one of one’s own sessions, and answers another user’s as missing', async () => {
    const phone = await loginAs(t.app, 'sofie');
    const browser = callerWith(t.app, await loginAs(t.app, 'sofie'));
    const other = callerWith(t.app, await loginAs(t.app, 'mikkel'));
    // Sofie has exactly two sessions, so the one that is not current is the phone's.
    const phoneId = (await browser.get('/auth/sessions')).body.find((s: { current: boolean }) => !s.current).id as number;

    const refused = await other.delete(`/auth/sessions/${phoneId}`);
    // Answers 404 as for an unknown id, so the reply does not reveal that the session exists.
    expect(refused.status).toBe(404);
    expect(refused.body.error).toBe('Enheden findes ikke');
    // The refused attempt must have left the phone signed in.
    expect((await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: authed(phone) })).statusCode).toBe(200);

    expect((await browser.delete(`/auth/sessions/${phoneId}`)).status).toBe(204);
    expect((await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: authed(phone) })).statusCode).toBe(401);
    expect((await browser.get('/auth/sessions')).body).toHaveLength(1);
  });

  it('writes the last use again only once it is a few minutes old', async () => {
    const token = await loginAs(t.app, 'ida');
    const me = callerWith(t.app, token);
    // An hour is well past the few minutes, so the next request has to write the time again.
    const old = new Date(Date.now() - 3600_000).toISOString();
    await t.db.updateTable('sessions').set({ last_used_at: old }).where('user_id', '=', t.ids.users.ida).execute();
    await me.get('/auth/me');
    const [first] = (await me.get('/auth/sessions')).body;
    // Both are ISO strings in UTC of equal length, so comparing them as text compares the times.
    expect(first.last_used_at > old).toBe(true);
    // Comes moments after that write, so the stored time must stay as it was.
    await me.get('/auth/me');
    expect((await me.get('/auth/sessions')).body[0].last_used_at).toBe(first.last_used_at);
  });

  // Several of these strings hold more than one name: Edge's also contains Chrome and Safari,
  // Chrome's contains Safari, Android's contains Linux, and the iPhone's contains Mac OS X. The
  // more specific name has to win. A missing header gets a name too.
  it.each([
    ['okhttp/4.9.2', 'Android-app'],
    [CHROME_LINUX, 'Chrome på Linux'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'Chrome på Android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox på Windows'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', 'Safari på iPhone'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 Edg/120.0', 'Edge på Windows'],
    [undefined, 'Ukendt enhed'],
  ])('names the platform of %s as %s', (ua, name) => {
    expect(platformOf(ua)).toBe(name);
  });
});
