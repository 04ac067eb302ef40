import type { FastifyBaseLogger } from 'fastify';
import type { Expo, ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import type { PushMessage, PushSender } from './push.js';

export interface ExpoPushOptions {
  /** Access token of the Expo project, when its push security is on. */
  accessToken: string | null;
  /** Forgets a device the service reports as no longer registered. */
  forgetDevice: (deviceToken: string) => Promise<void>;
  log: FastifyBaseLogger;
  /** How long after sending the receipts are fetched; the service has them ready within minutes. */
  receiptDelayMs?: number;
}

/** A message accepted by the service, waiting for its receipt. */
interface Sent {
  receiptId: string;
  deviceToken: string;
}

type Failure = { status: 'error'; message: string; details?: { error?: string } };

const RECEIPT_DELAY_MS = 15 * 60_000;

/**
 * Delivers push messages through Expo's push service. Messages are queued and sent together in
 * the chunks the service allows, off the request that caused them; tickets and, later, receipts
 * that report a device as no longer registered remove that device. Device tokens never reach the
 * log, nor does the access token.
 */
export class ExpoPushSender implements PushSender {
  private queue: ExpoPushMessage[] = [];
  private awaitingReceipts: Sent[] = [];
  private flushing: Promise<void> = Promise.resolve();
  private flushScheduled = false;
  private receiptTimer: NodeJS.Timeout | null = null;
  private client: Promise<{ expo: Expo; isExpoPushToken: (token: string) => boolean }> | null = null;

  constructor(private readonly opts: ExpoPushOptions) {}

  async send(userId: number, deviceTokens: string[], message: PushMessage): Promise<void> {
    if (deviceTokens.length === 0) return;
    for (const to of deviceTokens) {
      this.queue.push({
        to,
        title: message.title,
        body: message.body,
        sound: 'default',
        channelId: 'default',
        // What the app opens when the notification is tapped.
        data: { deeplink: message.deeplink },
      });
    }
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => {
        this.flushScheduled = false;
        // A failed batch is logged; it must neither stop later batches nor reach the process.
        this.flushing = this.flushing.then(() => this.flush()).catch((err: unknown) => this.opts.log.warn({ err: describe(err) }, 'push could not be sent'));
      });
    }
  }

  /** Resolves once every message queued so far has been handed to the service (tests, shutdown). */
  async drain(): Promise<void> {
    while (this.flushScheduled || this.queue.length > 0) {
      await new Promise((r) => setImmediate(r));
      await this.flushing;
    }
    await this.flushing;
  }

  /** Fetches the receipts of the messages sent so far and forgets the devices they reject. */
  async checkReceipts(): Promise<void> {
    if (this.receiptTimer) clearTimeout(this.receiptTimer);
    this.receiptTimer = null;
    const sent = this.awaitingReceipts;
    this.awaitingReceipts = [];
    if (sent.length === 0) return;
    const { expo } = await this.sdk();
    const tokenOf = new Map(sent.map((s) => [s.receiptId, s.deviceToken]));
    for (const ids of expo.chunkPushNotificationReceiptIds([...tokenOf.keys()])) {
      let receipts: Record<string, ExpoPushReceipt>;
      try {
        receipts = await expo.getPushNotificationReceiptsAsync(ids);
      } catch (err) {
        this.opts.log.warn({ err: describe(err), receipts: ids.length }, 'push receipts could not be fetched');
        continue;
      }
      for (const [id, receipt] of Object.entries(receipts)) {
        const deviceToken = tokenOf.get(id);
        if (receipt.status === 'error' && deviceToken !== undefined) await this.failed(deviceToken, receipt, 'receipt');
      }
    }
  }

  /** Stops waiting for receipts (the server is shutting down). */
  close(): void {
    if (this.receiptTimer) clearTimeout(this.receiptTimer);
    this.receiptTimer = null;
  }

  private sdk() {
    // Loaded on first use: the SDK reads its service address from the environment when loaded.
    this.client ??= import('expo-server-sdk').then(({ Expo: ExpoClient }) => ({
      expo: new ExpoClient({ accessToken: this.opts.accessToken ?? undefined }),
      isExpoPushToken: (token: string) => ExpoClient.isExpoPushToken(token),
    }));
    return this.client;
  }

  private async flush(): Promise<void> {
    const messages = this.queue;
    this.queue = [];
    if (messages.length === 0) return;
    const { expo, isExpoPushToken } = await this.sdk();
    const valid = messages.filter((m) => isExpoPushToken(m.to as string));
    if (valid.length < messages.length) {
      this.opts.log.warn({ skipped: messages.length - valid.length }, 'push skipped for devices registered outside Expo');
    }
    for (const chunk of expo.chunkPushNotifications(valid)) {
      let tickets: ExpoPushTicket[];
      try {
        tickets = await expo.sendPushNotificationsAsync(chunk);
      } catch (err) {
        this.opts.log.warn({ err: describe(err), messages: chunk.length }, 'push service refused a batch');
        continue;
      }
      for (const [i, ticket] of tickets.entries()) {
        const deviceToken = chunk[i].to as string;
        if (ticket.status === 'ok') this.awaitingReceipts.push({ receiptId: ticket.id, deviceToken });
        else await this.failed(deviceToken, ticket, 'ticket');
      }
    }
    if (this.awaitingReceipts.length > 0 && !this.receiptTimer) {
      const check = () => this.checkReceipts().catch((err: unknown) => this.opts.log.warn({ err: describe(err) }, 'push receipts could not be read'));
      this.receiptTimer = setTimeout(() => void check(), this.opts.receiptDelayMs ?? RECEIPT_DELAY_MS);
      this.receiptTimer.unref();
    }
  }

  private async failed(deviceToken: string, failure: Failure, where: 'ticket' | 'receipt'): Promise<void> {
    const error = failure.details?.error ?? 'unknown';
    if (error === 'DeviceNotRegistered') {
      try {
        await this.opts.forgetDevice(deviceToken);
        this.opts.log.info({ where }, 'push device no longer registered; removed');
      } catch (err) {
        this.opts.log.warn({ err: describe(err) }, 'could not remove an unregistered push device');
      }
    } else {
      this.opts.log.warn({ error, where }, 'push not delivered');
    }
  }
}

/** An error as the log may show it: the service's own text may quote a token, so only its kind and status. */
function describe(err: unknown): { message: string; statusCode?: number } {
  const statusCode = (err as { statusCode?: unknown }).statusCode;
  const name = err instanceof Error ? err.name : 'Error';
  return typeof statusCode === 'number' ? { message: `${name} (status ${statusCode})`, statusCode } : { message: name };
}
