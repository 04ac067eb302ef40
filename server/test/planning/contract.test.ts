import { type TSchema, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AvailabilityEntry,
  CatalogueEntry,
  OverviewStats,
  SectionGroup,
  Shift,
  ShiftRecord,
  ShiftRequest,
  StaffMember,
  StaffName,
} from '../../src/features/planning/schemas.js';
import { CalendarFeed } from '../../src/features/calendarFeed/schemas.js';
import type { TestApp } from '../helpers.js';
import { type Caller, day, planningApp, shiftBody } from './fixture.js';

/**
 * The app takes its types from the reply schemas, so every reply must be what they say: checked
 * here on the demo data for a manager and an employee. The shift list is JSON text written by the
 * database, which no type checker sees.
 */

/** The first faults of a value against a schema, as readable lines (empty when it fits). */
function faults(schema: TSchema, value: unknown): string[] {
  return [...Value.Errors(schema, value)].slice(0, 5).map((e) => `${e.path}: ${e.message} (${JSON.stringify(e.value)})`);
}

const listOf = (item: TSchema) => Type.Array(item, { minItems: 1 });
/** Exactly the id and the name: a colleague's record must not carry more. */
const NameOnly = Type.Object(StaffName.properties, { additionalProperties: false });

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;

beforeAll(async () => {
  ({ t, as, main } = await planningApp(['leder', 'demo']));
});
afterAll(async () => {
  await t.app.close();
});

describe('planning replies fit the schemas of the contract', () => {
  it.each([
    { who: 'leder', url: '/shifts', schema: listOf(Shift) },
    { who: 'demo', url: '/shifts', schema: listOf(Shift) },
    { who: 'demo', url: '/shifts/my-sections', schema: listOf(SectionGroup) },
    { who: 'leder', url: '/shift-requests', schema: listOf(ShiftRequest) },
    { who: 'leder', url: '/availability', schema: listOf(AvailabilityEntry) },
    { who: 'leder', url: '/stats/overview', schema: OverviewStats },
    { who: 'demo', url: '/departments', schema: listOf(CatalogueEntry) },
    { who: 'demo', url: '/shift-types', schema: listOf(CatalogueEntry) },
    { who: 'demo', url: '/locations', schema: listOf(CatalogueEntry) },
    { who: 'leder', url: '/users', schema: listOf(StaffMember) },
    { who: 'demo', url: '/calendar-feed', schema: CalendarFeed },
  ])('$who GET $url', async ({ who, url, schema }) => {
    const res = await as[who].get(`${url}${url.includes('calendar') ? '' : `?companyId=${main}`}`);
    expect(res.status).toBe(200);
    expect(faults(schema, res.body)).toEqual([]);
  });

  it('gives an employee their own full record and only the name of everyone else', async () => {
    const me = t.ids.users.demo;
    const staff = (await as.demo.get(`/users?companyId=${main}`)).body as { id: number }[];
    expect(faults(StaffMember, staff.find((u) => u.id === me))).toEqual([]);
    const others = staff.filter((u) => u.id !== me);
    expect(others.length).toBeGreaterThan(0);
    expect(others.flatMap((u) => faults(NameOnly, u))).toEqual([]);
  });

  it('answers the records of the changes in their shapes', async () => {
    const created = await as.leder.post('/shifts', shiftBody(main, { slots_needed: 2, comment: 'Kontrakt' }));
    expect(created.status).toBe(201);
    expect(faults(ShiftRecord, created.body)).toEqual([]);
    const id = created.body.id as number;
    expect(faults(ShiftRecord, (await as.leder.put(`/shifts/${id}`, { comment: 'Rettet' })).body)).toEqual([]);
    expect(faults(ShiftRecord, (await as.leder.get(`/shifts/${id}`)).body)).toEqual([]);

    const interest = await as.demo.post('/shift-requests', { shift_id: id });
    expect(interest.status).toBe(201);
    expect(faults(ShiftRequest, interest.body)).toEqual([]);
    const approved = await as.leder.post(`/shift-requests/${interest.body.id}/approve`);
    expect(faults(ShiftRequest, approved.body)).toEqual([]);

    const me = t.ids.users.demo;
    const entry = await as.demo.post('/availability', { user_id: me, company_id: main, start_date: day(8), end_date: day(9), type: 'vacation' });
    expect(entry.status).toBe(201);
    expect(faults(AvailabilityEntry, entry.body)).toEqual([]);

    const feed = await as.demo.post('/calendar-feed');
    expect(feed.status).toBe(201);
    expect(faults(CalendarFeed, feed.body)).toEqual([]);
  });
});
