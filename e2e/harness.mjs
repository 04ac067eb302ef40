// Runs browser journeys against the real thing: the server (tsx) on a free port with a fresh,
// seeded data folder, serving the exported web app, driven by Debian's Chromium via playwright-core.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';
import { chromiumArgs, requireChromium } from '../scripts/lib/chromium.mjs';
import { login, startServer } from '../scripts/lib/server.mjs';
import { logCaptureDir, noteSecrets } from '../scripts/lib/serverLogs.mjs';
import { ROOT, WEB_DIST, buildWeb } from '../scripts/lib/webBuild.mjs';

export { DEMO_PASSWORD, freePort, startServer } from '../scripts/lib/server.mjs';

const RESULTS_DIR = path.join(ROOT, 'e2e', 'test-results');
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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

  /** Notes the secrets the app sends and receives, for the check of the server logs. */
  const noteSecretsOf = (context) => {
    context.on('request', (req) => {
      if (req.url().startsWith(stack.baseUrl)) noteSecrets(req.postData());
    });
    context.on('response', (res) => {
      if (!res.url().startsWith(stack.baseUrl) || !(res.headers()['content-type'] ?? '').includes('json')) return;
      res.text().then(noteSecrets, () => {});
    });
  };

  /** A fresh browser context: its own storage, so its own signed-in person. */
  const newContext = async () => {
    const context = await stack.browser.newContext({ baseURL: stack.baseUrl, viewport: { width: 420, height: 860 }, locale: 'da-DK' });
    context.setDefaultTimeout(15_000);
    if (logCaptureDir()) noteSecretsOf(context);
    return context;
  };

  /** A second person at the same time as the journey's own page. */
  stack.secondPage = async () => {
    const context = await newContext();
    return { page: await context.newPage(), close: () => context.close().catch(() => {}) };
  };

  /** Calls the API as a user, the way the app does, to pick test data and check outcomes. */
  stack.apiAs = async (username) => {
    const token = await login(stack.baseUrl, username);
    return async (apiPath, { method = 'GET', body } = {}) => {
      const res = await fetch(`${stack.baseUrl}/api${apiPath}`, {
        method,
        headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
      });
      const text = await res.text();
      noteSecrets(body);
      noteSecrets(text);
      if (!res.ok) throw new Error(`${method} ${apiPath} → ${res.status}: ${text}`);
      return text ? JSON.parse(text) : null;
    };
  };

  /**
   * A journey: `fn({ page, context, baseUrl, server })` with a fresh context. On failure it saves a
   * screenshot to e2e/test-results/ and prints the page's errors and the server's last output.
   */
  stack.journey = (name, fn, { timeout = 90_000 } = {}) =>
    test(name, { timeout }, async () => {
      const context = await newContext();
      const page = await context.newPage();
      const problems = [];
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      const blocked = [];
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        problems.push(`console: ${m.text()}`);
        // The app must work under the server's Content-Security-Policy: anything it blocks is a fault.
        if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
      });
      try {
        await fn({ page, context, baseUrl: stack.baseUrl, server: stack.server });
        if (blocked.length > 0) throw new Error(`the Content-Security-Policy blocked:\n  ${blocked.join('\n  ')}`);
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
