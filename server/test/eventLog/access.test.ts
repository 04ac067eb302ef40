import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EventLogApp, entryBody, eventLogApp } from './fixture.js';

let f: EventLogApp;

// demo: employee with access in main; jonas: employee without; leder: admin of main with the second
// company as an extra company; multi: employee in main, dept_manager in second; freja: employee of second.
const USERS = ['demo', 'jonas', 'leder', 'firmaadmin', 'superadmin', 'multi@main', 'multi@second', 'freja'] as const;

beforeAll(async () => {
  f = await eventLogApp(USERS);
});
afterAll(async () => {
  await f.t.app.close();
});

const setModule = (companyId: number, on: number) =>
  f.t.db.updateTable('companies').set({ event_log_module: on }).where('id', '=', companyId).execute();

describe('who may use the event log of a company', () => {
  // [caller, company, status of the list with the module on, status with it off]
  const table: [string, 'main' | 'second', number, number][] = [
    ['demo', 'main', 200, 403],
    ['jonas', 'main', 403, 403],
    ['leder', 'main', 200, 403],
    ['firmaadmin', 'main', 200, 403],
    ['superadmin', 'main', 200, 403],
    ['multi@main', 'main', 403, 403],
    ['freja', 'main', 403, 403],
    ['multi@second', 'second', 200, 403],
    // An extra company gives no manager rights, and the access grant is for the own company only.
    ['leder', 'second', 403, 403],
    ['demo', 'second', 403, 403],
    ['freja', 'second', 403, 403],
    ['superadmin', 'second', 200, 403],
  ];

  for (const moduleOn of [1, 0]) {
    it.each(table)(`module ${moduleOn ? 'on' : 'off'}: %s lists the logs of %s`, async (who, key, on, off) => {
      const company = key === 'main' ? f.main : f.second;
      await setModule(company, moduleOn);
      try {
        const res = await f.as[who].get(`/event-log/logs?status=open&companyId=${company}`);
        expect(res.status).toBe(moduleOn ? on : off);
        if (res.status === 403) expect(res.body.error).toBe('Du har ikke adgang til Event Log i dette firma');
        else expect(Array.isArray(res.body)).toBe(true);
      } finally {
        await setModule(f.main, 1);
        await setModule(f.second, 0);
      }
    });
  }

  it('lists, without a company, the logs of every company the caller may use', async () => {
    await setModule(f.second, 1);
    try {
      const created = await f.as['multi@second'].call('POST', `/event-log/logs?companyId=${f.second}`, { title: 'Havnefest', event_date: '2025-07-01' });
      expect(created.status).toBe(201);
      const companiesOf = async (who: string) =>
        new Set(((await f.as[who].get('/event-log/logs?status=open')).body as { company_id: number }[]).map((l) => l.company_id));
      expect(await companiesOf('superadmin')).toEqual(new Set([f.main, f.second]));
      expect(await companiesOf('demo')).toEqual(new Set([f.main]));
      expect(await companiesOf('leder')).toEqual(new Set([f.main]));
      expect(await companiesOf('jonas')).toEqual(new Set());
    } finally {
      await setModule(f.second, 0);
    }
  });

  it('answers every operation on a log the caller may not use as missing, also by guessed ids', async () => {
    const entry = (await f.as.leder.get(`/event-log/logs/${f.openLog}/entries`)).body[0];
    const ops: [string, string, unknown?][] = [
      ['GET', `/event-log/logs/${f.openLog}`],
      ['GET', `/event-log/logs/${f.openLog}/entries`],
      ['POST', `/event-log/logs/${f.openLog}/entries`, entryBody()],
      ['PUT', `/event-log/entries/${entry.id}`, entryBody()],
      ['DELETE', `/event-log/entries/${entry.id}`],
      ['POST', `/event-log/logs/${f.openLog}/close`],
      ['POST', `/event-log/logs/${f.openLog}/reopen`],
      ['DELETE', `/event-log/logs/${f.openLog}`],
    ];
    for (const who of ['jonas', 'freja', 'multi@main']) {
      for (const [method, url, body] of ops) {
        const res = await f.as[who].call(method as 'GET', url, body);
        expect(res.status, `${who} ${method} ${url}`).toBe(404);
      }
    }
    // The module switched off hides the logs from their own managers too.
    await setModule(f.main, 0);
    try {
      expect((await f.as.leder.get(`/event-log/logs/${f.openLog}`)).status).toBe(404);
    } finally {
      await setModule(f.main, 1);
    }
    const after = await f.as.leder.get(`/event-log/logs/${f.openLog}/entries`);
    expect(after.body.map((e: { id: number }) => e.id)).toContain(entry.id);
  });

  it('refuses a log asked for under another company than its own', async () => {
    expect((await f.as.superadmin.get(`/event-log/logs/${f.openLog}?companyId=${f.second}`)).status).toBe(404);
    expect((await f.as.superadmin.get(`/event-log/logs/${f.openLog}?companyId=${f.main}`)).status).toBe(200);
  });

  it('needs a valid bearer token', async () => {
    const res = await f.t.app.inject({ url: '/api/event-log/logs?status=open' });
    expect(res.statusCode).toBe(401);
  });
});

describe('what each role may do', () => {
  it('lets only managers create logs and delete entries, and only the super administrator reopen and delete logs', async () => {
    const body = { title: '  Byfest  ', event_date: '2025-08-02' };
    expect((await f.as.demo.call('POST', `/event-log/logs?companyId=${f.main}`, body)).status).toBe(403);
    const created = await f.as.leder.call('POST', `/event-log/logs?companyId=${f.main}`, body);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ title: 'Byfest', event_date: '2025-08-02', status: 'open', entry_count: 0, created_by_name: 'Lise Leder', company_id: f.main });
    const log = created.body.id as number;

    const added = await f.as.demo.call('POST', `/event-log/logs/${log}/entries`, entryBody());
    expect(added.status).toBe(201);
    expect((await f.as.demo.call('PUT', `/event-log/entries/${added.body.id}`, entryBody({ overskrift: 'Rettet' }))).status).toBe(200);
    expect((await f.as.demo.call('DELETE', `/event-log/entries/${added.body.id}`)).status).toBe(403);
    expect((await f.as.demo.call('POST', `/event-log/logs/${log}/close`)).status).toBe(403);

    expect((await f.as.leder.call('POST', `/event-log/logs/${log}/close`)).body.status).toBe('closed');
    expect((await f.as.leder.call('POST', `/event-log/logs/${log}/reopen`)).status).toBe(403);
    expect((await f.as.firmaadmin.call('POST', `/event-log/logs/${log}/reopen`)).status).toBe(403);
    expect((await f.as.leder.call('DELETE', `/event-log/logs/${log}`)).status).toBe(403);
    expect((await f.as.superadmin.call('POST', `/event-log/logs/${log}/reopen`)).body.status).toBe('open');
    expect((await f.as.leder.call('DELETE', `/event-log/entries/${added.body.id}`)).status).toBe(204);
    expect((await f.as.superadmin.call('DELETE', `/event-log/logs/${log}`)).status).toBe(204);
    expect((await f.as.leder.get(`/event-log/logs/${log}`)).status).toBe(404);
  });
});
