import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { auth } from '../auth/plugin.js';
import { badRequest, notFound } from '../http/errors.js';
import {
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  unreadNotificationCount,
} from '../repositories/notifications.js';

const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
const IdParams = Type.Object({ id: Id });

/** Schema coercion turns a text like 1e400 into Infinity and then skips the bounds; refuse it here. */
function checkedId(value: number): number {
  if (!Number.isSafeInteger(value)) throw badRequest('Ugyldig værdi i feltet id');
  return value;
}

/** The signed-in user's own notifications, whatever company the session is for. */
export const notificationsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  // The app sends its JSON content type on every call, also on these body-less ones; an empty
  // body then means "no body", not a malformed one.
  const json = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    json(req, String(body), done);
  });

  app.get('/notifications', async (req) => listNotifications(db, auth(req).userId));

  app.get('/notifications/unread-count', async (req) => ({ count: await unreadNotificationCount(db, auth(req).userId) }));

  app.put('/notifications/mark-all-read', async (req, reply) => {
    await markAllNotificationsRead(db, auth(req).userId);
    return reply.status(204).send();
  });

  // Someone else's notification gets the same answer as a missing one, so ids reveal nothing.
  app.put('/notifications/:id/read', { schema: { params: IdParams } }, async (req, reply) => {
    if (!(await markNotificationRead(db, auth(req).userId, checkedId(req.params.id)))) throw notFound('Notifikationen findes ikke');
    return reply.status(204).send();
  });
};
