import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncToken } from '../src/db/pushDevices.js';
import { loadKey } from '../src/auth/secretBox.js';
import { avif, image, type ImageKind } from './images.js';
import { loginAs, makeApp, send, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.app.close();
});

const upload = (app: TestApp['app'], bytes: Buffer | string, filename = 'profil.jpg') =>
  send(app, 'POST', '/companion/api/upload-image', { body: { image_base64: typeof bytes === 'string' ? bytes : bytes.toString('base64'), filename } });

describe('picture upload', () => {
  it.each([
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['gif', 'image/gif'],
    ['webp', 'image/webp'],
    ['heic', 'image/heic'],
  ] as [ImageKind, string][])('stores a %s picture under a generated name and serves it back as %s', async (kind, mime) => {
    const bytes = image(kind, 300);
    // The client's name says JPEG; the bytes decide.
    const res = await upload(t.app, bytes, 'profil.jpg');
    expect(res.status).toBe(200);
    const { url } = res.body;
    expect(url).toMatch(new RegExp(`^http://localhost(:\\d+)?/companion/uploads/[0-9a-f]{32}\\.${kind}$`));

    const served = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(mime);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('accepts a data URL prefix and line breaks in the Base64 text', async () => {
    const b64 = image('png', 200).toString('base64').replace(/(.{76})/g, '$1\n');
    const res = await upload(t.app, `data:image/png;base64,${b64}`);
    expect(res.status).toBe(200);
    expect(res.body.url).toMatch(/\.png$/);
  });

  it('never uses the client\'s file name as a path', async () => {
    const before = new Set(fs.readdirSync(t.settings.uploadsDir));
    const res = await upload(t.app, image('jpg'), '../../../evil.php');
    expect(res.status).toBe(200);
    const added = fs.readdirSync(t.settings.uploadsDir).filter((f) => !before.has(f));
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(fs.existsSync(path.join(t.settings.dataDir, 'evil.php'))).toBe(false);
    expect(fs.existsSync(path.resolve(t.settings.uploadsDir, '../../../evil.php'))).toBe(false);
  });

  it.each([
    ['text', Buffer.from('<?php echo "hej"; ?>'), 'Filen er ikke et billede. Vælg et JPEG-, PNG-, GIF-, WebP- eller HEIC-billede.'],
    ['PDF', Buffer.from('%PDF-1.7\n%âãÏÓ\n'), 'Filen er ikke et billede. Vælg et JPEG-, PNG-, GIF-, WebP- eller HEIC-billede.'],
    ['AVIF', avif(), 'Filen er ikke et billede. Vælg et JPEG-, PNG-, GIF-, WebP- eller HEIC-billede.'],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'Filen er ikke et billede. Vælg et JPEG-, PNG-, GIF-, WebP- eller HEIC-billede.'],
    ['not Base64', 'dette er ikke base64!', 'Billedet kunne ikke læses. Det skal sendes som Base64-tekst.'],
    ['empty', '', 'Billedet mangler'],
  ] as const)('refuses %s with a Danish detail', async (_label, bytes, detail) => {
    const res = await upload(t.app, bytes);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ detail });
  });

  it('takes pictures larger than the API body limit up to the upload limit', async () => {
    expect(t.settings.bodyLimitBytes).toBeLessThan(1_500_000);
    const res = await upload(t.app, image('jpg', 1_500_000));
    expect(res.status).toBe(200);
  });

  describe('size limit', () => {
    let small: TestApp;
    beforeAll(async () => {
      small = await makeApp({ uploadMaxBytes: 4096 });
    });
    afterAll(async () => {
      await small.app.close();
    });

    it('takes a picture of exactly the limit', async () => {
      expect((await upload(small.app, image('png', 4096))).status).toBe(200);
    });

    it('refuses a larger picture with 413, whether the body or the decoded picture is too big', async () => {
      for (const size of [4097, 200_000]) {
        const res = await upload(small.app, image('png', size));
        expect(res.status, String(size)).toBe(413);
        expect(res.body).toEqual({ detail: 'Billedet er for stort. Det må højst fylde 4 kB.' });
      }
    });
  });

  it.each([
    '/companion/uploads/0123456789abcdef0123456789abcdef.jpg',
    '/companion/uploads/..%2F..%2Fpackage.json',
    '/companion/uploads/%2E%2E%2Fsecret.key',
    '/companion/uploads/x.svg',
  ])('answers 404 for %s', async (url) => {
    const res = await send(t.app, 'GET', url);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ detail: 'Billedet findes ikke' });
  });
});

