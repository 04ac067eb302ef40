/*
 * Hands a user one secret calendar link and serves their shifts to whoever presents it. The
 * signed-in routes show, replace and revoke the link; the public route hashes the token from the
 * URL, looks up its owner and builds the feed. The token is stored in two forms: a hash for that
 * lookup, and a sealed copy from which the owner can be shown the link again.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { auth } from '../../auth/caller.js';
import { hashToken, newToken } from '../../auth/tokens.js';
import { buildFeed } from './feed.js';
import { loadKey, open, seal } from '../../auth/secretBox.js';
import { publicOrigin } from '../../http/origin.js';
import { badRequest, notFound } from '../../errors.js';
import { addDays, todayKey } from '../../dates.js';
import { assignedShifts, deleteFeed, feedOfUser, feedOwner, replaceFeed, type FeedRow } from './repository.js';
import { type CalendarFeed, FeedParams } from './schemas.js';

/** How far back the feed reaches, and a bound on its size. */
export const FEED_DAYS_BACK = 90;
export const FEED_MAX_EVENTS = 5000;

const FEED_GONE = 'Kalenderlinket findes ikke længere';
const FILE = /^([A-Za-z0-9_-]{43})\.ics$/;

/**
 * Sealing and opening must pass the same string, so changing this format affects the tokens
 * already stored.
 */
const sealContext = (userId: number) => `calendar-feed:${userId}`;

/** The link never reaches the log: it is the only key to the feed. */
const hiddenUrl = { req: (req: FastifyRequest) => ({ method: req.method, url: '/api/calendar-feed/[skjult]' }) };

export const calendarFeedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app.ctx;
  // The promise is kept rather than the key, so concurrent first requests share one load.
  let key: Promise<Buffer> | null = null;
  const secretKey = () => (key ??= loadKey(settings));
  const uidDomain = settings.publicUrl ? new URL(settings.publicUrl).host : 'plorvik.local';

  const describe = async (req: FastifyRequest, row: FeedRow | undefined): Promise<CalendarFeed> => {
    // A missing row, or a sealed token that yields nothing when opened, is answered as having no
    // link.
    const token = row ? open(await secretKey(), row.token_sealed, sealContext(row.user_id)) : null;
    if (!row || !token) return { url: null, webcal_url: null, created_at: null };
    // A link built from an unchecked Host header could point a calendar at someone else's server.
    const origin = publicOrigin(settings, req.protocol, req.host);
    if (!origin) throw badRequest('Serveren kender ikke den adresse, linket blev hentet fra.');
    const url = `${origin}/api/calendar-feed/${token}.ics`;
    return { url, webcal_url: url.replace(/^https?:/, 'webcal:'), created_at: row.created_at };
  };

  app.get('/calendar-feed', async (req): Promise<CalendarFeed> => describe(req, await feedOfUser(db, auth(req).userId)));

  app.post('/calendar-feed', async (req, reply) => {
    const { userId } = auth(req);
    const token = newToken();
    // A second POST overwrites both the hash and the sealed copy, so the earlier link no longer
    // matches a row.
    const row = await replaceFeed(db, userId, hashToken(token), seal(await secretKey(), token, sealContext(userId)));
    return reply.status(201).send(await describe(req, row));
  });

  app.delete('/calendar-feed', async (req, reply) => {
    await deleteFeed(db, auth(req).userId);
    return reply.status(204).send();
  });

  app.get(
    '/calendar-feed/:file',
    { schema: { params: FeedParams }, config: { public: true }, logSerializers: hiddenUrl },
    async (req, reply) => {
      const m = FILE.exec(req.params.file);
      // A malformed name, an unknown token and an inactive owner all end in the same not-found
      // reply, which does not tell them apart.
      const owner = m ? await feedOwner(db, hashToken(m[1])) : undefined;
      if (!owner) throw notFound(FEED_GONE);
      // Rows come oldest first, so past the limit it is the latest shifts that are left out.
      const shifts = await assignedShifts(db, owner.userId, addDays(todayKey(), -FEED_DAYS_BACK), FEED_MAX_EVENTS);
      const text = buildFeed(shifts, { timeZone: settings.timeZone, uidDomain, ownerName: owner.fullName });
      return reply
        .header('Cache-Control', 'private, no-cache')
        .header('Content-Disposition', 'inline; filename="plorvik.ics"')
        .type('text/calendar; charset=utf-8')
        .send(text);
    },
  );
};
