import type { Socket } from 'node:net';

/** What the HTTP parser's own refusals answer, as every other error does: Danish JSON. */
const REFUSALS: Record<string, { status: number; reason: string; text: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', text: 'Forespørgslens headere er for store' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', text: 'Forespørgslen tog for lang tid' },
};
const BAD = { status: 400, reason: 'Bad Request', text: 'Ugyldig forespørgsel' };

/** Answers a request the HTTP parser refused before any route saw it, then closes the connection. */
export function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable || err.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const { status, reason, text } = REFUSALS[err.code ?? ''] ?? BAD;
  const body = JSON.stringify({ error: text });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}
