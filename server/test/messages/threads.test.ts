import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Caller, callerWith, type Reply, seededApp, type TestApp } from '../helpers.js';
import { addUserWithSession, startThread, threads, type ThreadWithReplies } from './fixture.js';

const body = (res: Reply) => res.body as ThreadWithReplies;

describe('who is a party of a thread', () => {
  let t: TestApp;
  let users: Record<string, Caller>;
  let roleThread: number;
  let directThread: number;

  beforeAll(async () => {
    const seeded = await seededApp({
      demo: 'demo',
      leder: 'leder',
      firmaadmin: 'firmaadmin',
      superadmin: 'superadmin',
      anna: 'anna',
      jonas: 'jonas',
      multiInSecond: { username: 'multi', company: 'second' },
    });
    ({ t, as: users } = seeded);
    const { main, second } = seeded;
    const extra = async (u: Parameters<typeof addUserWithSession>[1], session: Parameters<typeof addUserWithSession>[2]) =>
      callerWith(t.app, (await addUserWithSession(t.db, u, session)).token);
    // The administration of the other company.
    users.otherAdmin = await extra({ username: 'andenadmin', role: 'company_admin', companyId: second }, { companyId: second, role: 'company_admin' });
    // Administration through a role row in the main company, though at home in the second.
    users.roleRowAdmin = await extra(
      { username: 'rolleadmin', role: 'employee', companyId: second, roleRows: [{ companyId: main, role: 'admin' }] },
      { companyId: second, role: 'employee' },
    );
    // Admin by the own role, but a role row for the same company says employee: the row decides.
    users.demotedAdmin = await extra(
      { username: 'nedgraderet', role: 'admin', companyId: main, roleRows: [{ companyId: main, role: 'employee' }] },
      { companyId: main, role: 'employee' },
    );

    roleThread = await startThread(users.demo, { subject: 'Til ledelsen', body: 'Hej ledelse', recipient_role: 'company_admin' });
    directThread = await startThread(users.leder, { subject: 'Til Anna', body: 'Hej Anna', receiver_id: t.ids.users.anna });
  });
  afterAll(() => t.app.close());

  const parties = {
    role: ['demo', 'leder', 'firmaadmin', 'roleRowAdmin'],
    roleOutsiders: ['anna', 'jonas', 'multiInSecond', 'otherAdmin', 'superadmin', 'demotedAdmin'],
    direct: ['leder', 'anna'],
    directOutsiders: ['demo', 'firmaadmin', 'jonas', 'superadmin'],
  };

  it.each(parties.role)('the thread to the administration is open to %s', async (who) => {
    expect((await threads(users[who])).map((x) => x.id)).toContain(roleThread);
    const res = await users[who].get(`/messages/${roleThread}`);
    expect(res.status).toBe(200);
    expect(body(res)).toMatchObject({ id: roleThread, receiver_name: 'Administration', sender_name: 'Demo Medarbejder' });
  });

  it.each(parties.roleOutsiders)('the thread to the administration is hidden from %s', async (who) => {
    expect((await threads(users[who])).map((x) => x.id)).not.toContain(roleThread);
    const res = await users[who].get(`/messages/${roleThread}`);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ error: 'Beskeden findes ikke' });
  });

  it.each(parties.direct)('the thread between two users is open to %s', async (who) => {
    expect((await threads(users[who])).map((x) => x.id)).toContain(directThread);
    expect((await users[who].get(`/messages/${directThread}`)).status).toBe(200);
  });

  it.each(parties.directOutsiders)('the thread between two users is hidden from %s, also for replies', async (who) => {
    expect((await threads(users[who])).map((x) => x.id)).not.toContain(directThread);
    expect((await users[who].get(`/messages/${directThread}`)).status).toBe(404);
    const reply = await users[who].post(`/messages/${directThread}/reply`, { body: 'Må jeg være med?' });
    expect(reply.status).toBe(404);
    const stored = await t.db.selectFrom('message_replies').select('body').where('message_id', '=', directThread).execute();
    expect(stored.map((r) => r.body)).toEqual(['Hej Anna']);
  });

  it('an inbox follows its reader out of an administration and back at once, though it was cached', async () => {
    const inbox = async () => (await threads(users.roleRowAdmin)).map((x) => x.id);
    // More threads to the administration: its version grows past what leaving it moves on.
    for (const subject of ['Én', 'To', 'Tre']) await startThread(users.demo, { subject, body: 'Hej', recipient_role: 'company_admin' });
    expect(await inbox()).toContain(roleThread);
    expect(await inbox()).toContain(roleThread);
    const { id } = await t.db.selectFrom('users').select('id').where('username', '=', 'rolleadmin').executeTakeFirstOrThrow();
    const roleIn = (role: 'admin' | 'employee') =>
      t.db.updateTable('user_company_roles').set({ role }).where('user_id', '=', id).where('company_id', '=', t.ids.companies.main).execute();
    await roleIn('employee');
    expect(await inbox()).not.toContain(roleThread);
    await roleIn('admin');
    expect(await inbox()).toContain(roleThread);
  });

  it('answers a missing thread like a hidden one, and a bad id with 400', async () => {
    const missing = await users.demo.get('/messages/999999');
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ error: 'Beskeden findes ikke' });
    for (const id of ['abc', '0', '1e3x', '1e400']) {
      expect((await users.demo.get(`/messages/${id}`)).status).toBe(400);
      expect((await users.demo.post(`/messages/${id}/reply`, { body: 'Hej' })).status).toBe(400);
    }
  });
});

