import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { openDatabase } from '../../src/db/connection.js';
import { loadSettings } from '../../src/settings.js';

let app: FastifyInstance;
let port = 0;

beforeAll(async () => {
  const db = await openDatabase(':memory:');
  const settings = loadSettings({ DATABASE_URL: ':memory:' });
  app = await buildApp({ db, settings }, { logLevel: false, timeouts: { headers: 400, request: 800, keepAlive: 400 } });
  app.addHook('onClose', () => db.destroy());
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(async () => {
  await app.close();
});

/** Writes raw bytes and gives what the server answered once it closed the connection, and when. */
function raw(chunks: string[]): Promise<{ text: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    socket.on('close', () => resolve({ text, ms: Date.now() - started }));
    socket.on('error', reject);
    socket.setTimeout(8000, () => socket.destroy(new Error('the server kept the connection open')));
    for (const c of chunks) socket.write(c);
  });
}

const jsonBody = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as { error: string };

describe('slow and broken clients', () => {
  it('cuts off a client whose headers never finish, answering in Danish', async () => {
    const { text, ms } = await raw(['GET /api/app-update HTTP/1.1\r\nHost: x\r\nX-Slow: ']);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(jsonBody(text).error).toBe('Forespørgslen tog for lang tid');
    expect(ms).toBeLessThan(4000);
  });

  it('cuts off a client whose body never finishes', async () => {
    const { text, ms } = await raw([
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
    ]);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(5000);
  });

  it('closes an idle kept-alive connection', async () => {
    const { text, ms } = await raw(['GET /api/app-update HTTP/1.1\r\nHost: x\r\n\r\n']);
    expect(text).toMatch(/^HTTP\/1\.1 401/);
    expect(ms).toBeLessThan(4000);
  });

  it('answers over-large headers and garbage in Danish JSON', async () => {
    const big = await raw([`GET /api/app-update HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`]);
    expect(big.text).toMatch(/^HTTP\/1\.1 431/);
    expect(jsonBody(big.text).error).toBe('Forespørgslens headere er for store');
    const junk = await raw(['NOT HTTP AT ALL\r\n\r\n']);
    expect(junk.text).toMatch(/^HTTP\/1\.1 400/);
    expect(jsonBody(junk.text).error).toBe('Ugyldig forespørgsel');
  });
});
