import type { TestApp } from '../helpers.js';
import { type Caller, caller } from '../planning/fixture.js';
import { makeApp } from '../helpers.js';

export type { Caller } from '../planning/fixture.js';

/** An entry body as the editor sends it: all twelve fields. */
export function entryBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    entry_time: '14:30',
    overskrift: 'Overskrift',
    type: 'Sikkerhed',
    emne: '',
    haendelse: 'Noget skete',
    loesning: '',
    bemaerkning: '',
    pic: false,
    po: false,
    amb: false,
    image_url: '',
    ref_entry_ids: [],
    ...over,
  };
}

export interface EventLogApp {
  t: TestApp;
  as: Record<string, Caller>;
  main: number;
  second: number;
  /** The seeded open and closed logs of the main company. */
  openLog: number;
  closedLog: number;
}

/** A fresh app with the named users signed in (a `user@company` key signs in with that company picked). */
export async function eventLogApp(users: readonly string[]): Promise<EventLogApp> {
  const t = await makeApp();
  const main = t.ids.companies.main;
  const second = t.ids.companies.second;
  const as: Record<string, Caller> = {};
  for (const key of users) {
    const [name, company] = key.split('@');
    as[key] = await caller(t.app, name, company === 'second' ? second : company === 'main' ? main : undefined);
  }
  const logs = await t.db.selectFrom('event_logs').select(['id', 'status']).where('company_id', '=', main).execute();
  const openLog = logs.find((l) => l.status === 'open')?.id ?? 0;
  const closedLog = logs.find((l) => l.status === 'closed')?.id ?? 0;
  return { t, as, main, second, openLog, closedLog };
}

/** Creates an open log in the company as the caller (a manager) and gives its id. */
export async function newLog(c: Caller, companyId: number, title = 'Testlog'): Promise<number> {
  const res = await c.call('POST', `/event-log/logs?companyId=${companyId}`, { title, event_date: '2025-06-01' });
  if (res.status !== 201) throw new Error(`create log: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.id as number;
}
