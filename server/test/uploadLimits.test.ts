/*
 * Tests how the companion's upload route limits senders, which host it puts into picture
 * addresses, and which files the sweep of unused uploads removes. Each test runs in an app of its
 * own through withApp, so limits can be set per test and neither counters nor files carry over.
 * That is what lets the tests state exact file counts, which show that a refused upload leaves
 * nothing on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { removeOrphanUploads } from '../src/companion/orphans.js';
import { image } from './images.js';
import { makeApp, send, type TestApp } from './helpers.js';

/**
 * Uploads that keep the default remoteAddress draw on one allowance; passing another address
 * starts a new one.
 */
const upload = (t: TestApp, bytes: Buffer, remoteAddress = '10.8.0.1', host = 'localhost:8080') =>
  send(t.app, 'POST', '/companion/api/upload-image', { body: { image_base64: bytes.toString('base64') }, remoteAddress, headers: { host } });

async function withApp(overrides: Parameters<typeof makeApp>[0], fn: (t: TestApp) => Promise<void>) {
  const t = await makeApp(overrides);
  try {
    await fn(t);
  } finally {
    // The app is closed even when fn throws, and the error still reaches the test.
    await t.app.close();
  }
}

describe('anonymous upload limits', () => {
  it('limits uploads per address a minute, in Danish with Retry-After, without touching other addresses', () =>
    withApp({ uploadPerMinute: 3 }, async (t) => {
      for (let i = 0; i < 3; i++) expect((await upload(t, image('png'))).status).toBe(200);
      const refused = await upload(t, image('png'));
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ detail: 'Der er sendt for mange billeder på kort tid. Vent lidt, og prøv igen.' });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await upload(t, image('png'), '10.8.0.2')).status).toBe(200);
      // Three files from the first address and one from the second; the refused upload added none.
      expect(fs.readdirSync(t.settings.uploadsDir)).toHaveLength(4);
    }));

  it('limits the bytes an address sends an hour, and the bytes of all uploads together', () =>
    withApp({ uploadBytesPerHour: 5000, uploadTotalBytes: 9000 }, async (t) => {
      // With about 4000 bytes an image, the second would bring its sender to 8000 of 5000 and is
      // refused. The third, from a new address, brings the total to 8000 of 9000, and the fourth
      // would make it 12000. Refused bytes do not count towards the total, or the third would fail
      // too.
      expect((await upload(t, image('jpg', 4000))).status).toBe(200);
      expect((await upload(t, image('jpg', 4000))).status).toBe(429);
      expect((await upload(t, image('jpg', 4000), '10.8.0.3')).status).toBe(200);
      const full = await upload(t, image('jpg', 4000), '10.8.0.4');
      expect(full.status).toBe(429);
      expect(full.body.detail).toBe('Der er ikke plads til flere billeder lige nu. Prøv igen senere.');
      expect(fs.readdirSync(t.settings.uploadsDir)).toHaveLength(2);
    }));

  it('builds picture addresses from the public address, else only from a host the server answers for', async () => {
    await withApp({ publicUrl: 'https://plorvik.example' }, async (t) => {
      const res = await upload(t, image('png'), '10.8.0.1', 'evil.example');
      expect(res.body.url).toMatch(/^https:\/\/plorvik\.example\/companion\/uploads\/[0-9a-f]{32}\.png$/);
    });
    await withApp({}, async (t) => {
      expect((await upload(t, image('png'), '10.8.0.1', '127.0.0.1:8080')).body.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
      const evil = await upload(t, image('png'), '10.8.0.1', 'evil.example');
      expect(evil.status).toBe(400);
      expect(evil.body.detail).toBe('Serveren kender ikke den adresse, billedet blev sendt til.');
      expect(fs.readdirSync(t.settings.uploadsDir)).toHaveLength(1);
    });
  });
});

describe('unused uploads', () => {
  it('removes pictures no record mentions once the grace period is over, and keeps the rest', () =>
    withApp({}, async (t) => {
      const url = async () => (await upload(t, image('png'))).body.url as string;
      const [used, oldUnused, young] = [await url(), await url(), await url()];
      await t.db.updateTable('users').set({ profile_picture_url: used }).where('id', '=', t.ids.users.demo).execute();
      const file = (u: string) => path.join(t.settings.uploadsDir, path.basename(u));
      const twoDaysAgo = new Date(Date.now() - 48 * 3600_000);
      // Both files are set back 48 hours, past the 24 hour grace period, so they differ only in
      // being mentioned by a user. The young one is unmentioned too but is spared by its age.
      for (const u of [used, oldUnused]) fs.utimesSync(file(u), twoDaysAgo, twoDaysAgo);

      const removed = await removeOrphanUploads(t.db, t.settings.uploadsDir, 24 * 3600_000);
      expect(removed).toEqual([path.basename(oldUnused)]);
      expect([used, oldUnused, young].map((u) => fs.existsSync(file(u)))).toEqual([true, false, true]);
    }));
});
