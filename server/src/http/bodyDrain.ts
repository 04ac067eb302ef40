import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/**
 * An answer sent before the request's body has arrived (413 for a body over the limit, 401 or 404
 * before the body is even looked at) is lost when the server closes the connection while the
 * client is still sending: the client's network stack sees a reset, not the answer. So before such
 * an answer goes out the rest of the body is read and dropped, up to a bound in bytes and time;
 * past the bound the answer says it closes the connection, and a client that sends that much more
 * has to cope with the reset.
 */
export const DRAIN_LIMITS = { bytes: 16 * 1024 * 1024, ms: 10_000 };

/** Whether the request carries a body that has not yet arrived in full. */
export const bodyPending = (req: IncomingMessage): boolean =>
  !req.complete && !req.readableEnded && (req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0);

/** Reads the rest of the body and drops it; true when it ended within the bounds. */
export function discardBody(req: IncomingMessage, limits = DRAIN_LIMITS): Promise<boolean> {
  if (!bodyPending(req)) return Promise.resolve(true);
  if (req.destroyed) return Promise.resolve(false);
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (ended: boolean) => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
      if (!ended) req.pause();
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limits.bytes) finish(false);
    };
    const onEnd = () => finish(true);
    const onError = () => finish(false);
    const onClose = () => finish(req.complete);
    const timer = setTimeout(() => finish(false), limits.ms);
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', onError);
    req.once('close', onClose);
    req.resume();
  });
}

export function installBodyDrain(app: FastifyInstance): void {
  // A callback hook: the usual request, whose body is in, passes without a promise.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!bodyPending(req.raw)) return done(null, payload);
    void discardBody(req.raw).then((ended) => {
      if (!ended) reply.header('connection', 'close');
      done(null, payload);
    });
  });
}
