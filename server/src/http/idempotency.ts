import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Unprocessable, badRequest, conflict } from '../errors.js';
import { claimKey, releaseKey, storeReply } from '../db/idempotency.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The reply holds a secret the server keeps only as a hash (a new session's token): it is
     * never stored, so the route answers an Idempotency-Key as if none were sent.
     */
    keepsNoReply?: boolean;
  }
}

const HEADER = 'idempotency-key';
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const KEY = /^[\x21-\x7e]{1,200}$/;

/** How long the first reply is kept, how long a repeat waits for it, and when a claim is given up. */
export interface IdempotencyTimes {
  keepMs: number;
  waitMs: number;
  staleMs: number;
}

export const IDEMPOTENCY_TIMES: IdempotencyTimes = { keepMs: 24 * 3600_000, waitMs: 15_000, staleMs: 120_000 };

export const KEY_REUSED_TEXT = 'Nøglen (Idempotency-Key) er allerede brugt til en anden ændring. Send ændringen med en ny nøgle.';
export const KEY_INVALID_TEXT = 'Idempotency-Key skal være en tekst på 1 til 200 synlige tegn uden mellemrum.';
export const KEY_BUSY_TEXT = 'Den samme ændring er stadig på vej. Prøv igen om lidt.';

const owned = new WeakMap<FastifyRequest, { userId: number; key: string; settled: boolean }>();

function fingerprintOf(req: FastifyRequest): string {
  return crypto
    .createHash('sha256')
    .update(`${req.method} ${req.url}\n`)
    .update(req.body === undefined ? '' : JSON.stringify(req.body))
    .digest('base64url');
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A reply worth answering again: anything but our own faults and "try later". */
const keeps = (status: number) => status < 500 && status !== 429;

/**
 * Writes sent with an `Idempotency-Key` header do their work once: the first request with a key
 * claims it (per user, `userOf`), and its reply is kept; the same key with the same method, path
 * and body gets that reply again, also while it is still being made (the repeat waits), and the
 * same key with another request is refused. Requests without the header pass untouched.
 * Install before anything that rewrites the reply's bytes (compression).
 */
export function installIdempotency(app: FastifyInstance, userOf: (req: FastifyRequest) => number | Promise<number>, times: IdempotencyTimes = IDEMPOTENCY_TIMES): void {
  const { db } = app.ctx;

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!WRITES.has(req.method)) return;
    const key = req.headers[HEADER];
    if (key === undefined || req.routeOptions.config?.keepsNoReply) return;
    if (typeof key !== 'string' || !KEY.test(key)) throw badRequest(KEY_INVALID_TEXT);
    const userId = await userOf(req);
    const fingerprint = fingerprintOf(req);
    const deadline = Date.now() + times.waitMs;
    for (;;) {
      const now = Date.now();
      const found = await claimKey(db, { userId, key, fingerprint, now, keepMs: times.keepMs, staleMs: times.staleMs });
      if (found === 'claimed') {
        owned.set(req, { userId, key, settled: false });
        return;
      }
      if (found.fingerprint !== fingerprint) throw new Unprocessable(KEY_REUSED_TEXT);
      if (found.status !== null) {
        reply.code(found.status).header('idempotent-replayed', 'true');
        if (found.contentType) reply.header('content-type', found.contentType);
        return reply.send(found.body ?? undefined);
      }
      if (now > deadline) throw conflict(KEY_BUSY_TEXT);
      await pause(40);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const claim = owned.get(req);
    if (!claim || claim.settled) return payload;
    claim.settled = true;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : payload == null ? null : undefined;
    try {
      if (body === undefined || !keeps(reply.statusCode)) await releaseKey(db, claim.userId, claim.key);
      else {
        const type = reply.getHeader('content-type');
        await storeReply(db, claim.userId, claim.key, { status: reply.statusCode, contentType: typeof type === 'string' ? type : null, body });
      }
    } catch (err) {
      // The work is done; a repeat waits out the claim and then does it again, which is the best left.
      req.log.error({ err }, 'reply for an idempotency key not kept');
    }
    return payload;
  });

  // A request that ended before its reply was made (the client went away) gives its claim back.
  app.addHook('onResponse', async (req) => {
    const claim = owned.get(req);
    if (!claim || claim.settled) return;
    claim.settled = true;
    await releaseKey(db, claim.userId, claim.key).catch((err: unknown) => req.log.error({ err }, 'idempotency key not given back'));
  });
}
