import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { openDatabase } from './db/connection.js';
import { seedIfEmpty } from './features/seed.js';
import type { Settings } from './settings.js';

export interface ServeOptions {
  /** Seed an empty database (off in a cluster's workers: the primary has done it). */
  seed: boolean;
  /** Print where the server is reached (off in a cluster's workers: the primary tells). */
  announce: boolean;
}

/** The address people open, for the start-up lines. */
export function shownAddress(host: string, port: number): string {
  return `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`;
}

export function announce(settings: Settings, port: number): void {
  console.log(`\nPlorvik kører på ${shownAddress(settings.host, port)}`);
  if (settings.seed) {
    // The password itself stays out of the output: it ends up in log files too.
    console.log('Demo-logins (adgangskoden står i README):');
    console.log('  demo (medarbejder), leder (admin), firmaadmin (company_admin), superadmin (super_admin), multi (to firmaer)\n');
  }
}

/**
 * One server process: opens the database, listens, and on SIGTERM or SIGINT stops taking new
 * connections, lets the requests in flight finish and closes the database before it exits.
 */
export async function serve(settings: Settings, opts: ServeOptions): Promise<void> {
  const db = await openDatabase(settings.databaseFile, settings.processes);
  if (opts.seed && settings.seed) await seedIfEmpty(db, settings);
  const app = await buildApp({ db, settings }, { logLevel: settings.logLevel, logFormat: settings.logFormat, serveWeb: true });

  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests in flight get the grace period to finish; then whatever is still connected (a
    // stalled client, say) is cut off, and should even that hang, the process ends anyway.
    const graceMs = settings.shutdownGraceSeconds * 1000;
    const cutOff = setTimeout(() => {
      app.log.warn('closing the connections still open');
      app.server.closeAllConnections();
    }, graceMs);
    const giveUp = setTimeout(() => process.exit(1), graceMs + 2000);
    cutOff.unref();
    giveUp.unref();
    let code = 0;
    try {
      await app.close();
      await db.destroy();
    } catch (err) {
      app.log.error({ err }, 'could not shut down cleanly');
      code = 1;
    } finally {
      process.exit(code);
    }
  };
  process.on('SIGINT', () => void close('SIGINT'));
  process.on('SIGTERM', () => void close('SIGTERM'));
  // A worker whose primary is gone (killed outright) must not linger on the port alone.
  if (cluster.isWorker) process.on('disconnect', () => void close('primary gone'));

  await app.listen({ port: settings.port, host: settings.host });
  if (opts.announce) announce(settings, (app.server.address() as { port: number }).port);
}
