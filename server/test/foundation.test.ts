import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { SlidingBudget } from '../src/limits/budget.js';
import { recordAddressFailure, sweepAddressFailures } from '../src/db/loginThrottle.js';
import { sweepWindows } from '../src/db/windowCounts.js';
import { seedDemo, seedIfEmpty } from '../src/features/seed.js';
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

describe('sliding budget', () => {
  it('refuses what does not fit, spends nothing then, and frees the key as its slots leave the window', async () => {
    const db = await openDatabase(':memory:');
    // A minute in slots of 600 ms; an amount counts until its slot's start is a minute old.
    const b = new SlidingBudget(db, 'test', 3, 60_000);
    try {
      expect(await b.take('k', 2, 0)).toBe(0);
      expect(await b.take('k', 1, 10_000)).toBe(0);
      expect(await b.take('k', 1, 20_000)).toBe(40_000);
      expect(await b.blockedFor('k', 1, 59_999)).toBe(1);
      expect(await b.blockedFor('k', 1, 60_000)).toBe(0);
      // The slot of 10 s starts at 9.6 s.
      expect(await b.blockedFor('k', 3, 60_000)).toBe(9_600);
      expect(await b.take('other', 3, 20_000)).toBe(0);
      // More than the whole budget never fits.
      expect(await b.take('huge', 4, 0)).toBe(60_000);
      await b.clear('k');
      expect(await b.blockedFor('k', 3, 20_000)).toBe(0);
    } finally {
      await db.destroy();
    }
  });

  it('lets exactly as many parallel takes pass as fit, the rest refused with nothing spent', async () => {
    const db = await openDatabase(':memory:');
    const b = new SlidingBudget(db, 'test', 3, 60_000);
    try {
      const waits = await Promise.all(Array.from({ length: 10 }, () => b.take('k', 1, 1000)));
      expect(waits.filter((w) => w === 0)).toHaveLength(3);
      expect(await b.blockedFor('k', 1, 1000)).toBeGreaterThan(0);
      expect(await b.blockedFor('k', 0, 1000)).toBe(0);
    } finally {
      await db.destroy();
    }
  });

  it('sweeps only the counts that have left their windows', async () => {
    const db = await openDatabase(':memory:');
    try {
      await new SlidingBudget(db, 'minute', 5, 60_000).take('k', 1, 0);
      await new SlidingBudget(db, 'hour', 5, 3_600_000).take('k', 1, 0);
      await recordAddressFailure(db, '10.0.0.1', 'gammel', 0);
      await recordAddressFailure(db, '10.0.0.1', 'ny', 50_000);
      await sweepWindows(db, 60_000);
      await sweepAddressFailures(db, 60_000, 60_000);
      expect(await db.selectFrom('window_counts').select('bucket').execute()).toEqual([{ bucket: 'hour' }]);
      expect(await db.selectFrom('login_address_failures').select('username').execute()).toEqual([{ username: 'ny' }]);
    } finally {
      await db.destroy();
    }
  });

  it('counts past amounts in once, however often they are counted in', async () => {
    const db = await openDatabase(':memory:');
    const b = new SlidingBudget(db, 'test', 10, 60_000);
    try {
      await b.take('all', 2, 1000);
      const past = [{ at: 1000, amount: 5 }, { at: 2000, amount: 1 }];
      await b.countIn('all', past);
      await b.countIn('all', past);
      expect(await b.blockedFor('all', 4, 3000)).toBe(0);
      expect(await b.blockedFor('all', 5, 3000)).toBeGreaterThan(0);
    } finally {
      await db.destroy();
    }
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
