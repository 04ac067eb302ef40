import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { settings } from '@/core/config';
import { setToken } from '@/core/transport';

const serverDir = path.resolve(__dirname, '../../server');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** A test run that checks the server logs for secrets keeps them, and the bodies sent and received, here. */
const logDir = process.env.PLORVIK_SERVER_LOG_DIR?.trim() || null;

/** Writes every request and reply body to the server at `origin` to `file`, one JSON string a line. */
function keepBodies(origin: string, file: string): () => void {
  const original = globalThis.fetch;
  const keep = (text: string) => fs.appendFileSync(file, JSON.stringify(text) + '\n');
  globalThis.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const res = await original(input, init);
    if (url.startsWith(origin)) {
      if (typeof init?.body === 'string') keep(init.body);
      if ((res.headers.get('content-type') ?? '').includes('json')) keep(await res.clone().text());
    }
    return res;
  };
  return () => {
    globalThis.fetch = original;
  };
}

/**
 * With `PLORVIK_TEST_ENGINE=postgres` the server runs on a database of its own on the throwaway
 * cluster of `PLORVIK_TEST_POSTGRES_URL` (a superuser address), dropped when the server stops;
 * otherwise on SQLite in its data folder.
 */
function ownDatabase(): { url: string; drop(): void } | null {
  const cluster = process.env.PLORVIK_TEST_POSTGRES_URL;
  if (process.env.PLORVIK_TEST_ENGINE !== 'postgres') return null;
  if (!cluster) throw new Error('PLORVIK_TEST_ENGINE=postgres needs PLORVIK_TEST_POSTGRES_URL');
  const name = `plorvik_contract_${crypto.randomBytes(6).toString('hex')}`;
  const psql = (statement: string) => execFileSync('psql', [cluster, '-q', '-v', 'ON_ERROR_STOP=1', '-c', statement], { stdio: 'pipe' });
  psql(`create database ${name}`);
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => psql(`drop database if exists ${name} with (force)`) };
}

export interface LiveServer {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Starts the real server on a free port with a fresh, seeded database and points the app's
 * settings at it, so the catalogue is exercised exactly as the app sends it.
 */
export async function startLiveServer(): Promise<LiveServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-contract-'));
  const database = ownDatabase();
  const child: ChildProcess = spawn(path.join(serverDir, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PLORVIK_DATA_DIR: dataDir,
      PLORVIK_SEED: 'true',
      PLORVIK_WEB_DIR: path.join(dataDir, 'no-web'),
      LOG_LEVEL: logDir ? 'trace' : 'warn',
      ...(database ? { DATABASE_URL: database.url } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  if (logDir) fs.mkdirSync(logDir, { recursive: true });
  const logFile = logDir ? fs.createWriteStream(path.join(logDir, `contract-${process.pid}-${port}.log`)) : null;
  const keep = (d: Buffer) => {
    output += d.toString();
    logFile?.write(d);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const res = await fetch(`${origin}/api/auth/me`);
      if (res.status === 401) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  const stopKeeping = logDir ? keepBodies(origin, path.join(logDir, `contract-${process.pid}-${port}.bodies`)) : () => undefined;
  settings.apiBaseUrl = `${origin}/api`;
  settings.companionBaseUrl = `${origin}/companion`;
  return {
    origin,
    stop: async () => {
      stopKeeping();
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      if (logFile) await new Promise((r) => logFile.end(r));
      fs.rmSync(dataDir, { recursive: true, force: true });
      database?.drop();
    },
  };
}

/** Starts one live server for the test file and stops it (signed out) afterwards. */
export function withLiveServer(): { readonly server: LiveServer } {
  const holder = {} as { server: LiveServer };
  beforeAll(async () => {
    holder.server = await startLiveServer();
  });
  afterAll(async () => {
    setToken(null);
    await holder.server?.stop();
  });
  return holder;
}
