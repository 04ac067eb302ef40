import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../../..');

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('the server never answered');
}

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    s.on('connect', () => {
      s.destroy();
      resolve(false);
    });
    s.on('error', () => resolve(true));
  });

describe('stopping', () => {
  it("npm start's wrapper passes SIGTERM on and ends with the server, even with a stalled client connected", async () => {
    const port = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-stop-'));
    const wrapper = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PLORVIK_DATA_DIR: dataDir, PLORVIK_SHUTDOWN_GRACE_SECONDS: '1', LOG_LEVEL: 'warn' },
      stdio: 'ignore',
    });
    try {
      await waitUntilUp(`http://127.0.0.1:${port}/api/app-update`);
      // A client that sends half its headers and then nothing, and one that sends half a body.
      const stalled = net.connect(port, '127.0.0.1', () => stalled.write('GET /api/app-update HTTP/1.1\r\nHost: x\r\n'));
      const slowBody = net.connect(port, '127.0.0.1', () =>
        slowBody.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{'),
      );
      stalled.on('error', () => {});
      slowBody.on('error', () => {});
      await new Promise((r) => setTimeout(r, 300));

      const started = Date.now();
      const exit = new Promise<number | null>((resolve) => wrapper.on('exit', (code) => resolve(code)));
      wrapper.kill('SIGTERM');
      const code = await Promise.race([exit, new Promise<'hung'>((r) => setTimeout(() => r('hung'), 8000))]);
      expect(code).toBe(0);
      expect(Date.now() - started).toBeLessThan(6000);
      expect(await refused(port)).toBe(true);
      stalled.destroy();
      slowBody.destroy();
    } finally {
      if (wrapper.exitCode === null) wrapper.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 40_000);
});
