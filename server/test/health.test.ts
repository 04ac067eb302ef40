import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { loadSettings } from '../src/settings.js';
import { send } from './helpers.js';

describe('health', () => {
  it('answers without a token while the database answers, and 503 in Danish once it does not', async () => {
    const db = await openDatabase(':memory:');
    const app = await buildApp({ db, settings: loadSettings({ DATABASE_URL: ':memory:' }) }, { logLevel: false });
    try {
      const up = await send(app, 'GET', '/api/health');
      expect(up.status).toBe(200);
      expect(up.body).toEqual({ status: 'ok', database: 'ok' });
      expect(up.headers['cache-control']).toBe('no-store');
      await db.destroy();
      const down = await send(app, 'GET', '/api/health');
      expect(down.status).toBe(503);
      expect(down.body).toEqual({ error: 'Databasen svarer ikke. Prøv igen om lidt.' });
    } finally {
      await app.close();
    }
  });
});
