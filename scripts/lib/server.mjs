// Starts the real server (from its TypeScript, through tsx) as a child process on a free loopback port with a fresh, seeded
// data folder. Used by the browser journeys and the benches.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SERVER_DIR } from './serverBuild.mjs';
import { CAPTURE_LOG_LEVEL, noteDataDirSecrets, noteSecrets, openServerLog } from './serverLogs.mjs';
import { WEB_DIST } from './webBuild.mjs';

export { SERVER_DIR };
/** The server as one node process (TypeScript through tsx's loader), so signals reach it directly; for tests and benches. */
export const SERVER_ARGS = ['--import', 'tsx', 'src/main.ts'];
/** The compiled server (server/dist, see serverBuild.mjs), as `npm start` runs it. */
export const COMPILED_SERVER_ARGS = ['--enable-source-maps', 'dist/main.js'];
export const DEMO_PASSWORD = 'demo1234';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A port that was free a moment ago on loopback. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts the server as its own process group and waits until it answers. Gives its address, the
 * tail of its output and stop().
 */
export async function startServer({ env = {}, webDir = WEB_DIST, timeoutMs = 60_000, dataDir: givenDataDir, nodeArgs = [], serverArgs = SERVER_ARGS } = {}) {
  const port = await freePort();
  const dataDir = givenDataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-'));
  const childEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PLORVIK_DATA_DIR: dataDir,
    PLORVIK_SEED: 'true',
    PLORVIK_DEMO_PASSWORD: DEMO_PASSWORD,
    PLORVIK_WEB_DIR: webDir,
    LOG_LEVEL: process.env.E2E_SERVER_LOG_LEVEL ?? 'warn',
    ...env,
  };
  // A test run that keeps the servers' logs (to check them for secrets) keeps every line.
  const logFile = openServerLog('server');
  if (logFile) childEnv.LOG_LEVEL = CAPTURE_LOG_LEVEL;
  // The data folder's SQLite file unless the caller names a database itself.
  if (env.DATABASE_URL === undefined) delete childEnv.DATABASE_URL;
  const child = spawn(process.execPath, [...nodeArgs, ...serverArgs], { cwd: SERVER_DIR, env: childEnv, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
    logFile?.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = null;
  child.on('exit', (code, signal) => {
    exited = { code, signal };
  });

  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exited) throw new Error(`server exited (${exited.code ?? exited.signal}) before it answered:\n${output}`);
    try {
      // Any HTTP answer means the API is up (the route may want a token).
      await fetch(`${baseUrl}/api/app-update`, { signal: AbortSignal.timeout(2000) });
      break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      killGroup(child, 'SIGKILL');
      throw new Error(`server did not answer on ${baseUrl} within ${timeoutMs} ms:\n${output}`);
    }
    await sleep(150);
  }

  return {
    baseUrl,
    port,
    dataDir,
    /** The server's pid, also the id of its process group (every process it forks). */
    pid: child.pid,
    output: () => output,
    async stop() {
      if (!exited) {
        killGroup(child, 'SIGTERM');
        for (let i = 0; i < 50 && !exited; i++) await sleep(100);
        if (!exited) killGroup(child, 'SIGKILL');
      }
      await noteDataDirSecrets(dataDir);
      if (logFile) await new Promise((resolve) => logFile.end(resolve));
      if (!givenDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      /* gone */
    }
  }
}

/** Signs in through the API and gives the bearer token; picks the first company when asked to. */
export async function login(baseUrl, username, password = DEMO_PASSWORD, companyName) {
  const post = async (url, body) => {
    const res = await fetch(baseUrl + url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const json = await res.json();
    noteSecrets(body);
    noteSecrets(json);
    if (!res.ok) throw new Error(`${url} → ${res.status}: ${json.error ?? JSON.stringify(json)}`);
    return json;
  };
  const reply = await post('/api/auth/login', { username, password });
  if (!reply.pick_company) return reply.token;
  const choice = reply.companies.find((c) => !companyName || c.name === companyName) ?? reply.companies[0];
  return (await post('/api/auth/select-company', { pick_token: reply.pick_token, company_id: choice.id })).token;
}
