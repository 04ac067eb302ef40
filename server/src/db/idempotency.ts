import type { Db } from './connection.js';

/** A key already in use: by a request still at work (`status` null) or one that has answered. */
export interface KeyRecord {
  fingerprint: string;
  status: number | null;
  contentType: string | null;
  body: string | null;
}

export interface KeyClaim {
  userId: number;
  key: string;
  fingerprint: string;
  now: number;
  /** How long the first reply is kept. */
  keepMs: number;
  /** A claim older than this whose request never answered (its process ended) may be taken over. */
  staleMs: number;
}

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Claims the key for this request, or gives the record of the request that holds it. The insert
 * either adds the row or does nothing, in one statement, so of several requests with one key,
 * through any process, exactly one claims it.
 */
export async function claimKey(db: Db, c: KeyClaim): Promise<'claimed' | KeyRecord> {
  for (let attempt = 0; attempt < 2; attempt++) {
    const inserted = await db
      .insertInto('idempotency_keys')
      .values({ user_id: c.userId, key: c.key, fingerprint: c.fingerprint, status: null, content_type: null, body: null, claimed_at: iso(c.now), expires_at: iso(c.now + c.keepMs) })
      .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
      .returning('user_id')
      .executeTakeFirst();
    if (inserted) return 'claimed';
    const row = await db
      .selectFrom('idempotency_keys')
      .select(['fingerprint', 'status', 'content_type', 'body', 'claimed_at', 'expires_at'])
      .where('user_id', '=', c.userId)
      .where('key', '=', c.key)
      .executeTakeFirst();
    if (!row) continue;
    if (row.expires_at <= iso(c.now)) {
      await db.deleteFrom('idempotency_keys').where('user_id', '=', c.userId).where('key', '=', c.key).where('expires_at', '=', row.expires_at).execute();
      continue;
    }
    if (row.status === null && row.fingerprint === c.fingerprint && row.claimed_at <= iso(c.now - c.staleMs)) {
      // Guarded on the old claim's time: of several takers, one wins.
      const taken = await db
        .updateTable('idempotency_keys')
        .set({ claimed_at: iso(c.now) })
        .where('user_id', '=', c.userId)
        .where('key', '=', c.key)
        .where('status', 'is', null)
        .where('claimed_at', '=', row.claimed_at)
        .returning('user_id')
        .executeTakeFirst();
      if (taken) return 'claimed';
    }
    return { fingerprint: row.fingerprint, status: row.status === null ? null : Number(row.status), contentType: row.content_type, body: row.body };
  }
  // The row came and went twice under us: let the caller wait and ask again.
  return { fingerprint: c.fingerprint, status: null, contentType: null, body: null };
}

/** Keeps the reply of the request that claimed the key. */
export async function storeReply(db: Db, userId: number, key: string, reply: { status: number; contentType: string | null; body: string | null }): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ status: reply.status, content_type: reply.contentType, body: reply.body })
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('status', 'is', null)
    .execute();
}

/** Gives a claim back without a reply (the request failed in a way worth trying again). */
export async function releaseKey(db: Db, userId: number, key: string): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('user_id', '=', userId).where('key', '=', key).where('status', 'is', null).execute();
}

/** Drops the records past their time. */
export async function sweepIdempotencyKeys(db: Db, now: number): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('expires_at', '<=', iso(now)).execute();
}
