import type { Writable } from 'node:stream';
import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import pretty from 'pino-pretty';
import { maskUrl } from './maskUrl.js';

export type LogFormat = 'pretty' | 'json';

/** Fields of the one request line; the readable form shows them in its message instead. */
const REQUEST_FIELDS = ['method', 'url', 'statusCode', 'responseTime'];

/** Wherever a request, its headers or a body end up in a log entry, these never show. */
const SECRET_FIELDS = ['password', 'new_password', 'current_password', 'old_password', 'repeat', 'token', 'pick_token', 'vagtplan_token', 'device_token', 'push_token', 'secret', 'access_token'];
export const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  ...SECRET_FIELDS.flatMap((f) => [`req.body.${f}`, `body.${f}`, `*.${f}`]),
];

/** A request, should anything log one: method and masked address only, never headers or body. */
const serializers = {
  req: (req: FastifyRequest) => ({ method: req.method, url: maskUrl(req.url) }),
};

/** Readable lines for a terminal: local time, level, message; errors with their stack. */
function prettyStream(colorize: boolean, destination: Writable | undefined): Writable {
  return pretty({
    colorize,
    ...(destination ? { destination } : {}),
    translateTime: 'SYS:yyyy-mm-dd HH:MM:ss',
    ignore: ['pid', 'hostname', 'reqId', ...REQUEST_FIELDS].join(','),
    singleLine: false,
  });
}

/**
 * The server's logger: pino's JSON lines, or readable lines for people. Secrets are redacted in
 * both. A stream given replaces standard output (tests read the log from it).
 */
export function loggerOptions(level: string, format: LogFormat, stream?: Writable): FastifyServerOptions['logger'] {
  const out = format === 'pretty' ? prettyStream(stream === undefined && process.stdout.isTTY === true, stream) : undefined;
  return {
    level,
    redact: { paths: REDACT, censor: '[skjult]' },
    serializers,
    stream: out ?? stream,
  };
}
