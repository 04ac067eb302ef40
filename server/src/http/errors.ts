import { Conflict, ConflictWith, DomainError, Invalid, NotFound, Refused, TooLarge, TooMany, Unauthenticated, Unprocessable, UpstreamFailed } from '../errors.js';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fieldLabel } from './fieldLabels.js';


interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldName(issue: AjvIssue): string {
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    return issue.params.missingProperty;
  }
  if (issue.keyword === 'additionalProperties' && typeof issue.params.additionalProperty === 'string') {
    return issue.params.additionalProperty;
  }
  const name = issue.instancePath.split('/').filter(Boolean).join('.');
  return name;
}

/** Turns a schema validation failure into a Danish text that names the field. */
export function validationText(issues: AjvIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return 'Ugyldig forespørgsel';
  const wire = fieldName(issue);
  const field = wire && fieldLabel(wire);
  if (!field) {
    return context === 'body' ? 'Forespørgslen mangler et gyldigt JSON-objekt' : 'Ugyldig forespørgsel';
  }
  switch (issue.keyword) {
    case 'required':
      return `Feltet ${field} mangler`;
    case 'maxLength':
      return `Feltet ${field} er for langt`;
    case 'minLength':
      return `Feltet ${field} må ikke være tomt`;
    case 'additionalProperties':
      return `Ukendt felt: ${String(issue.params.additionalProperty ?? wire)}`;
    default:
      return `Ugyldig værdi i feltet ${field}`;
  }
}

/** A failure as the reply should carry it: status and Danish text; `fault` marks our own faults (logged). */
export interface ErrorReply {
  statusCode: number;
  text: string;
  fault: boolean;
  /** Fields the reply carries beside `error`. */
  details?: Record<string, unknown>;
}

/** The status of each kind of domain failure: the only place where the two meet. */
const STATUS: [new (message: string) => DomainError, number][] = [
  [Invalid, 400],
  [Unauthenticated, 401],
  [Refused, 403],
  [NotFound, 404],
  [Conflict, 409],
  [TooLarge, 413],
  [Unprocessable, 422],
  [TooMany, 429],
  [UpstreamFailed, 502],
];

function statusOf(err: DomainError): number {
  return STATUS.find(([kind]) => err instanceof kind)?.[1] ?? 500;
}

type AnyError = FastifyError & { validation?: AjvIssue[]; validationContext?: string };

/** Maps any failure to its status and text; faults never leak internals. */
export function errorReply(err: AnyError): ErrorReply {
  const reply = (statusCode: number, text: string): ErrorReply => ({ statusCode, text, fault: false });
  if (err instanceof ConflictWith) return { ...reply(statusOf(err), err.message), details: err.details };
  if (err instanceof DomainError) return reply(statusOf(err), err.message);
  if (err.validation) return reply(400, validationText(err.validation, err.validationContext));
  const code = err.code ?? '';
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) return reply(400, 'Ugyldig JSON i forespørgslen');
  if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return reply(400, 'Forespørgslen mangler et JSON-objekt');
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply(413, 'Forespørgslen er for stor');
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply(415, 'Forespørgslen skal sendes som JSON');
  if (code === 'FST_ERR_BAD_URL') return reply(400, 'Ugyldig adresse');
  if (code === 'FST_ERR_MAX_PARAM_LENGTH') return reply(414, 'Adressen er for lang');
  // PostgreSQL refuses values that SQLite stores: a NUL character in a text, a number beyond 64 bits.
  if (code === '22021' || code === '22P05') return reply(400, 'Forespørgslen indeholder ugyldige tegn');
  if (code === '22003') return reply(400, 'Et tal i forespørgslen er for stort');
  if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
    return reply(err.statusCode, 'Ugyldig forespørgsel');
  }
  return { statusCode: 500, text: 'Der opstod en fejl på serveren. Prøv igen senere.', fault: true };
}

export type NotFoundHandler = (req: FastifyRequest, reply: FastifyReply) => unknown;

const jsonNotFound: NotFoundHandler = (_req, reply) => reply.status(404).send({ error: 'Findes ikke' });

/**
 * One error handler for the whole API: known failures keep their text, faults never leak internals.
 * The not-found handler can be set only once per prefix, so a caller that needs another one passes it here.
 */
export function installErrorHandler(app: FastifyInstance, notFound: NotFoundHandler = jsonNotFound): void {
  app.setErrorHandler((err: AnyError, req, reply) => {
    const r = errorReply(err);
    if (r.fault) req.log.error({ err }, 'unhandled error');
    return reply.status(r.statusCode).send({ ...r.details, error: r.text });
  });
  app.setNotFoundHandler(notFound);
}
