import type { FastifyPluginAsync } from 'fastify';
import { appUpdateRoutes } from './appUpdate.js';
import { authRoutes } from './auth.js';
import { companiesRoutes } from './companies.js';
import { meRoutes } from './me.js';
import { messagesRoutes } from './messages.js';
import { notificationsRoutes } from './notifications.js';

/**
 * Backend resources, each a plugin mounted under /api. Add a resource by adding its plugin here.
 */
export const apiRoutes: FastifyPluginAsync[] = [
  authRoutes,
  companiesRoutes,
  meRoutes,
  appUpdateRoutes,
  notificationsRoutes,
  messagesRoutes,
];
