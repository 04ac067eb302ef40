import cluster, { type Worker } from 'node:cluster';
import { loadKey } from './auth/secretBox.js';
import { openDatabase } from './db/connection.js';
import { announce } from './serve.js';
import { seedIfEmpty } from './features/seed.js';
import type { Settings } from './settings.js';

/** A worker that lived shorter than this counts as having died at once. */
const QUICK_DEATH_MS = 30_000;
const MAX_BACKOFF_MS = 30_000;

/** Milliseconds to wait before replacing a worker after `quickDeaths` deaths in a row. */
export const restartDelay = (quickDeaths: number): number => (quickDeaths <= 1 ? 0 : Math.min(MAX_BACKOFF_MS, 500 * 2 ** (quickDeaths - 2)));

/**
 * The primary of a cluster: brings the database up to date and seeds it once, then runs
 * `settings.processes` workers that all listen on the one port over the one database. A worker
 * that dies is replaced, after a growing pause when they keep dying; SIGTERM or SIGINT stops the
 * workers gracefully and waits for them.
 */
export async function runCluster(settings: Settings): Promise<void> {
  const db = await openDatabase(settings.databaseFile);
  try {
    if (settings.seed) await seedIfEmpty(db, settings);
  } finally {
    await db.destroy();
  }
  // Made here, once, rather than raced for by the workers on their first use of it.
  await loadKey(settings);

  const startedAt = new Map<number, number>();
  let listened = false;
  let stopping = false;
  let exitCode = 0;
  let quickDeaths = 0;
  const pending = new Set<NodeJS.Timeout>();

  const fork = () => {
    const worker = cluster.fork();
    startedAt.set(worker.id, Date.now());
  };
  const live = (): Worker[] => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
  const finishIfDone = () => {
    if (stopping && live().length === 0) process.exit(exitCode);
  };

  const stop = (signal: string, code = 0) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    console.log(`Stopper ${live().length} serverprocesser (${signal}) …`);
    for (const t of pending) clearTimeout(t);
    for (const w of live()) w.process.kill('SIGTERM');
    // Each worker ends itself after its grace period; one that hangs past it is killed.
    setTimeout(() => {
      for (const w of live()) w.process.kill('SIGKILL');
    }, (settings.shutdownGraceSeconds + 5) * 1000).unref();
    finishIfDone();
  };

  cluster.on('listening', (_worker, address) => {
    if (listened) return;
    listened = true;
    announce(settings, address.port);
    console.log(`${settings.processes} serverprocesser deler porten.`);
  });
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    if (stopping) return finishIfDone();
    // A worker that never came up (a port in use, a bad setting) will not do better next time.
    if (!listened) {
      console.error(`En serverproces kunne ikke starte (kode ${code ?? signal}); stopper.`);
      return stop('start-up failure', 1);
    }
    quickDeaths = lived < QUICK_DEATH_MS ? quickDeaths + 1 : 1;
    const delay = restartDelay(quickDeaths);
    console.error(`Serverproces ${worker.process.pid} stoppede (${signal ?? `kode ${code}`}); en ny startes${delay > 0 ? ` om ${Math.round(delay / 1000)} s` : ''}.`);
    const t = setTimeout(() => {
      pending.delete(t);
      if (!stopping) fork();
    }, delay);
    pending.add(t);
  });

  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  for (let i = 0; i < settings.processes; i++) fork();
}
