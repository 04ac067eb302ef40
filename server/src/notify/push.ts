import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connection.js';
import { forgetDevice } from '../db/pushDevices.js';
import type { Settings } from '../settings.js';
import { ExpoPushSender } from './expoPush.js';

export interface PushMessage {
  title: string;
  body: string;
  /** Route path of the app (or a web address) that a tap opens. */
  deeplink: string | null;
}

/** Delivers a push message to every registered device of a user. */
export interface PushSender {
  send(userId: number, deviceTokens: string[], message: PushMessage): Promise<void>;
  /** Lets go of timers and work still waiting (the server is shutting down). */
  close?(): void;
}

/** Default sender: no push service is configured, so deliveries are written to the server log. */
export class LogPushSender implements PushSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(userId: number, deviceTokens: string[], message: PushMessage): Promise<void> {
    this.log.info({ userId, devices: deviceTokens.length, title: message.title, deeplink: message.deeplink }, 'push');
  }
}

/** Keeps deliveries in memory; used by tests. */
export class MemoryPushSender implements PushSender {
  readonly sent: { userId: number; deviceTokens: string[]; message: PushMessage }[] = [];

  async send(userId: number, deviceTokens: string[], message: PushMessage): Promise<void> {
    this.sent.push({ userId, deviceTokens, message });
  }
}

/** The sender the settings ask for: the log (the default) or Expo's push service. */
export function pushSenderFor(settings: Settings, db: Db, log: FastifyBaseLogger): PushSender {
  if (settings.push !== 'expo') return new LogPushSender(log);
  return new ExpoPushSender({ accessToken: settings.expoAccessToken, forgetDevice: (token) => forgetDevice(db, token), log });
}
