import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth } from '../../auth/caller.js';
import { notFound } from '../../errors.js';
import { sendCached } from '../../http/cachedReply.js';
import { userScope } from '../../http/readCache.js';
import {
  compiledNotifications,
  notificationsJson,
  markAllNotificationsRead,
  markNotificationRead,
  unreadNotificationCount,
} from './repository.js';
import { IdParams, type UnreadCountReply } from './schemas.js';

/** The signed-in user's own notifications, whatever company the session is for. */
export const notificationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const { db } = ctx;
  const mine = (userId: number) => ({ companyIds: [userScope(userId)], tables: ['notifications'] as const });

  // The app asks for both on every focus and poll: cached replies (an `AppNotification[]`, an `UnreadCountReply`).
  app.get('/notifications', { compress: false }, async (req, reply) => {
    const { userId } = auth(req);
    return sendCached(ctx, req, reply, {
      key: `notifications|${userId}`,
      reads: mine(userId),
      query: () => compiledNotifications(db, userId),
      json: () => notificationsJson(db, userId),
    });
  });

  app.get('/notifications/unread-count', { compress: false }, async (req, reply) => {
    const { userId } = auth(req);
    return sendCached(ctx, req, reply, {
      key: `notifications-unread|${userId}`,
      reads: mine(userId),
      query: null,
      json: async () => JSON.stringify({ count: await unreadNotificationCount(db, userId) } satisfies UnreadCountReply),
    });
  });

  app.put('/notifications/mark-all-read', async (req, reply) => {
    const { userId } = auth(req);
    await markAllNotificationsRead(db, userId);
    return reply.status(204).send();
  });

  // Someone else's notification gets the same answer as a missing one, so ids reveal nothing.
  app.put('/notifications/:id/read', { schema: { params: IdParams } }, async (req, reply) => {
    if (!(await markNotificationRead(db, auth(req).userId, req.params.id))) throw notFound('Notifikationen findes ikke');
    return reply.status(204).send();
  });
};
