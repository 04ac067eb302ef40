/*
 * Answers GET /app-update with the configured Android version, turning the enabled setting into
 * the 1 or 0 that the reply type expects.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppUpdateReply } from './schemas.js';

/** The announced Android version, as configured. */
export const appUpdateRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { appUpdate } = app.ctx.settings;

  app.get(
    '/app-update',
    async (): Promise<AppUpdateReply> => ({
      android: {
        enabled: appUpdate.enabled ? 1 : 0,
        version: appUpdate.version,
        url: appUpdate.url,
        notes: appUpdate.notes,
      },
    }),
  );
};