describe('push registration', () => {
  const pushSync = (body: object) => send(t.app, 'POST', '/companion/api/push-sync/register', { body });
  const devices = (userId: number) =>
    t.db.selectFrom('push_devices').select(['platform', 'device_token']).where('user_id', '=', userId).execute();

  const claim = (userId: number | string, device_token: string, remoteAddress = '10.7.0.1') =>
    send(t.app, 'POST', '/companion/api/register-push', { body: { user_id: String(userId), platform: 'android', device_token }, remoteAddress });
  const sync = async (username: string, userId: number, remoteAddress = '10.7.0.1') =>
    send(t.app, 'POST', '/companion/api/push-sync/register', { body: { user_id: String(userId), vagtplan_token: await loginAs(t.app, username) }, remoteAddress });

  it('binds a claimed device only once a signed-in push sync of that user from the same address confirms it', async () => {
    const anna = t.ids.users.anna;
    expect((await claim(anna, 'ExponentPushToken[anna-1]')).body).toEqual({ ok: true });
    expect(await devices(anna)).toEqual([]);
    expect((await sync('anna', anna)).status).toBe(200);
    expect(await devices(anna)).toEqual([{ platform: 'android', device_token: 'ExponentPushToken[anna-1]' }]);
    // The app repeats both on every return to the foreground: still one device.
    await claim(anna, 'ExponentPushToken[anna-1]');
    await sync('anna', anna);
    expect(await devices(anna)).toHaveLength(1);
  });

  it("keeps the phone's Expo push token beside its own token, and refuses one in another form", async () => {
    const william = t.ids.users.william;
    const body = (expo_push_token: string) => ({ user_id: String(william), platform: 'android', device_token: 'fcm-william', expo_push_token });
    const bad = await send(t.app, 'POST', '/companion/api/register-push', { body: body('https://example.dk/x'), remoteAddress: '10.7.0.9' });
    expect(bad.status).toBe(400);
    await send(t.app, 'POST', '/companion/api/register-push', { body: body('ExponentPushToken[william-1]'), remoteAddress: '10.7.0.9' });
    await sync('william', william, '10.7.0.9');
    const rows = await t.db.selectFrom('push_devices').select(['device_token', 'expo_token']).where('user_id', '=', william).execute();
    expect(rows).toEqual([{ device_token: 'fcm-william', expo_token: 'ExponentPushToken[william-1]' }]);
  });

  it("never binds a stranger's device to a user, even when that user syncs afterwards", async () => {
    const jonas = t.ids.users.jonas;
    await claim(jonas, 'ExponentPushToken[attacker]', '10.66.0.1');
    await sync('jonas', jonas, '10.7.0.2');
    expect(await devices(jonas)).toEqual([]);
    // Nor does a sync with someone else's session confirm it.
    await claim(jonas, 'ExponentPushToken[attacker-2]', '10.66.0.1');
    const res = await send(t.app, 'POST', '/companion/api/push-sync/register', {
      body: { user_id: String(jonas), vagtplan_token: await loginAs(t.app, 'leder') },
      remoteAddress: '10.66.0.1',
    });
    expect(res.status).toBe(403);
    expect(await devices(jonas)).toEqual([]);
  });

  it('moves a device to the user who confirms it last', async () => {
    const token = 'ExponentPushToken[shared-phone]';
    await claim(t.ids.users.sofie, token, '10.7.0.3');
    await sync('sofie', t.ids.users.sofie, '10.7.0.3');
    await claim(t.ids.users.mikkel, token, '10.7.0.3');
    await sync('mikkel', t.ids.users.mikkel, '10.7.0.3');
    expect(await devices(t.ids.users.sofie)).toEqual([]);
    expect((await devices(t.ids.users.mikkel)).map((d) => d.device_token)).toEqual([token]);
  });

  it('answers unknown, inactive and known user ids alike, so ids cannot be probed', async () => {
    const replies = await Promise.all(['999999', String(t.ids.users.karl), String(t.ids.users.ida)].map((id) => claim(id, 'x')));
    for (const res of replies) {
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ ok: true });
    }
    const pending = await t.db.selectFrom('push_pending').select('user_id').where('device_token', '=', 'x').execute();
    expect(pending.map((p) => p.user_id)).toEqual([t.ids.users.ida]);
  });

  it('keeps a live bearer token of that user, encrypted', async () => {
    const token = await loginAs(t.app, 'demo');
    const res = await pushSync({ user_id: String(t.ids.users.demo), vagtplan_token: token });
    expect(res.status).toBe(200);
    const row = await t.db.selectFrom('push_sync').selectAll().where('user_id', '=', t.ids.users.demo).executeTakeFirstOrThrow();
    expect(row.token_ciphertext).not.toContain(token);
    const key = await loadKey(t.settings);
    expect(await syncToken(t.db, key, t.ids.users.demo)).toBe(token);
    // The key was generated once, readable by the owner only.
    const keyFile = path.join(t.settings.dataDir, 'secret.key');
    expect(fs.statSync(keyFile).mode & 0o077).toBe(0);
    expect((await loadKey(t.settings)).equals(key)).toBe(true);
  });

  it('refuses a token that is not a live session of that user', async () => {
    const lise = await loginAs(t.app, 'leder');
    for (const vagtplan_token of [lise, 'opdigtet-token']) {
      const res = await pushSync({ user_id: String(t.ids.users.demo), vagtplan_token });
      expect(res.status).toBe(403);
      expect(res.body).toEqual({ detail: 'Sessionen er ugyldig for denne bruger' });
    }
  });

  it('derives the key from the secret key setting when one is set', async () => {
    const a = await loadKey({ secretKey: 'en-lang-hemmelig-nøgle', dataDir: '/nonexistent' });
    const b = await loadKey({ secretKey: 'en-lang-hemmelig-nøgle', dataDir: '/elsewhere' });
    expect(a.equals(b)).toBe(true);
    expect(a).toHaveLength(32);
  });
});
