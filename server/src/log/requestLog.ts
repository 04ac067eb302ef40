import type { FastifyInstance } from 'fastify';
import { maskUrl } from './maskUrl.js';

/** Requests worth a line at the default level; static files and the favicon only at debug. */
const LOGGED = /^\/(api|companion|set-password)(\/|\?|$)/;

/** One short line per request once it is answered: method, masked path, status, duration. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    const url = maskUrl(req.url);
    const responseTime = Math.round(reply.elapsedTime * 10) / 10;
    const entry = { method: req.method, url, statusCode: reply.statusCode, responseTime };
    const line = `${req.method} ${url} ${reply.statusCode} ${responseTime} ms`;
    if (!LOGGED.test(req.url)) req.log.debug(entry, line);
    else if (reply.statusCode >= 500) req.log.error(entry, line);
    else req.log.info(entry, line);
  });
}
