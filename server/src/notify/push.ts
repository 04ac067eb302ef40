import type { FastifyBaseLogger } from 'fastify';

/** What a push sender is, and the two senders that need no service; `pushSenders.ts` picks one. */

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
