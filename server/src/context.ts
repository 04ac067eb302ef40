import type { Db } from './db/connection.js';
import type { ReadCache } from './http/readCache.js';
import type { ReplyBuilder } from './http/replyBuilder.js';
import type { MailSender } from './mail/sender.js';
import type { PushSender } from './notify/push.js';
import type { Settings } from './settings.js';

/** What every route needs: the database, the settings and the push sender. */
export interface AppContext {
  db: Db;
  settings: Settings;
  push: PushSender;
  /** Replies of heavy reads, kept until what they were read from changes. */
  cache: ReadCache;
  /** Builds those replies, off the event loop where the database allows. */
  builder: ReplyBuilder;
  /** Outgoing mail (log-in links). */
  mail: MailSender;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
