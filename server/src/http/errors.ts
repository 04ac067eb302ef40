import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure with a Danish text the app shows unchanged. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string) => new HttpError(400, msg);
export const forbidden = (msg = 'Du har ikke adgang til dette') => new HttpError(403, msg);
export const notFound = (msg = 'Findes ikke') => new HttpError(404, msg);
export const conflict = (msg: string) => new HttpError(409, msg);
export const unauthorized = () => new HttpError(401, 'Din session er udløbet. Log venligst ind igen.');

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldName(issue: AjvIssue): string {
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    return issue.params.missingProperty;
  }
  const name = issue.instancePath.split('/').filter(Boolean).join('.');
  return name;
}

/** Turns a schema validation failure into a Danish text that names the field. */
export function validationText(issues: AjvIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return 'Ugyldig forespørgsel';
  const field = fieldName(issue);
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
      return `Ukendt felt: ${String(issue.params.additionalProperty ?? field)}`;
    default:
      return `Ugyldig værdi i feltet ${field}`;
  }
}

/** One error handler for the whole API: known failures keep their text, faults never leak internals. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError & { validation?: AjvIssue[]; validationContext?: string }, req, reply) => {
    if (err instanceof HttpError) {
      return reply.status(err.statusCode).send({ error: err.message });
    }
    if (err.validation) {
      return reply.status(400).send({ error: validationText(err.validation, err.validationContext) });
    }
    const code = err.code ?? '';
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) {
      return reply.status(400).send({ error: 'Ugyldig JSON i forespørgslen' });
    }
    if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.status(400).send({ error: 'Forespørgslen mangler et JSON-objekt' });
    }
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(413).send({ error: 'Forespørgslen er for stor' });
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(415).send({ error: 'Forespørgslen skal sendes som JSON' });
    }
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.status(err.statusCode).send({ error: 'Ugyldig forespørgsel' });
    }
    req.log.error({ err }, 'unhandled error');
    return reply.status(500).send({ error: 'Der opstod en fejl på serveren. Prøv igen senere.' });
  });
  app.setNotFoundHandler((_req, reply) => reply.status(404).send({ error: 'Findes ikke' }));
}
