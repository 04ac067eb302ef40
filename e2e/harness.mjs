// Runs browser journeys against the real thing: the server (tsx) on a free port with a fresh,
// seeded data folder, serving the exported web app, driven by Debian's Chromium via playwright-core.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';
import { chromiumArgs, requireChromium } from '../scripts/lib/chromium.mjs';
import { ROOT, WEB_DIST, buildWeb } from '../scripts/lib/webBuild.mjs';

const SERVER_DIR = path.join(ROOT, 'server');
const RESULTS_DIR = path.join(ROOT, 'e2e', 'test-results');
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
 * Builds client/dist when it is missing. Several journey files may ask at once; the first one
 * builds under a lock folder while the others wait for it.
 */
export async function ensureWebDist() {
  const index = path.join(WEB_DIST, 'index.html');
  if (fs.existsSync(index)) return;
  const lock = path.join(os.tmpdir(), 'plorvik-web-build.lock');
  try {
    fs.mkdirSync(lock);
  } catch {
    for (let i = 0; i < 600 && fs.existsSync(lock); i++) await sleep(1000);
    if (fs.existsSync(index)) return;
    fs.rmSync(lock, { recursive: true, force: true });
    fs.mkdirSync(lock);
  }
  try {
    console.log('# client/dist is missing: exporting the web app first');
    buildWeb();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Starts the server as its own process group and waits until it answers. Gives its address, the
 * tail of its output and stop().
 */
export async function startServer({ env = {}, webDir = WEB_DIST, timeoutMs = 60_000 } = {}) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-e2e-'));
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
  delete childEnv.DATABASE_URL;
  const tsx = path.join(SERVER_DIR, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['src/main.ts'], { cwd: SERVER_DIR, env: childEnv, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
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
      const res = await fetch(`${baseUrl}/api/app-update`, { signal: AbortSignal.timeout(2000) });
      if (res.ok) break;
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
    output: () => output,
    async stop() {
      if (!exited) {
        killGroup(child, 'SIGTERM');
        for (let i = 0; i < 50 && !exited; i++) await sleep(100);
        if (!exited) killGroup(child, 'SIGKILL');
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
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

/** Debian's Chromium (or CHROMIUM_PATH), headless. */
export function launchBrowser() {
  return chromium.launch({ executablePath: requireChromium(), args: chromiumArgs(), headless: true });
}

const slug = (text) =>
  text
    .normalize('NFKD')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 80);

/**
 * One server and one browser for the journeys of a file, with a fresh browser context (so fresh
 * storage) for each journey. Call at the top of a journey file.
 */
export function useStack({ serverEnv } = {}) {
  const stack = { server: null, browser: null, baseUrl: '' };

  before(async () => {
    await ensureWebDist();
    stack.server = await startServer({ env: serverEnv });
    stack.baseUrl = stack.server.baseUrl;
    stack.browser = await launchBrowser();
  });

  after(async () => {
    await stack.browser?.close().catch(() => {});
    await stack.server?.stop();
  });

  /**
   * A journey: `fn({ page, context, baseUrl, server })` with a fresh context. On failure it saves a
   * screenshot to e2e/test-results/ and prints the page's errors and the server's last output.
   */
  stack.journey = (name, fn, { timeout = 90_000 } = {}) =>
    test(name, { timeout }, async () => {
      const context = await stack.browser.newContext({ baseURL: stack.baseUrl, viewport: { width: 420, height: 860 }, locale: 'da-DK' });
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      const problems = [];
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('console', (m) => m.type() === 'error' && problems.push(`console: ${m.text()}`));
      try {
        await fn({ page, context, baseUrl: stack.baseUrl, server: stack.server });
      } catch (e) {
        fs.mkdirSync(RESULTS_DIR, { recursive: true });
        const shot = path.join(RESULTS_DIR, `${slug(name)}.png`);
        await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
        const notes = [`screenshot: ${path.relative(ROOT, shot)}`, `url: ${page.url()}`, ...problems.slice(-20)];
        const tail = stack.server.output().split('\n').slice(-30).join('\n');
        e.message = `${e.message}\n  ${notes.join('\n  ')}${tail.trim() ? `\n  server output (last lines):\n${tail}` : ''}`;
        throw e;
      } finally {
        await context.close().catch(() => {});
      }
    });

  return stack;
}
