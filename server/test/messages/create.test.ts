import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Caller, seededApp, send, type TestApp } from '../helpers.js';
import { threads } from './fixture.js';

let t: TestApp;
let callers: Record<string, Caller>;

beforeAll(async () => {
  ({ t, as: callers } = await seededApp({
    demo: 'demo',
    leder: 'leder',
    firmaadmin: 'firmaadmin',
    superadmin: 'superadmin',
    multiInMain: { username: 'multi', company: 'main' },
    multiInSecond: { username: 'multi', company: 'second' },
  }));
});
afterAll(() => t.app.close());

const count = async (table: 'messages' | 'message_replies' | 'notifications') =>
  Number((await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);

describe('starting a thread', () => {
  it("an employee's message goes to the administration of the session's company", async () => {
    const before = await count('notifications');
    t.push.sent.length = 0;
    const res = await callers.demo.post('/messages', { subject: ' Spørgsmål ', body: ' Hvornår får jeg løn? ', recipient_role: 'company_admin' });
    expect(res.status).toBe(201);
    const { id } = res.body as { id: number };

    const thread = await t.db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(thread).toMatchObject({ company_id: t.ids.companies.main, receiver_id: null, recipient_role: 'company_admin', subject: 'Spørgsmål' });
    const replies = await t.db.selectFrom('message_replies').select(['sender_id', 'body']).where('message_id', '=', id).execute();
    expect(replies).toEqual([{ sender_id: t.ids.users.demo, body: 'Hvornår får jeg løn?' }]);

    const notes = await t.db.selectFrom('notifications').select(['user_id', 'type', 'message', 'deeplink']).where('id', '>', before).execute();
    expect(notes.map((n) => n.user_id).sort()).toEqual([t.ids.users.leder, t.ids.users.firmaadmin].sort());
    for (const n of notes) expect(n).toMatchObject({ type: 'new_message', message: 'Ny besked fra Demo Medarbejder: Spørgsmål', deeplink: '/messages' });
    expect(t.push.sent.map((p) => p.userId).sort()).toEqual([t.ids.users.leder, t.ids.users.firmaadmin].sort());

    expect((await threads(callers.leder)).find((x) => x.id === id)).toMatchObject({ unread_count: 1, sender_name: 'Demo Medarbejder' });
  });

  it.each([
    ['leder', 'a colleague in the own company', 'anna', 'Anna Jensen'],
    ['multiInSecond', 'a user of the company where Mads leads', 'noah', 'Noah Jørgensen'],
    ['superadmin', 'anyone', 'clara', 'Clara Petersen'],
  ])('a manager (%s) writes to %s', async (who, _what, to, name) => {
    const receiver = t.ids.users[to];
    const before = await count('notifications');
    const res = await callers[who].post('/messages', { subject: 'Hej', body: 'Velkommen', receiver_id: receiver });
    expect(res.status).toBe(201);
    const { id } = res.body as { id: number };
    const row = (await threads(callers[who])).find((x) => x.id === id);
    expect(row).toMatchObject({ receiver_name: name, unread_count: 0, reply_count: 1 });
    const notes = await t.db.selectFrom('notifications').select(['user_id', 'type']).where('id', '>', before).execute();
    expect(notes).toEqual([{ user_id: receiver, type: 'new_message' }]);
  });

  const refusals: [string, string, Record<string, unknown>, number, string][] = [
    ['both recipients', 'leder', { receiver_id: 'anna', recipient_role: 'company_admin' }, 400, 'Vælg enten en modtager eller administrationen, ikke begge'],
    ['no recipient', 'leder', {}, 400, 'Vælg en modtager'],
    ['an employee choosing a user', 'demo', { receiver_id: 'leder' }, 403, 'Kun ledere kan skrive til en bestemt modtager'],
    ['a manager elsewhere signed in as employee', 'multiInMain', { receiver_id: 'noah' }, 403, 'Kun ledere kan skrive til en bestemt modtager'],
    ['a user of a company the manager cannot see', 'firmaadmin', { receiver_id: 'freja' }, 400, 'Modtageren findes ikke'],
    // An extra company is looked into as an employee; its staff are not the manager's to write to.
    ['a user of the manager\'s extra company', 'leder', { receiver_id: 'freja' }, 400, 'Modtageren findes ikke'],
    ['an unknown user', 'firmaadmin', { receiver_id: 999999 }, 400, 'Modtageren findes ikke'],
    ['a role other than the administration', 'demo', { recipient_role: 'admin' }, 400, 'Ugyldig værdi i feltet recipient_role'],
    ['a receiver that is no number', 'leder', { receiver_id: 'abc' }, 400, 'Ugyldig værdi i feltet receiver_id'],
    ['receiver 0', 'leder', { receiver_id: 0 }, 400, 'Ugyldig værdi i feltet receiver_id'],
    ['receiver 1e400', 'leder', { receiver_id: '1e400' }, 400, 'Ugyldig værdi i feltet receiver_id'],
    ['a company without administration', 'multiInSecond', { recipient_role: 'company_admin' }, 400, 'Firmaet har ingen administration, der kan modtage beskeden'],
    ['the administration without a company', 'superadmin', { recipient_role: 'company_admin' }, 400, 'Vælg et firma for at skrive til administrationen'],
    ['an empty subject', 'demo', { subject: '', recipient_role: 'company_admin' }, 400, 'Emne er påkrævet'],
    ['a blank subject', 'demo', { subject: '   ', body: '', recipient_role: 'company_admin' }, 400, 'Emne er påkrævet'],
    ['a subject of 201 characters', 'demo', { subject: 'e'.repeat(201), recipient_role: 'company_admin' }, 400, 'Emnet må højst være 200 tegn'],
    ['a huge subject', 'demo', { subject: 'e'.repeat(100_000), recipient_role: 'company_admin' }, 400, 'Feltet Emne er for langt'],
    ['a missing subject', 'demo', { subject: undefined, recipient_role: 'company_admin' }, 400, 'Feltet Emne mangler'],
    ['an empty body', 'demo', { body: '', recipient_role: 'company_admin' }, 400, 'Skriv en besked'],
    ['a blank body', 'demo', { body: '\n \n', recipient_role: 'company_admin' }, 400, 'Skriv en besked'],
    ['a body of 5001 characters', 'demo', { body: 'b'.repeat(5001), recipient_role: 'company_admin' }, 400, 'Beskeden må højst være 5000 tegn'],
    ['a huge body', 'demo', { body: 'b'.repeat(500_000), recipient_role: 'company_admin' }, 400, 'Feltet Tekst er for langt'],
    ['a body that is not text', 'demo', { body: { text: 'hej' }, recipient_role: 'company_admin' }, 400, 'Ugyldig værdi i feltet Tekst'],
  ];

  it.each(refusals)('refuses %s (%s) and writes nothing', async (_name, who, fields, status, error) => {
    const receiver = typeof fields.receiver_id === 'string' && fields.receiver_id in t.ids.users ? t.ids.users[fields.receiver_id] : fields.receiver_id;
    const payload = { subject: 'Emne', body: 'Tekst', ...fields, ...(fields.receiver_id === undefined ? {} : { receiver_id: receiver }) };
    const before = await Promise.all([count('messages'), count('message_replies'), count('notifications')]);
    const res = await callers[who].post('/messages', payload);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error });
    expect(await Promise.all([count('messages'), count('message_replies'), count('notifications')])).toEqual(before);
  });

  it('answers a body that is no JSON object in Danish', async () => {
    for (const payload of ['{"subject":', '[]', '"tekst"']) {
      const res = await send(t.app, 'POST', '/api/messages', { token: callers.demo.token, raw: payload });
      expect(res.status).toBe(400);
      expect(typeof res.body.error).toBe('string');
    }
  });

  it('keeps a subject of exactly 200 characters, counted as the user sees them', async () => {
    const subject = '😀'.repeat(200);
    const res = await callers.demo.post('/messages', { subject, body: 'Tekst', recipient_role: 'company_admin' });
    expect(res.status).toBe(201);
    expect((await threads(callers.demo)).find((x) => x.id === res.body.id)?.subject).toBe(subject);
  });
});
