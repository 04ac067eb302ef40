import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntry, listEntriesJson } from '../../src/features/eventLog/repository.js';
import { uploadedPicture } from '../topics/fixture.js';
import { type EventLogApp, entryBody, eventLogApp, newLog } from './fixture.js';

let f: EventLogApp;

beforeAll(async () => {
  f = await eventLogApp(['demo', 'leder', 'superadmin']);
});
afterAll(async () => {
  await f.t.app.close();
});

const numbersOf = async (log: number): Promise<number[]> =>
  ((await f.as.leder.get(`/event-log/logs/${log}/entries`)).body as { entry_number: number }[]).map((e) => e.entry_number);

describe('entry numbers', () => {
  it('gives 20 entries added at the same moment the numbers 1 to 20, each once', async () => {
    const log = await newLog(f.as.leder, f.main);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => f.as[i % 2 ? 'demo' : 'leder'].call('POST', `/event-log/logs/${log}/entries`, entryBody({ overskrift: `nr ${i}` }))),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(201));
    expect(replies.map((r) => r.body.entry_number).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(await numbersOf(log)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect((await f.as.leder.get(`/event-log/logs/${log}`)).body.entry_count).toBe(20);
  });

  it('keeps the numbers of the others when an entry is deleted, and never hands a number out twice', async () => {
    const log = await newLog(f.as.leder, f.main);
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) ids.push((await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody())).body.id);
    expect((await f.as.leder.call('DELETE', `/event-log/entries/${ids[2]}`)).status).toBe(204);
    expect((await f.as.leder.call('DELETE', `/event-log/entries/${ids[0]}`)).status).toBe(204);
    expect(await numbersOf(log)).toEqual([2]);
    const next = await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody());
    expect(next.body.entry_number).toBe(4);
  });

  it('is enforced by the database', async () => {
    const log = await newLog(f.as.leder, f.main);
    await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody());
    const now = new Date().toISOString();
    const text = { overskrift: '', type: '', emne: '', haendelse: '', loesning: '', bemaerkning: '' };
    const copy = { ...text, log_id: log, entry_number: 1, entry_time: '10:00', pic: 0, po: 0, amb: 0, image_url: null, created_by: null, created_at: now, updated_at: now };
    await expect(f.t.db.insertInto('event_log_entries').values(copy).execute()).rejects.toThrow(/unique/i);
  });
});

describe('a closed log', () => {
  it('takes no new entry, no change and no deletion of an entry, until it is reopened', async () => {
    const log = await newLog(f.as.leder, f.main);
    const entry = (await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody())).body;
    await f.as.leder.call('POST', `/event-log/logs/${log}/close`);
    const refusals = [
      await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody()),
      await f.as.demo.call('PUT', `/event-log/entries/${entry.id}`, entryBody({ overskrift: 'ændret' })),
      await f.as.leder.call('DELETE', `/event-log/entries/${entry.id}`),
      await f.as.superadmin.call('POST', `/event-log/logs/${log}/entries`, entryBody()),
    ];
    for (const r of refusals) {
      expect(r.status).toBe(409);
      expect(r.body.error).toBe('Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.');
    }
    const [kept] = (await f.as.leder.get(`/event-log/logs/${log}/entries`)).body;
    expect(kept).toMatchObject({ id: entry.id, overskrift: 'Overskrift' });

    await f.as.superadmin.call('POST', `/event-log/logs/${log}/reopen`);
    expect((await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody())).body.entry_number).toBe(2);
  });

  it('lists under its status only', async () => {
    const titles = async (status: string) =>
      ((await f.as.demo.get(`/event-log/logs?status=${status}&companyId=${f.main}`)).body as { id: number }[]).map((l) => l.id);
    expect(await titles('closed')).toContain(f.closedLog);
    expect(await titles('open')).not.toContain(f.closedLog);
    expect(await titles('open')).toContain(f.openLog);
  });
});

