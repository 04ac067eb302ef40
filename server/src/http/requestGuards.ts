import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { badRequest } from '../errors.js';
import { fieldLabel } from './fieldLabels.js';

/**
 * The schema validator turns a text like "1e400" into Infinity while coercing and then skips its
 * number checks for it, so a huge number could pass as an id or a count. Refuse any number that
 * is not finite in the parameters, the query and the top level of the body.
 */
function firstNonFinite(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  for (const key in fields) {
    const v = fields[key];
    if (typeof v === 'number' && !Number.isFinite(v) && Object.hasOwn(fields, key)) return key;
  }
  return null;
}

function rejectNonFinite(req: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void {
  const field = firstNonFinite(req.params) ?? firstNonFinite(req.query) ?? firstNonFinite(req.body);
  done(field ? badRequest(`Ugyldig værdi i feltet ${fieldLabel(field)}`) : undefined);
}

/**
 * Guards shared by every backend route: the number check above, and an empty body read as no body,
 * because the app sends its JSON content type on every call, also those without a body.
 */
export function installRequestGuards(app: FastifyInstance): void {
  app.addHook('preHandler', rejectNonFinite);
  const json = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    json(req, String(body), done);
  });
}
