import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { bearer } from '../auth/plugin.js';
import { liveSessionUserId } from '../db/sessions.js';
import { errorReply } from '../http/errors.js';
import { installIdempotency } from '../http/idempotency.js';
import { pushRoutes } from './push.js';
import { tooLargeText, uploadRoutes } from './uploads.js';

/**
 * The companion service: picture uploads and push registrations, called by the app without a
 * bearer token. Its failures answer `{ detail }`, as the app reads them.
 */
export const companionRoutes: FastifyPluginAsync = async (app) => {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const r = errorReply(err);
    if (r.fault) req.log.error({ err }, 'unhandled companion error');
    const upload = req.routeOptions.url?.endsWith('/api/upload-image') === true;
    const text = r.statusCode === 413 && upload ? tooLargeText(app.ctx.settings.uploadMaxBytes) : r.text;
    return reply.status(r.statusCode).send({ detail: text });
  });
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ detail: 'Findes ikke' }));
  // The companion asks for no session; a key is the signed-in user's when the app sends its token.
  installIdempotency(app, async (req) => {
    const token = bearer(req);
    return (token && (await liveSessionUserId(app.ctx.db, token))) || 0;
  });

  await app.register(uploadRoutes);
  await app.register(pushRoutes);
};
