import { Type } from '@fastify/type-provider-typebox';
import { badRequest } from '../errors.js';
import { DATE_PATTERN, TIME_PATTERN, isCalendarDate } from '../dates.js';

/** Schema pieces shared by the routes. */

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
/** An id or null; null first so that an explicit null never gets coerced into a number. */
export const NullableId = Type.Union([Type.Null(), Id]);
export const DateKey = Type.String({ pattern: DATE_PATTERN, maxLength: 10 });
export const ClockTime = Type.String({ pattern: TIME_PATTERN, maxLength: 5 });
export const NullableText = (maxLength: number) => Type.Union([Type.Null(), Type.String({ maxLength })]);

export const IdParams = Type.Object({ id: Id }, { additionalProperties: false });
export const CompanyQuery = Type.Object({ companyId: Type.Optional(Id) });

/** Refuses a well-formed date that is not in the calendar, naming the field. */
export function assertCalendarDate(field: string, value: string): void {
  if (!isCalendarDate(value)) throw badRequest(`Ugyldig dato i feltet ${field}`);
}

/** Trimmed text, or null when nothing is left. */
export function cleanText(value: string | null | undefined): string | null {
  if (value == null) return null;
  const t = value.trim();
  return t === '' ? null : t;
}
