import type { FastifyPluginAsync } from 'fastify';

/**
 * Backend resources, each a plugin mounted under /api. Add a resource by adding its plugin here.
 */
export const apiRoutes: FastifyPluginAsync[] = [];
