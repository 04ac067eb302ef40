import { Ajv, type Options } from 'ajv';
import type { FastifyInstance } from 'fastify';

const common: Options = { removeAdditional: false, useDefaults: true, allErrors: false, addUsedSchema: false, strict: false };

/**
 * Two validators: JSON bodies are taken with the types they arrive in (a number must be a number,
 * a list is never read as one value, true is never 1); the address parts (path, query, headers)
 * arrive as text, so there digit texts become numbers, and nothing else is converted.
 */
const bodies = new Ajv({ ...common, coerceTypes: false });
const texts = new Ajv({ ...common, coerceTypes: true });

export function installValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? bodies : texts).compile(schema));
}
