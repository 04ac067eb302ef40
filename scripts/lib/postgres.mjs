// A throwaway PostgreSQL cluster for the tests: initdb in a temporary folder, started on a free
// loopback port with its socket in that folder, durability off (the data dies with the run), and
// removed again when stopped or when the process exits. Root may not run the server, so as root
// the cluster belongs to the `postgres` system user.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './server.mjs';

export const INSTALL_HINT = 'apt-get install -y postgresql';
const DIRS = ['/usr/lib/postgresql/17/bin', '/usr/lib/postgresql/16/bin', '/usr/lib/postgresql/15/bin', '/usr/lib/postgresql/14/bin'];

/** The folder holding initdb and pg_ctl, or null when PostgreSQL's server is not installed. */
export function findPostgres() {
  const fromEnv = process.env.PLORVIK_POSTGRES_BIN;
  for (const dir of [fromEnv, ...DIRS].filter(Boolean)) {
    if (fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return found && fs.existsSync(path.join(path.dirname(found), 'pg_ctl')) ? path.dirname(found) : null;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL tool, as the `postgres` user when we are root. */
function run(bin, tool, args) {
  const cmd = path.join(bin, tool);
  const [file, argv] = isRoot() ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], cwd: os.tmpdir() });
}

/**
 * Starts a fresh cluster. Gives its superuser URL (`postgres://postgres@127.0.0.1:PORT/postgres`)
 * and stop(), which is also called on exit, SIGINT and SIGTERM.
 */
export async function startPostgres() {
  const bin = findPostgres();
  if (!bin) throw new Error(`PostgreSQL is not installed (${INSTALL_HINT})`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-pg-'));
  const data = path.join(dir, 'data');
  if (isRoot()) execFileSync('chown', ['postgres:postgres', dir]);
  const port = await freePort();
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // not running (failed start): nothing to stop
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const onSignal = (signal) => {
    stop();
    process.kill(process.pid, signal);
  };
  process.once('exit', stop);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    // C collation sorts text by code point, as SQLite does, so both engines list in the same order.
    run(bin, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync']);
    const options = `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
    run(bin, 'pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-o', options, '-w', '-t', '60', 'start']);
  } catch (err) {
    const log = fs.existsSync(path.join(dir, 'log')) ? fs.readFileSync(path.join(dir, 'log'), 'utf8').slice(-2000) : '';
    stop();
    throw new Error(`PostgreSQL did not start: ${err.stderr?.toString() || err.message}\n${log}`);
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => {
      process.off('exit', stop);
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
      stop();
    },
  };
}