describe('entry records', () => {
  it('stores every field as sent and answers references with their numbers', async () => {
    const log = await newLog(f.as.leder, f.main);
    const first = (await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody())).body;
    const second = (await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody())).body;
    const picture = await uploadedPicture(f.t);
    const body = entryBody({
      entry_time: '7.30',
      emne: 'Indgang',
      loesning: 'Løst',
      bemaerkning: 'Bemærk',
      pic: true,
      po: true,
      amb: false,
      image_url: picture,
      ref_entry_ids: [second.id, first.id],
    });
    const res = await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, body);
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      entry_number: 3,
      entry_time: '7.30',
      emne: 'Indgang',
      loesning: 'Løst',
      bemaerkning: 'Bemærk',
      pic: 1,
      po: 1,
      amb: 0,
      image_url: picture,
      ref_entry_ids: [second.id, first.id],
      ref_numbers: '2,1',
      logged_by_name: 'Demo Medarbejder',
      created_by_name: 'Demo Medarbejder',
    });

    // Removing the picture and the references on a change.
    const changed = await f.as.leder.call('PUT', `/event-log/entries/${res.body.id}`, { ...body, image_url: '', ref_entry_ids: [] });
    expect(changed.body).toMatchObject({ image_url: null, ref_entry_ids: [], ref_numbers: '', entry_number: 3, logged_by_name: 'Demo Medarbejder' });
  });

  it('refuses references outside the log and to the entry itself', async () => {
    const log = await newLog(f.as.leder, f.main);
    const other = await newLog(f.as.leder, f.main);
    const foreign = (await f.as.demo.call('POST', `/event-log/logs/${other}/entries`, entryBody())).body;
    const own = (await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody())).body;
    const cases: [string, string, unknown][] = [
      ['POST', `/event-log/logs/${log}/entries`, entryBody({ ref_entry_ids: [foreign.id] })],
      ['POST', `/event-log/logs/${log}/entries`, entryBody({ ref_entry_ids: [987654] })],
      ['PUT', `/event-log/entries/${own.id}`, entryBody({ ref_entry_ids: [own.id] })],
    ];
    for (const [method, url, body] of cases) {
      const res = await f.as.demo.call(method as 'POST', url, body);
      expect(res.status, url).toBe(400);
      expect(res.body.error).toMatch(/^Ugyldig værdi i feltet ref_entry_ids/);
    }
    // A refused add leaves no entry and uses up no number.
    expect(await numbersOf(log)).toEqual([1]);
    expect((await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody())).body.entry_number).toBe(2);
  });

  it('lists the entries as the same records one entry is answered with, references in their chosen order', async () => {
    const log = await newLog(f.as.leder, f.main);
    const ids: number[] = [];
    const picture = await uploadedPicture(f.t);
    for (const over of [{}, { pic: true, image_url: picture, loesning: 'Løst' }, {}]) {
      ids.push((await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody(over))).body.id);
    }
    await f.as.leder.call('POST', `/event-log/logs/${log}/entries`, entryBody({ ref_entry_ids: [ids[2], ids[0]] }));
    const listed = (await f.as.leder.get(`/event-log/logs/${log}/entries`)).body as { id: number }[];
    const one = await Promise.all(listed.map((e) => findEntry(f.t.db, e.id, picture.slice(0, picture.indexOf('/companion/')))));
    expect(listed).toEqual(one);
    expect(listed[1]).toMatchObject({ image_url: picture });
    expect(listed[3]).toMatchObject({ entry_number: 4, ref_entry_ids: [ids[2], ids[0]], ref_numbers: '3,1' });
    expect(JSON.parse(await listEntriesJson(f.t.db, 987654, null))).toEqual([]);
  });

  it('takes its references away when the referenced entry is deleted', async () => {
    const log = await newLog(f.as.leder, f.main);
    const a = (await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody())).body;
    const b = (await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody({ ref_entry_ids: [a.id] }))).body;
    await f.as.leder.call('DELETE', `/event-log/entries/${a.id}`);
    const [left] = (await f.as.leder.get(`/event-log/logs/${log}/entries`)).body;
    expect(left).toMatchObject({ id: b.id, ref_entry_ids: [], ref_numbers: '' });
  });

  it('deletes a log with its entries and their references', async () => {
    const log = await newLog(f.as.leder, f.main);
    const a = (await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody({ image_url: await uploadedPicture(f.t) }))).body;
    await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody({ ref_entry_ids: [a.id] }));
    expect((await f.as.superadmin.call('DELETE', `/event-log/logs/${log}`)).status).toBe(204);
    const left = await f.t.db.selectFrom('event_log_entries').select('id').where('log_id', '=', log).execute();
    const refs = await f.t.db.selectFrom('event_log_entry_refs').select('entry_id').where('ref_entry_id', '=', a.id).execute();
    expect([left, refs]).toEqual([[], []]);
    expect((await f.as.demo.call('PUT', `/event-log/entries/${a.id}`, entryBody())).status).toBe(404);
  });
});

