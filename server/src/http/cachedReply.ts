import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CompiledQuery } from 'kysely';
import type { AppContext } from '../context.js';
import type { Around } from './buildThread.js';
import type { ReadsFrom } from './readCache.js';
import type { BuiltReply } from './replyEncoding.js';

// Preferred first; a client that takes neither gets the text as it is.
const encodings = new Negotiator<'br' | 'gzip' | 'identity'>({ supportedValues: ['br', 'gzip', 'identity'], cache: new Map() });

/** Whether If-None-Match names this tag (weak comparison, as the header is defined; "*" matches any). */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

/**
 * Sends a built reply: 304 without a body when the client holds this version, else the bytes in
 * the encoding it takes best (compressed once per build). The browser and the app revalidate every time.
 */
export async function sendBuilt(req: FastifyRequest, reply: FastifyReply, built: BuiltReply): Promise<FastifyReply> {
  reply.header('Cache-Control', 'private, no-cache').header('Vary', 'Accept-Encoding').header('ETag', built.etag);
  for (const [name, value] of Object.entries(built.headers)) reply.header(name, value);
  if (matchesTag(req.headers['if-none-match'], built.etag)) return reply.status(304).send();
  const accepted = req.headers['accept-encoding'];
  const encoding = accepted ? (encodings.negotiate(accepted) ?? 'identity') : 'identity';
  reply.type('application/json; charset=utf-8');
  if (encoding === 'identity') return reply.send(built.raw);
  return reply.header('Content-Encoding', encoding).send(await built.in(encoding));
}

/** A list many readers ask for again and again, and how to build its reply. */
export interface CachedSource {
  /** Everything besides the change versions that decides the reply: the route, the record, whose view. */
  key: string;
  /** What the reply is read from; a change to any of it builds the reply anew. */
  reads: ReadsFrom;
  /**
   * The reply's JSON text as the only column, for a build thread; null builds it on the app's
   * connection. Compiled only when a build starts: a hit costs no query building.
   */
  query: (() => CompiledQuery | null) | null;
  /** The same text read on the app's own connection (a database in memory, PostgreSQL). */
  json: () => Promise<string>;
  /**
   * Text around the query's text: a record's own fields around its list of rows, read when the
   * build starts (after the versions), so that a change to the record is never served as older.
   */
  around?: () => Promise<Around>;
  /** Headers of the build, read as it starts (after the versions, before the rows). */
  headers?: () => Promise<Record<string, string>>;
}

/**
 * Answers with the cached reply of `source`: built once per change of what it reads (one build
 * for all readers at a time, off the event loop where the database allows), tagged, compressed
 * once per encoding, 304 while the client holds it. The route sets `compress: false`.
 */
export async function sendCached(ctx: AppContext, req: FastifyRequest, reply: FastifyReply, source: CachedSource): Promise<FastifyReply> {
  const built = await ctx.cache.get(source.key, source.reads, async () => {
    const headers = source.headers ? await source.headers() : {};
    const made = await ctx.builder.build(source.query?.() ?? null, source.json, source.around ? await source.around() : undefined);
    made.headers = headers;
    return made;
  });
  return sendBuilt(req, reply, built);
}

/** A record's fields written around a list of rows that the database writes, under `field`. */
export function aroundRows(record: object, field: string): Around {
  const own = JSON.stringify(record);
  return { before: own === '{}' ? `{${JSON.stringify(field)}:` : `${own.slice(0, -1)},${JSON.stringify(field)}:`, after: '}' };
}
