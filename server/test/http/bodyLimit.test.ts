/*
 * Checks that a client still sending a large body receives the whole answer instead of a
 * connection reset. The app listens on a real loopback port, because a reset exists only on a real
 * connection and injected requests have none. `beforeAll` starts it and signs in once; the tests
 * then send hand-written HTTP heads through `post` and look at both the answer and any socket
 * error. The last cases call `discardBody` directly on a made-up stream to reach its byte and time
 * bounds quickly.
 */
import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { discardBody } from '../../src/http/bodyDrain.js';
import { openDatabase } from '../../src/db/connection.js';
import { seedDemo } from '../../src/features/seed.js';
import { loadSettings } from '../../src/settings.js';
import { loginAs } from '../helpers.js';

let app: FastifyInstance;
let port = 0;
let token = '';

beforeAll(async () => {
  const db = await openDatabase(':memory:');
  const settings = loadSettings({ DATABASE_URL: ':memory:' });
  await seedDemo(db, settings);
  app = await buildApp({ db, settings }, { logLevel: false });
  // Ties the database to the app, so closing the app in `afterAll` is enough.
  app.addHook('onClose', () => db.destroy());
  // Port 0 lets the system choose a free one, so the number can be read only once the server is
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
  token = await loginAs(app, 'leder');
});
afterAll(async () => {
  await app.close();
});

interface Sent {
  /** What the server answered. */
  text: string;
  /** A socket error the client saw (a reset), if any. */
  error: string | null;
}

/** Sends the head, then the body in pieces as a slow phone would, and reads the answer. */
function post(head: string, body: Buffer, chunk = 64 * 1024): Promise<Sent> {
  // Never rejects: an error is kept, and the close that follows it resolves with whatever text had
  // arrived, so a test can check both.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let error: string | null = null;
    socket.on('data', (d) => (text += d.toString()));
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
    socket.on('close', () => resolve({ text, error }));
    // Runs out after 20 s without traffic. Destroying the socket with an error puts 'no answer' in
    // `error` and brings on the close, so a silent server fails the test instead of hanging it.
    socket.setTimeout(20_000, () => socket.destroy(new Error('no answer')));
    socket.write(head);
    let at = 0;
    const more = () => {
      while (at < body.length) {
        const piece = body.subarray(at, at + chunk);
        at += piece.length;
        // A false result means the buffer is full, but the piece is queued all the same. That is
        // why `at` has already moved on, and `drain` continues with the next piece.
        if (!socket.write(piece)) return void socket.once('drain', more);
      }
      // Ends only the sending side; the answer can still be read.
      socket.end();
    };
    more();
  });
}

const FIVE_MB = 5 * 1024 * 1024;
/**
 * The title alone is 5 MB, so a body goes out as 80 full pieces of 64 KiB and a short last one. As
 * a Buffer its length counts bytes, which Content-Length needs.
 */
const bigJson = () => Buffer.from(JSON.stringify({ title: 'x'.repeat(FIVE_MB), event_date: '2025-06-01' }));

describe('a body over the limit', () => {
  it('is read to its end and answered 413 in Danish, never with a reset', async () => {
    const body = bigJson();
    // Whether a reset happens depends on timing, so one good round would prove little.
    for (let i = 0; i < 3; i++) {
      const res = await post(
        `POST /api/event-log/logs HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
        body,
      );
      // A server that closes with unread bytes waiting makes the system send a reset, which can
      // destroy the answer before the client has read it.
      expect(res.error).toBeNull();
      expect(res.text).toMatch(/^HTTP\/1\.1 413/);
      // Stops before the first Danish letter, whose two bytes could arrive split between two
      // reads.
      expect(res.text).toContain('"error":"Foresp');
    }
  }, 60_000);

  it('is answered 413 just the same when it comes in chunks without a length', async () => {
    const body = bigJson();
    // One chunk holds the whole body: its length in hexadecimal, the data, then the zero chunk
    // that ends it. With no length announced, the size shows only as the bytes come in.
    const chunked = Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]);
    const res = await post(
      `POST /api/event-log/logs HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n`,
      chunked,
    );
    expect(res.error).toBeNull();
    expect(res.text).toMatch(/^HTTP\/1\.1 413/);
  }, 60_000);
});

describe('an answer sent before the body has arrived', () => {
  it('waits for the rest of the body too, when the caller has no session', async () => {
    const body = bigJson();
    const res = await post(
      `POST /api/event-log/logs HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      body,
    );
    // The body is over the limit here too, so 401 shows that the missing session decides the
    // answer.
    expect(res.error).toBeNull();
    expect(res.text).toMatch(/^HTTP\/1\.1 401/);
  }, 60_000);

  /** A body that sends `pieces` of 100 bytes and then ends, or never ends. */
  const incoming = (pieces: number, ends: boolean): IncomingMessage => {
    let sent = 0;
    const stream = new Readable({
      read() {
        // Each piece is pushed in a later turn of the event loop, as from a network. When the
        // pieces are used up and `ends` is false, nothing more is pushed and the stream stays
        // open.
        if (sent < pieces) {
          sent++;
          setImmediate(() => this.push(Buffer.alloc(100)));
        } else if (ends) this.push(null);
      },
    });
    return Object.assign(stream, { complete: false, headers: { 'content-length': String(pieces * 100) } }) as unknown as IncomingMessage;
  };

  it.each([
    ['a body within the bounds', 5, true, true],
    ['a body past the byte bound', 50, true, false],
    ['a body that never ends', 2, false, false],
  ])('drops %s up to the bounds', async (_what, pieces, ends, expected) => {
    // True means the end was reached within both bounds: 5 pieces are 500 of 1000 bytes. 50 pieces
    // make 5000 and pass the byte bound; 2 pieces stay under it, but the end never comes and the
    // 300 ms run out.
    expect(await discardBody(incoming(pieces, ends), { bytes: 1000, ms: 300 })).toBe(expected);
  });
});