describe('bad input', () => {
  it.each([
    ['a blank title', 'POST', 'logs', { title: '   ', event_date: '2025-06-01' }, 'Titel er påkrævet'],
    ['a date not in the calendar', 'POST', 'logs', { title: 'X', event_date: '2025-02-30' }, 'Ugyldig dato i feltet Dato'],
    ['a missing title', 'POST', 'logs', { event_date: '2025-06-01' }, 'Feltet Titel mangler'],
    ['a blank time', 'POST', 'entries', entryBody({ entry_time: '  ' }), 'Tidspunkt er påkrævet'],
    ['a script address as picture', 'POST', 'entries', entryBody({ image_url: 'javascript:alert(1)' }), /^Ugyldig værdi i feltet image_url/],
    ['a text as flag', 'POST', 'entries', entryBody({ po: 'ja' }), /po/],
    ['a number as flag', 'POST', 'entries', entryBody({ amb: 1 }), 'Ugyldig værdi i feltet amb'],
    ['a null text', 'POST', 'entries', entryBody({ emne: null }), 'Ugyldig værdi i feltet emne'],
    ['a field the editor does not have', 'POST', 'entries', entryBody({ entry_number: 7 }), 'Ukendt felt: entry_number'],
    ['a time longer than the field takes', 'POST', 'entries', entryBody({ entry_time: '14:30:00' }), 'Feltet Tidspunkt er for langt'],
    ['a missing date', 'POST', 'logs', { title: 'X' }, 'Feltet Dato mangler'],
    ['a missing time', 'POST', 'entries', { overskrift: 'x' }, 'Feltet Tidspunkt mangler'],
  ])('refuses %s with a clear text', async (_name, method, target, body, text) => {
    const url = target === 'logs' ? `/event-log/logs?companyId=${f.main}` : `/event-log/logs/${f.openLog}/entries`;
    const before = await f.t.db.selectFrom('event_log_entries').select('id').execute();
    const res = await f.as.leder.call(method as 'POST', url, body);
    expect(res.status).toBe(400);
    if (typeof text === 'string') expect(res.body.error).toBe(text);
    else expect(res.body.error).toMatch(text);
    expect(await f.t.db.selectFrom('event_log_entries').select('id').execute()).toHaveLength(before.length);
  });

  it.each([
    ['/event-log/logs?status=deleted', 400],
    ['/event-log/logs', 400],
    ['/event-log/logs/abc', 400],
    ['/event-log/logs/987654', 404],
    ['/event-log/logs/987654/entries', 404],
  ])('GET %s → %i', async (url, status) => {
    expect((await f.as.leder.get(url)).status).toBe(status);
  });

  it('asks for a company when a super administrator creates a log without one', async () => {
    const res = await f.as.superadmin.call('POST', '/event-log/logs', { title: 'X', event_date: '2025-06-01' });
    expect(res).toMatchObject({ status: 400, body: { error: 'Vælg et firma for at oprette en event log' } });
  });
});

describe('entry pictures', () => {
  const refused = 'Ugyldig værdi i feltet image_url: billedet skal være uploadet gennem appen';

  it.each([
    ['a picture from another host', 'http://evil.example/x.png'],
    ['an address that breaks out of an attribute', 'https://evil.example/x.png"><script>alert(1)</script>'],
    ['another host under our upload path', 'https://evil.example/companion/uploads/0123456789abcdef0123456789abcdef.png'],
    ['an upload name we never issued', 'http://localhost/companion/uploads/0123456789abcdef0123456789abcdef.png'],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo='],
  ])('refuses %s, on a new entry and on a change, and writes nothing', async (_name, url) => {
    const log = await newLog(f.as.leder, f.main);
    const own = (await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody())).body;
    const added = await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody({ image_url: url }));
    expect(added).toMatchObject({ status: 400, body: { error: refused } });
    const changed = await f.as.demo.call('PUT', `/event-log/entries/${own.id}`, entryBody({ image_url: url, overskrift: 'Ændret' }));
    expect(changed).toMatchObject({ status: 400, body: { error: refused } });
    const rows = await f.t.db.selectFrom('event_log_entries').select(['overskrift', 'image_url']).where('log_id', '=', log).execute();
    expect(rows).toEqual([{ overskrift: 'Overskrift', image_url: null }]);
  });

  it('stores our own upload by its path and shows it under the address it was asked at', async () => {
    const log = await newLog(f.as.leder, f.main);
    const picture = await uploadedPicture(f.t);
    const added = await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody({ image_url: picture }));
    expect(added.body.image_url).toBe(picture);
    const stored = await f.t.db.selectFrom('event_log_entries').select('image_url').where('id', '=', added.body.id).executeTakeFirstOrThrow();
    expect(stored.image_url).toBe(new URL(picture).pathname);
  });

  it('keeps the picture an entry already holds when a change sends it back unchanged', async () => {
    const entries = (await f.as.demo.get(`/event-log/logs/${f.openLog}/entries`)).body as { id: number; image_url: string | null; overskrift: string }[];
    const withPicture = entries.find((e) => e.image_url?.startsWith('data:image/png;base64,'));
    if (!withPicture) throw new Error('the demo log has no picture');
    const changed = await f.as.leder.call('PUT', `/event-log/entries/${withPicture.id}`, entryBody({ overskrift: withPicture.overskrift, image_url: withPicture.image_url }));
    expect(changed.status).toBe(200);
    expect(changed.body.image_url).toBe(withPicture.image_url);
  });
});

describe('demo data', () => {
  it('holds an open log with a picture and a reference, and a closed log, in the company with the module on', async () => {
    const entries = (await f.as.demo.get(`/event-log/logs/${f.openLog}/entries`)).body as Record<string, unknown>[];
    expect(entries.some((e) => typeof e.image_url === 'string' && e.image_url.startsWith('data:image/png;base64,'))).toBe(true);
    expect(entries.some((e) => e.ref_numbers === '1')).toBe(true);
    expect((await f.as.demo.get(`/event-log/logs/${f.closedLog}`)).body.status).toBe('closed');
    const modules = await f.t.db.selectFrom('companies').select(['id', 'event_log_module']).orderBy('id').execute();
    expect(modules).toEqual([
      { id: f.main, event_log_module: 1 },
      { id: f.second, event_log_module: 0 },
    ]);
  });
});
