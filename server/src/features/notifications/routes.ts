import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth } from '../../auth/caller.js';
import { notFound } from '../../errors.js';
import {
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  unreadNotificationCount,
} from './repository.js';
import { type AppNotification, IdParams, type UnreadCountReply } from './schemas.js';

/** The signed-in user's own notifications, whatever company the session is for. */
export const notificationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/notifications', async (req): Promise<AppNotification[]> => listNotifications(db, auth(req).userId));

  app.get('/notifications/unread-count', async (req): Promise<UnreadCountReply> => ({ count: await unreadNotificationCount(db, auth(req).userId) }));

  app.put('/notifications/mark-all-read', async (req, reply) => {
    await markAllNotificationsRead(db, auth(req).userId);
    return reply.status(204).send();
  });

  // Someone else's notification gets the same answer as a missing one, so ids reveal nothing.
  app.put('/notifications/:id/read', { schema: { params: IdParams } }, async (req, reply) => {
    if (!(await markNotificationRead(db, auth(req).userId, req.params.id))) throw notFound('Notifikationen findes ikke');
    return reply.status(204).send();
  });
};
