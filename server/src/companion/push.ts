import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { forbidden } from '../errors.js';
import { claimDevice, confirmDevices, storeSyncToken } from '../db/pushDevices.js';
import { liveSessionUserId } from '../db/sessions.js';
import { findById } from '../features/session/index.js';
import { loadKey } from '../auth/secretBox.js';

/** The app sends the user id as text; a JSON number is accepted too. */
const UserId = Type.String({ pattern: '^[1-9][0-9]{0,9}$' });

const RegisterPushBody = Type.Object({
  user_id: UserId,
  platform: Type.String({ pattern: '^[a-z]{1,20}$' }),
  device_token: Type.String({ minLength: 1, maxLength: 4096 }),
  expo_push_token: Type.Optional(Type.String({ pattern: '^Expo(nent)?PushToken\\[[^\\]\\s]{1,200}\\]$' })),
});

const PushSyncBody = Type.Object({
  user_id: UserId,
  vagtplan_token: Type.String({ minLength: 1, maxLength: 512 }),
});

/**
 * Push registrations. The app sends them without authorisation, so a device registration is only a
 * claim: it answers alike for every user id (ids cannot be probed) and binds nothing. The push
 * sync that the app sends right after it carries the user's bearer token; when that is a live
 * session of that very user, the devices claimed for the user from the same address within the
 * last minutes are confirmed. Push goes to confirmed devices only.
 */
export const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app.ctx;
  let key: Promise<Buffer> | null = null;
  const secretKey = () => (key ??= loadKey(settings).catch((e: unknown) => {
    key = null;
    throw e;
  }));

  app.post('/api/register-push', { schema: { body: RegisterPushBody } }, async (req) => {
    const userId = Number(req.body.user_id);
    const user = await findById(db, userId);
    if (user?.status === 'active') await claimDevice(db, userId, req.body.platform, { device: req.body.device_token, expo: req.body.expo_push_token ?? null }, req.ip);
    return { ok: true };
  });

  app.post('/api/push-sync/register', { schema: { body: PushSyncBody } }, async (req) => {
    const userId = Number(req.body.user_id);
    if ((await liveSessionUserId(db, req.body.vagtplan_token)) !== userId) {
      throw forbidden('Sessionen er ugyldig for denne bruger');
    }
    await storeSyncToken(db, await secretKey(), userId, req.body.vagtplan_token);
    await confirmDevices(db, userId, req.ip);
    return { ok: true };
  });
};
