import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { SqliteAdapter } from 'kysely';
import { authPlugin } from './auth/plugin.js';
import { companionRoutes } from './companion/index.js';
import type { AppContext } from './context.js';
import { backgroundCheckpoints } from './db/checkpoints.js';
import { type LogFormat, loggerOptions } from './log/logger.js';
import { installRequestLog } from './log/requestLog.js';
import { requestLoggerFactory } from './log/requestLogger.js';
import type { PushSender } from './notify/push.js';
import { pushSenderFor } from './notify/pushSenders.js';
import { installBodyDrain } from './http/bodyDrain.js';
import { errorReply, installErrorHandler } from './http/errors.js';
import { ReadCache } from './http/readCache.js';
import { ThreadBuilder, inThreadBuilder } from './http/replyBuilder.js';
import { installIdempotency } from './http/idempotency.js';
import { answerClientError } from './http/clientErrors.js';
import { installRequestGuards } from './http/requestGuards.js';
import { type MailSender, mailSenderFor } from './mail/sender.js';
import { installSecurityHeaders } from './http/securityHeaders.js';
import { installValidation } from './http/validation.js';
import { limitSweeper } from './limits/sweeper.js';
import { features } from './features/index.js';
import { setPasswordPage } from './web/setPassword.js';
import { serveWebApp } from './web/staticFiles.js';

export interface BuildOptions {
  /** Log level, or false for no log (tests). */
  logLevel?: string | false;
  /** Readable lines or JSON lines; JSON unless told otherwise. */
  logFormat?: LogFormat;
  /** Where the log goes instead of standard output (tests). */
  logStream?: Writable;
  /** Serve the built web app at "/" (off in most tests). */
  serveWeb?: boolean;
  /** Connection limits; the defaults suit production, tests shorten them. */
  timeouts?: Partial<Timeouts>;
  /** Told of every route as it is registered (the rights matrix test walks them). */
  onRoute?: (route: RegisteredRoute) => void;
}

/** A route as registered, with its request schemas (tests walk them). */
export interface RegisteredRoute {
  method: string;
  url: string;
  schema?: { body?: unknown; querystring?: unknown; params?: unknown };
}

/** How long a client may take, in milliseconds. */
export interface Timeouts {
  /** To send the request's headers. */
  headers: number;
  /** To send the whole request, body included. */
  request: number;
  /** An idle kept-alive connection stays open. */
  keepAlive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headers: 10_000, request: 60_000, keepAlive: 10_000 };

/** What the app is built from; the push sender defaults to writing to the log. */
export interface AppDeps {
  db: AppContext['db'];
  settings: AppContext['settings'];
  push?: PushSender;
  mail?: MailSender;
}

/**
 * The SQLite file that threads can open themselves: none for a database in memory (tests) or one
 * that is not SQLite, which builds on the app's own connection and checkpoints as it is.
 */
function sqliteFileOf(deps: AppDeps): string | null {
  const file = deps.settings.databaseFile;
  return deps.db.getExecutor().adapter instanceof SqliteAdapter && file !== ':memory:' && fs.existsSync(file) ? file : null;
}

/**
 * The whole product on one origin: the web app at "/", the backend under "/api" and the companion
 * service under "/companion".
 */
export async function buildApp(deps: AppDeps, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const logger: FastifyServerOptions['logger'] = opts.logLevel ? loggerOptions(opts.logLevel, opts.logFormat ?? 'json', opts.logStream) : false;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger,
    // Fastify's two lines a request (with the full address) give way to the one masked line.
    logController: new LogController({ disableRequestLogging: true }),
    // A request's logger is made when it first writes a line (see requestLogger.ts).
    childLoggerFactory: requestLoggerFactory,
    // A client whose headers or body never finish must not hold a connection forever.
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    http: {
      headersTimeout: timeouts.headers,
      // How often Node looks for requests past their time; its default of 30 s lets them linger.
      connectionsCheckingInterval: Math.min(1000, timeouts.headers),
    },
    // Broken or oversized requests that never reach a route still answer in Danish JSON.
    clientErrorHandler: answerClientError,
    bodyLimit: deps.settings.bodyLimitBytes,
    // Router failures (a malformed escape, an over-long path segment) bypass the error handler.
    frameworkErrors: (err, req, reply: FastifyReply) => {
      const { statusCode, text } = errorReply(err);
      return reply.status(statusCode).send(req.url.startsWith('/companion') ? { detail: text } : { error: text });
    },
  });
  const sqliteFile = sqliteFileOf(deps);
  const ctx: AppContext = {
    db: deps.db,
    settings: deps.settings,
    push: deps.push ?? pushSenderFor(deps.settings, deps.db, app.log),
    cache: new ReadCache(deps.db),
    builder: sqliteFile ? new ThreadBuilder(sqliteFile) : inThreadBuilder,
    mail: deps.mail ?? mailSenderFor(deps.settings, app.log),
  };
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => ctx.push.close?.());
  app.addHook('onClose', async () => ctx.builder.close());
  if (sqliteFile) {
    const checkpoints = await backgroundCheckpoints(deps.db, sqliteFile, app.log);
    app.addHook('onClose', async () => checkpoints.close());
  }
  installRequestLog(app);
  installValidation(app);
  await app.register(limitSweeper);
  installSecurityHeaders(app, ctx.settings.publicUrl);
  installBodyDrain(app);
  if (opts.onRoute) {
    const tell = opts.onRoute;
    app.addHook('onRoute', (r) => {
      for (const method of [r.method].flat()) tell({ method, url: r.url, schema: r.schema });
    });
  }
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
      // Before compression, so that a write's first reply is kept as the JSON it was.
      installIdempotency(api, (req) => req.authContext?.userId ?? 0);
      // Replies above a small size go out compressed when the client takes it; the shift list
      // sends its own, made once per build.
      await api.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
      await api.register(authPlugin);
      for (const feature of features) for (const routes of feature.routes) await api.register(routes);
    },
    { prefix: '/api' },
  );

  await app.register(companionRoutes, { prefix: '/companion' });
  await app.register(setPasswordPage);

  if (serveWeb) {
    await serveWebApp(app, ctx.settings.webDir);
  }
  return app;
}

