import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import { createReadStream, createWriteStream } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

/** File types worth compressing; pictures and the like are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico', '.wasm', '.xml']);
const MIN_BYTES = 1024;

/** A name that carries its content's hash (the bundler's and asset names): it never changes under that name. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** By the name asked for: a compressed form (.br, .gz) is cached as its original. */
export const cacheControlFor = (file: string): string =>
  HASHED.test(path.basename(file).replace(/\.(br|gz)$/, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';

async function* filesIn(dir: string): AsyncGenerator<string> {
  for (const d of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) yield* filesIn(full);
    else if (d.isFile()) yield full;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A compressed form carries its source's modification time, so any other source (older or newer) is made again. */
async function isFresh(made: string, source: { mtimeMs: number }): Promise<boolean> {
  try {
    return (await fs.stat(made)).mtimeMs === source.mtimeMs;
  } catch {
    return false;
  }
}

/** Writes `to` from `from` through `squeeze`, under a temporary name first so no half file is ever served. */
async function writeCompressed(
  from: string,
  to: string,
  source: { atime: Date; mtime: Date },
  squeeze: zlib.Gzip | zlib.BrotliCompress,
  signal?: AbortSignal,
): Promise<void> {
  const temp = `${to}.${process.pid}.tmp`;
  try {
    await pipeline(createReadStream(from), squeeze, createWriteStream(temp), { signal });
    await fs.utimes(temp, source.atime, source.mtime);
    await fs.rename(temp, to);
  } catch (err) {
    await fs.rm(temp, { force: true });
    throw err;
  }
}

/**
 * Writes a .br and a .gz beside every compressible file of the web app that has none made from it
 * as it is now, once, so each request is served from a file and nothing is compressed per request.
 * Runs on libuv's thread pool; a file is served as it is until its compressed forms exist.
 */
export async function precompressWeb(dir: string, log?: FastifyBaseLogger, signal?: AbortSignal): Promise<void> {
  try {
    for await (const file of filesIn(dir)) {
      if (signal?.aborted) return;
      const temp = /\.(br|gz)\.(\d+)\.tmp$/.exec(file);
      if (temp) {
        // Left by a process that was killed while writing; another server process may still be writing its own.
        if (!isRunning(Number(temp[2]))) await fs.rm(file, { force: true });
        continue;
      }
      if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
      const stat = await fs.stat(file);
      if (stat.size < MIN_BYTES) continue;
      if (!(await isFresh(`${file}.gz`, stat))) await writeCompressed(file, `${file}.gz`, stat, zlib.createGzip({ level: 9 }), signal);
      if (!(await isFresh(`${file}.br`, stat))) {
        const params = { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: stat.size };
        await writeCompressed(file, `${file}.br`, stat, zlib.createBrotliCompress({ params }), signal);
      }
    }
  } catch (err) {
    if (signal?.aborted) return;
    // A read-only web folder still serves, only uncompressed.
    log?.warn({ err }, 'web app files not compressed');
  }
}

/** Serves the exported web app: compressed forms when the client takes them, hashed files cached for good. */
export async function serveWebApp(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: false,
    decorateReply: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', cacheControlFor(file));
    },
  });
  // Stopping does not wait for it: the next start goes on where this one left off.
  const stop = new AbortController();
  const compressing = precompressWeb(dir, app.log, stop.signal);
  app.addHook('onClose', async () => {
    stop.abort();
    await compressing;
  });
}
