import type { FastifyInstance, FastifyRequest, onSendAsyncHookHandler } from 'fastify';
import { ANY_COMPANY, type ChangedTable, bumpVersions } from '../db/changeVersions.js';

export { userScope } from '../db/changeVersions.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The tables whose rows the route can change. Cached replies that read them are dropped for
     * the companies the route reports with `changedIn` (for every company when it reports none).
     */
    changes?: readonly ChangedTable[];
  }
}

const touched = new WeakMap<FastifyRequest, Set<number>>();

/** Tells which company's rows the request is changing; call it before the write. */
export function changedIn(req: FastifyRequest, companyId: number): void {
  const seen = touched.get(req);
  if (seen) seen.add(companyId);
  else touched.set(req, new Set([companyId]));
}

/**
 * Moves the change versions on once a changing route has answered, before its reply leaves, so
 * that the caller and every other process read the change at once. A refused request that
 * reported no company changed nothing; one that reported a company may have, and counts. Only
 * the routes that declare `changes` get the hook; the others never run it.
 */
export function installChangeTracking(app: FastifyInstance): void {
  const moveVersionsOn: onSendAsyncHookHandler = async (req, reply, payload) => {
    const tables = req.routeOptions.config.changes;
    if (!tables) return payload;
    const companies = touched.get(req);
    if (!companies && reply.statusCode >= 400) return payload;
    try {
      await bumpVersions(app.ctx.db, companies ? [...companies] : [ANY_COMPANY], tables);
    } catch (err) {
      // The write itself is saved; this process at least stops serving what it cached.
      req.log.error({ err }, 'change versions not moved on');
      app.ctx.cache.clear();
    }
    return payload;
  };
  app.addHook('onRoute', (route) => {
    if (!route.config?.changes?.length) return;
    route.onSend = [...[route.onSend ?? []].flat(), moveVersionsOn];
  });
}
