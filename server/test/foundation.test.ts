import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FailureWindow } from '../src/auth/throttle.js';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { seedDemo, seedIfEmpty } from '../src/seed/index.js';
import { loadSettings } from '../src/settings.js';
import { freshDatabase } from './database.js';
import { send } from './helpers.js';

describe('seed', () => {
  it('seeds an empty database once, with the same ids every time', async () => {
    const settings = loadSettings({ DATABASE_URL: ':memory:' });
    const first = await freshDatabase(false);
    const { db } = first;
    expect(await seedIfEmpty(db, settings)).toBe(true);
    expect(await seedIfEmpty(db, settings)).toBe(false);
    const users = await db.selectFrom('users').select(['id', 'username', 'role', 'company_id']).orderBy('id').execute();
    expect(users).toHaveLength(18);
    expect(new Set(users.map((u) => u.username)).size).toBe(18);

    const second = await freshDatabase(false);
    const ids = await seedDemo(second.db, settings);
    expect(ids.companies).toEqual({ main: 1, second: 2 });
    expect(ids.users).toMatchObject({ demo: 1, leder: 2, firmaadmin: 3, superadmin: 4, multi: 5 });
    expect(ids.employeesMain).toHaveLength(10);
    expect(ids.employeesMain).toContain(ids.users.multi);
    expect(ids.employeesMain).not.toContain(ids.users.karl);
    expect(ids.employeesSecond).toHaveLength(4);
    const byId = new Map(users.map((u) => [u.id, u]));
    for (const id of ids.employeesMain) expect(byId.get(id)).toMatchObject({ role: 'employee', company_id: ids.companies.main });
    await Promise.all([first.close(), second.close()]);
  });
});

describe('failure window', () => {
  it('blocks at the limit and frees the key as failures leave the window', () => {
    const w = new FailureWindow(3, 60_000);
    w.record('k', 0);
    w.record('k', 10_000);
    expect(w.blockedFor('k', 10_000)).toBe(0);
    w.record('k', 20_000);
    // Free once the first failure is a minute old.
    expect(w.blockedFor('k', 20_000)).toBe(40_000);
    expect(w.blockedFor('k', 59_999)).toBe(1);
    expect(w.blockedFor('k', 60_000)).toBe(0);
    expect(w.blockedFor('other', 20_000)).toBe(0);
  });

  it('keeps a bounded number of keys', () => {
    const w = new FailureWindow(1, 60_000, 100);
    for (let i = 0; i < 1000; i++) w.record(`name-${i}`, 0);
    expect(w.blockedFor('name-0', 1)).toBe(0);
    expect(w.blockedFor('name-999', 1)).toBeGreaterThan(0);
  });
});

describe('serving the web app', () => {
  it('serves the app at "/" and its routes, and keeps JSON answers under /api and /companion', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Plorvik</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    const settings = { ...loadSettings({ DATABASE_URL: ':memory:' }), webDir };
    const db = await openDatabase(':memory:');
    const app = await buildApp({ db, settings }, { logLevel: false, serveWeb: true });
    try {
      for (const url of ['/', '/shifts', '/event-log/3']) {
        const res = await send(app, 'GET', url);
        expect(res.status, url).toBe(200);
        expect(res.text).toContain('<title>Plorvik</title>');
      }
      expect((await send(app, 'GET', '/app.js')).text).toBe('console.log(1)');
      expect((await send(app, 'GET', '/api/nothing')).body).toEqual({ error: 'Findes ikke' });
      expect((await send(app, 'GET', '/companion/nothing')).body).toEqual({ detail: 'Findes ikke' });
      expect((await send(app, 'POST', '/elsewhere')).body).toEqual({ error: 'Findes ikke' });
    } finally {
      await app.close();
      await db.destroy();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
