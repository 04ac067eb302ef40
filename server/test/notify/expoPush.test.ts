import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import type { FastifyBaseLogger } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ExpoPushSender } from '../../src/notify/expoPush.js';
import { registerDevice } from '../../src/db/pushDevices.js';
import { day, shiftBody } from '../planning/fixture.js';
import { seededApp, type TestApp } from '../helpers.js';

const token = (name: string) => `ExponentPushToken[${name}]`;

interface FakeMessage {
  to: string;
  title: string;
  body: string;
  data: { deeplink: string | null };
}

/** Expo's push API as far as the sender uses it, answering from the token's name. */
const fake = {
  sends: [] as FakeMessage[][],
  receiptRequests: [] as string[][],
  failSends: false,
  server: http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const body = JSON.parse((req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString()) as unknown;
      const answer = (status: number, json: unknown) => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
      if (req.url === '/--/api/v2/push/send') {
        if (fake.failSends) return answer(500, { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'down' }] });
        const messages = body as FakeMessage[];
        fake.sends.push(messages);
        return answer(200, {
          data: messages.map((m) =>
            m.to === token('gone-at-send')
              ? { status: 'error', message: `"${m.to}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered' } }
              : m.to === token('too-big')
                ? { status: 'error', message: 'Message too big', details: { error: 'MessageTooBig' } }
                : { status: 'ok', id: `receipt-${m.to}` },
          ),
        });
      }
      if (req.url === '/--/api/v2/push/getReceipts') {
        const { ids } = body as { ids: string[] };
        fake.receiptRequests.push(ids);
        const receipt = (id: string) =>
          id === `receipt-${token('gone-later')}` ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } } : { status: 'ok' };
        return answer(200, { data: Object.fromEntries(ids.map((id) => [id, receipt(id)])) });
      }
      answer(404, { errors: [{ code: 'NOT_FOUND', message: req.url }] });
    });
  }),
};

const warnings: string[] = [];
const log = { info: () => undefined, warn: (_o: unknown, msg: string) => void warnings.push(msg) } as unknown as FastifyBaseLogger;

beforeAll(async () => {
  await new Promise<void>((r) => fake.server.listen(0, '127.0.0.1', r));
  // The SDK reads the service address when it is loaded, which the sender does on first use.
  process.env.EXPO_BASE_URL = `http://127.0.0.1:${(fake.server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => fake.server.close(r)));
beforeEach(() => {
  fake.sends = [];
  fake.receiptRequests = [];
  fake.failSends = false;
  warnings.length = 0;
});

describe('the Expo push sender', () => {
  it('sends in the chunks the service takes, and forgets devices that the tickets or the receipts reject', async () => {
    const forgotten: string[] = [];
    const sender = new ExpoPushSender({ accessToken: 'project-access', forgetDevice: async (t) => void forgotten.push(t), log });
    const many = Array.from({ length: 205 }, (_, i) => token(`phone-${i}`));
    await sender.send(1, many, { title: 'Plorvik', body: 'Ny vagt', deeplink: '/shifts' });
    await sender.send(2, [token('gone-at-send'), token('too-big'), token('gone-later'), 'fcm-native-token'], { title: 'Plorvik', body: 'Ny besked', deeplink: '/messages' });
    await sender.drain();

    expect(fake.sends.map((s) => s.length)).toEqual([100, 100, 8]);
    const all = fake.sends.flat();
    expect(all.find((m) => m.to === token('phone-0'))).toMatchObject({ title: 'Plorvik', body: 'Ny vagt', data: { deeplink: '/shifts' } });
    expect(all.find((m) => m.to === token('gone-later'))?.data).toEqual({ deeplink: '/messages' });
    expect(all.some((m) => m.to === 'fcm-native-token')).toBe(false);
    expect(forgotten).toEqual([token('gone-at-send')]);
    expect(warnings).toEqual(expect.arrayContaining(['push not delivered', 'push skipped for devices registered outside Expo']));

    await sender.checkReceipts();
    expect(fake.receiptRequests.flat()).toHaveLength(206);
    expect(forgotten).toEqual([token('gone-at-send'), token('gone-later')]);
    sender.close();
  });

  it('logs a refused batch, carries on with the next, and fetches receipts on its own after the delay', async () => {
    fake.failSends = true;
    const sender = new ExpoPushSender({ accessToken: null, forgetDevice: async () => undefined, log, receiptDelayMs: 20 });
    await sender.send(1, [token('a')], { title: 'Plorvik', body: 'x', deeplink: null });
    await sender.drain();
    expect(warnings).toEqual(['push service refused a batch']);

    fake.failSends = false;
    await sender.send(1, [token('b')], { title: 'Plorvik', body: 'y', deeplink: '/open' });
    await sender.drain();
    expect(fake.sends.flat().map((m) => m.to)).toEqual([token('b')]);
    await expect.poll(() => fake.receiptRequests, { timeout: 2000 }).toEqual([[`receipt-${token('b')}`]]);
    sender.close();
  });
});

describe('push from a saved change', () => {
  let t: TestApp | undefined;
  afterAll(() => t?.app.close());

  it("carries the notification's deep link, removes a device the service rejects, and never fails the write", async () => {
    const seeded = await seededApp(['leder'], { push: 'expo' });
    t = seeded.t;
    const anna = t.ids.users.anna;
    await registerDevice(t.db, anna, 'android', { device: 'fcm-anna-phone', expo: token('anna-phone') });
    await registerDevice(t.db, anna, 'android', { device: 'fcm-gone-at-send', expo: token('gone-at-send') });

    const res = await seeded.as.leder.call('POST', '/shifts', shiftBody(seeded.main, { allow_conflicts: true, employee_id: anna, comment: 'med push' }));
    expect(res.status).toBe(201);
    await (t.app.ctx.push as ExpoPushSender).drain();
    const stored = await t.db.selectFrom('notifications').select('deeplink').where('user_id', '=', anna).orderBy('id', 'desc').executeTakeFirstOrThrow();
    const sent = fake.sends.flat();
    expect(sent.map((m) => m.to).sort()).toEqual([token('anna-phone'), token('gone-at-send')]);
    expect(sent[0].data).toEqual({ deeplink: stored.deeplink });
    const devices = await t.db.selectFrom('push_devices').select('expo_token').where('user_id', '=', anna).execute();
    expect(devices.map((d) => d.expo_token)).toEqual([token('anna-phone')]);

    fake.failSends = true;
    const again = await seeded.as.leder.call('POST', '/shifts', shiftBody(seeded.main, { allow_conflicts: true, employee_id: anna, comment: 'tjenesten er nede', shift_date: day(5) }));
    expect(again.status).toBe(201);
    await (t.app.ctx.push as ExpoPushSender).drain();
    expect(await t.db.selectFrom('shifts').select('id').where('comment', '=', 'tjenesten er nede').executeTakeFirst()).toBeDefined();
  });
});
