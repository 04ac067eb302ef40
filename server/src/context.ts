import type { Db } from './db/connection.js';
import type { ReadCache } from './http/readCache.js';
import type { MailSender } from './mail/sender.js';
import type { PushSender } from './notify/push.js';
import type { Settings } from './settings.js';

/** What every route needs: the database, the settings and the push sender. */
export interface AppContext {
  db: Db;
  settings: Settings;
  push: PushSender;
  /** Replies of heavy reads, dropped whenever anything changes. */
  cache: ReadCache;
  /** Outgoing mail (log-in links). */
  mail: MailSender;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
