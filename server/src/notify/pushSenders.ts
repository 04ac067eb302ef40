import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connection.js';
import { forgetDevice } from '../db/pushDevices.js';
import type { Settings } from '../settings.js';
import { ExpoPushSender } from './expoPush.js';
import { LogPushSender, type PushSender } from './push.js';

/** The sender the settings ask for: the log (the default) or Expo's push service. */
export function pushSenderFor(settings: Settings, db: Db, log: FastifyBaseLogger): PushSender {
  if (settings.push !== 'expo') return new LogPushSender(log);
  return new ExpoPushSender({ accessToken: settings.expoAccessToken, forgetDevice: (token) => forgetDevice(db, token), log });
}