describe('unread counts, replies and their notifications', () => {
  let t: TestApp;
  let demo: Caller;
  let leder: Caller;
  let firmaadmin: Caller;
  let anna: Caller;

  beforeAll(async () => {
    ({ t, as: { demo, leder, firmaadmin, anna } } = await seededApp(['demo', 'leder', 'firmaadmin', 'anna']));
  });
  afterAll(() => t.app.close());

  const row = async (c: Caller, id: number) => (await threads(c)).find((x) => x.id === id);
  const notesSince = async (since: number) =>
    t.db.selectFrom('notifications').select(['user_id', 'type', 'message', 'deeplink']).where('id', '>', since).orderBy('id').execute();
  const lastNoteId = async () =>
    (await t.db.selectFrom('notifications').select((eb) => eb.fn.max('id').as('id')).executeTakeFirstOrThrow()).id ?? 0;

  it('counts replies by others after the last one seen, and opening clears them', async () => {
    const id = await startThread(demo, { subject: '  Vagtbytte  ', body: '  Kan jeg bytte?  ', recipient_role: 'company_admin' });
    expect(await row(demo, id)).toMatchObject({ subject: 'Vagtbytte', unread_count: 0, reply_count: 1, receiver_name: 'Administration' });
    expect(await row(firmaadmin, id)).toMatchObject({ unread_count: 1, reply_count: 1 });

    const opened = await firmaadmin.get(`/messages/${id}`);
    expect(body(opened).replies).toEqual([
      { id: expect.any(Number), sender_id: t.ids.users.demo, sender_name: 'Demo Medarbejder', body: 'Kan jeg bytte?', created_at: expect.any(String) },
    ]);
    expect((await row(firmaadmin, id))?.unread_count).toBe(0);
    // Each member of the administration reads for themselves.
    expect((await row(leder, id))?.unread_count).toBe(1);

    expect((await firmaadmin.post(`/messages/${id}/reply`, { body: 'Ja, det er fint.' })).status).toBe(201);
    expect((await firmaadmin.post(`/messages/${id}/reply`, { body: 'Jeg retter planen.' })).status).toBe(201);
    expect(await row(demo, id)).toMatchObject({ unread_count: 2, reply_count: 3 });
    expect((await row(firmaadmin, id))?.unread_count).toBe(0);
    expect((await row(leder, id))?.unread_count).toBe(3);

    const seen = body(await demo.get(`/messages/${id}`));
    expect(seen.replies.map((r) => [r.sender_name, r.body])).toEqual([
      ['Demo Medarbejder', 'Kan jeg bytte?'],
      ['Frederik Firmaadmin', 'Ja, det er fint.'],
      ['Frederik Firmaadmin', 'Jeg retter planen.'],
    ]);
    expect(seen.unread_count).toBe(0);
    expect(seen.reply_count).toBe(3);
    expect((await row(demo, id))?.unread_count).toBe(0);
  });

  it('tells the other side of a reply, through the inbox and a push, never the author', async () => {
    const role = await startThread(demo, { subject: 'Ferie', body: 'Må jeg holde fri?', recipient_role: 'company_admin' });
    let since = await lastNoteId();
    t.push.sent.length = 0;
    await firmaadmin.post(`/messages/${role}/reply`, { body: 'Ja.' });
    expect(await notesSince(since)).toEqual([
      { user_id: t.ids.users.demo, type: 'message_reply', message: 'Nyt svar fra Frederik Firmaadmin: Ferie', deeplink: '/messages' },
    ]);
    expect(t.push.sent.map((p) => [p.userId, p.message.deeplink])).toEqual([[t.ids.users.demo, '/messages']]);

    // The starter's answer goes to the whole administration.
    since = await lastNoteId();
    await demo.post(`/messages/${role}/reply`, { body: 'Tak!' });
    const toAdministration = await notesSince(since);
    expect(toAdministration.map((n) => n.user_id).sort()).toEqual([t.ids.users.leder, t.ids.users.firmaadmin].sort());
    expect(toAdministration.every((n) => n.type === 'message_reply' && n.deeplink === '/messages')).toBe(true);

    const direct = await startThread(leder, { subject: 'Din vagt', body: 'Kan du komme 10 min før?', receiver_id: t.ids.users.anna });
    since = await lastNoteId();
    await anna.post(`/messages/${direct}/reply`, { body: 'Ja' });
    expect((await notesSince(since)).map((n) => n.user_id)).toEqual([t.ids.users.leder]);
  });

  it('moves a thread with a new reply to the top of the list', async () => {
    const older = await startThread(demo, { subject: 'Gammel', body: 'Først', recipient_role: 'company_admin' });
    const newer = await startThread(demo, { subject: 'Ny', body: 'Bagefter', recipient_role: 'company_admin' });
    expect((await threads(demo)).slice(0, 2).map((x) => x.id)).toEqual([newer, older]);
    await new Promise((r) => setTimeout(r, 5));
    await firmaadmin.post(`/messages/${older}/reply`, { body: 'Svar' });
    const list = await threads(demo);
    expect(list.slice(0, 2).map((x) => x.id)).toEqual([older, newer]);
    const top = list[0];
    expect(top.last_reply_at && top.last_reply_at > top.created_at).toBe(true);
  });

  it.each([
    ['empty', { body: '' }, 'Skriv et svar'],
    ['blank', { body: ' \n\t ' }, 'Skriv et svar'],
    ['too long', { body: 'x'.repeat(5001) }, 'Svaret må højst være 5000 tegn'],
    ['far too long', { body: 'x'.repeat(30000) }, 'Feltet Tekst er for langt'],
    ['missing', {}, 'Feltet Tekst mangler'],
    ['not text', { body: { text: 'hej' } }, 'Ugyldig værdi i feltet Tekst'],
  ])('refuses a reply that is %s and stores nothing', async (_name, payload, error) => {
    const id = await startThread(demo, { subject: 'Svar', body: 'Start', recipient_role: 'company_admin' });
    const res = await demo.post(`/messages/${id}/reply`, payload);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
    expect((await row(demo, id))?.reply_count).toBe(1);
  });

  it('keeps a reply of exactly 5000 characters after trimming', async () => {
    const id = await startThread(demo, { subject: 'Langt', body: 'Start', recipient_role: 'company_admin' });
    const text = 'æ'.repeat(5000);
    expect((await demo.post(`/messages/${id}/reply`, { body: `  ${text}\n` })).status).toBe(201);
    expect(body(await demo.get(`/messages/${id}`)).replies[1].body).toBe(text);
  });
});
