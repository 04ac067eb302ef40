import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { authPlugin } from './auth/plugin.js';
import { companionRoutes } from './companion/index.js';
import type { AppContext } from './context.js';
import { LogPushSender, type PushSender } from './notify/push.js';
import { errorReply, installErrorHandler } from './http/errors.js';
import { ReadCache } from './http/readCache.js';
import { installRequestGuards } from './http/requestGuards.js';
import { type MailSender, mailSenderFor } from './mail/sender.js';
import { apiRoutes } from './routes/index.js';
import { setPasswordPage } from './web/setPassword.js';

export interface BuildOptions {
  /** Log level, or false for no log (tests). */
  logLevel?: string | false;
  /** Serve the built web app at "/" (off in most tests). */
  serveWeb?: boolean;
}

/** What the app is built from; the push sender defaults to writing to the log. */
export interface AppDeps {
  db: AppContext['db'];
  settings: AppContext['settings'];
  push?: PushSender;
  mail?: MailSender;
}

const REDACT = ['req.headers.authorization', 'req.body.password', 'req.body.new_password', 'req.body.vagtplan_token'];

/**
 * The whole product on one origin: the web app at "/", the backend under "/api" and the companion
 * service under "/companion".
 */
export async function buildApp(deps: AppDeps, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const logger: FastifyServerOptions['logger'] = opts.logLevel
    ? // Tokens and passwords must never reach the log.
      { level: opts.logLevel, redact: { paths: REDACT, censor: '[skjult]' } }
    : false;
  const app = Fastify({
    logger,
    bodyLimit: deps.settings.bodyLimitBytes,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false } },
    // Router failures (a malformed escape, an over-long path segment) bypass the error handler.
    frameworkErrors: (err, req, reply: FastifyReply) => {
      const { statusCode, text } = errorReply(err);
      return reply.status(statusCode).send(req.url.startsWith('/companion') ? { detail: text } : { error: text });
    },
  });
  const ctx: AppContext = {
    db: deps.db,
    settings: deps.settings,
    push: deps.push ?? new LogPushSender(app.log),
    cache: new ReadCache(),
    mail: deps.mail ?? mailSenderFor(deps.settings, app.log),
  };
  app.decorate('ctx', ctx);
  const serveWeb = opts.serveWeb === true && fs.existsSync(path.join(ctx.settings.webDir, 'index.html'));
  installErrorHandler(
    app,
    serveWeb
      ? // Single-page app: every other GET outside /api and /companion gets the app's index page.
        (req, reply) => {
          if (req.method === 'GET' && !req.url.startsWith('/api') && !req.url.startsWith('/companion')) {
            return reply.type('text/html').sendFile('index.html');
          }
          return reply.status(404).send({ error: 'Findes ikke' });
        }
      : undefined,
  );

  await app.register(
    async (api) => {
      installRequestGuards(api);
      await api.register(authPlugin);
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: '/api' },
  );

  await app.register(companionRoutes, { prefix: '/companion' });
  await app.register(setPasswordPage);

  if (serveWeb) {
    await app.register(fastifyStatic, { root: ctx.settings.webDir, prefix: '/', wildcard: false, decorateReply: true });
  }
  return app;
}

