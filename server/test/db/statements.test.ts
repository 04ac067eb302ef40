import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type SeededApp, seededApp } from '../helpers.js';
import { onPostgres } from '../database.js';
import { radioWorld } from '../radio/fixture.js';
import { addDays, todayKey } from '../../src/dates.js';

/**
 * How many SQL statements one request sends to the database: every statement of a hot route is a
 * round on the event loop (SQLite) or over the wire (PostgreSQL), so the count is held down here.
 */
async function statementsOf(request: () => Promise<{ status: number }>): Promise<{ status: number; statements: number }> {
  let statements = 0;
  const spies = onPostgres()
    ? [vi.spyOn(pg.Client.prototype, 'query')]
    : (() => {
        const probe = new Database(':memory:');
        const proto = Object.getPrototypeOf(probe.prepare('select 1')) as Database.Statement;
        probe.close();
        return (['all', 'get', 'run', 'iterate'] as const).map((m) => vi.spyOn(proto, m));
      })();
  try {
    const { status } = await request();
    statements = spies.reduce((n, s) => n + s.mock.calls.length, 0);
    return { status, statements };
  } finally {
    for (const s of spies) s.mockRestore();
  }
}

describe('statements per request', () => {
  let w: SeededApp;
  let list: number;
  let row: number;
  let topic: number;

  beforeAll(async () => {
    w = await seededApp(['leder', 'demo']);
    const radio = await radioWorld(w.t, w.main);
    list = radio.list;
    row = radio.listRow;
    topic = (await w.as.demo.get('/topics')).body[0].id;
  });
  afterAll(() => w.t.app.close());

  it('a radio tick needs at most four: session, caller, list, update (its trigger moves the list\'s version on)', async () => {
    const r = await statementsOf(() => w.as.leder.put(`/radio-lists/${list}/rows/${row}`, { radio_udleveret: true }));
    expect(r.status).toBe(200);
    expect(r.statements).toBeLessThanOrEqual(4);
  });

  // What each hot route needs now (before the Caller: tick 11, comment 11, shifts 6, message 9, me 5).
  // A write moves the versions of the cached lists it changes on in its own statement, by trigger.
  it.each([
    { route: 'PUT /radio-lists/:id/rows/:row', budget: 4, run: () => w.as.leder.put(`/radio-lists/${list}/rows/${row}`, { headset_udleveret: true }) },
    { route: 'POST /topics/:id/comments', budget: 7, run: () => w.as.demo.post(`/topics/${topic}/comments`, { body: 'Enig' }) },
    // A list build also reads the version it carries for the change feed (last change, names).
    { route: 'GET /shifts', budget: 6, run: () => w.as.demo.get('/shifts') },
    { route: 'POST /messages', budget: 9, run: () => w.as.demo.post('/messages', { recipient_role: 'company_admin', subject: 'Hej', body: 'Et spørgsmål' }) },
    { route: 'POST /availability', budget: 4, run: () => w.as.demo.post('/availability', { user_id: w.t.ids.users.demo, company_id: w.main, start_date: addDays(todayKey(), 9), end_date: addDays(todayKey(), 9), type: 'sick' }) },
    { route: 'GET /auth/me', budget: 2, run: () => w.as.demo.get('/auth/me') },
  ])('$route needs at most $budget', async ({ budget, run }) => {
    const r = await statementsOf(run);
    expect(r.status).toBeLessThan(300);
    expect(r.statements).toBeLessThanOrEqual(budget);
  });
});
