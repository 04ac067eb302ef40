import { describe, expect, test } from 'vitest';
import { ReadCache } from '../src/http/readCache.js';
import { seededApp } from './helpers.js';

describe('read cache', () => {
  test('serves an entry until a change, and never keeps a read that a change overtook', async () => {
    const cache = new ReadCache();
    let reads = 0;
    const read = () => cache.get('k', async () => Buffer.from(String(++reads)));
    expect(String(await read())).toBe('1');
    expect(String(await read())).toBe('1');
    cache.invalidate();
    expect(String(await read())).toBe('2');

    // A read that began before a change must not be stored for the data after it.
    let release!: () => void;
    const slow = cache.get('k2', () => new Promise<Buffer>((r) => (release = () => r(Buffer.from('old')))));
    cache.invalidate();
    release();
    expect(String(await slow)).toBe('old');
    expect(String(await cache.get('k2', async () => Buffer.from('new')))).toBe('new');
  });

  test('the shift list follows every change made through the API', async () => {
    const { t, as: { leder } } = await seededApp(['leder']);
    const list = async () => (await leder.get('/shifts')).body as { id: number; comment: string | null }[];
    const first = (await list())[0];
    const stored = (await leder.get(`/shifts/${first.id}`)).body as Record<string, unknown>;
    const fields = ['company_id', 'shift_date', 'start_time', 'end_time', 'break_minutes', 'department_id', 'shift_type_id', 'location_id', 'employee_id', 'section', 'slots_needed'];
    const body = Object.fromEntries(fields.map((f) => [f, stored[f]]));
    const res = await leder.put(`/shifts/${first.id}`, { ...body, comment: 'Ændret lige nu' });
    expect(res.status).toBeLessThan(300);
    expect((await list()).find((s) => s.id === first.id)?.comment).toBe('Ændret lige nu');
    await t.app.close();
  });
});
