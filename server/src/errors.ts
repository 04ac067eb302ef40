/**
 * The failures of the domain, each carrying the Danish text the app shows unchanged. Access
 * modules, repositories and routes throw these; `errorReply` in `http/errors.ts` is the one place
 * that turns a kind into a status code, so nothing below the routes knows HTTP.
 */
export abstract class DomainError extends Error {}

/** The request is malformed or asks for something impossible. */
export class Invalid extends DomainError {}
/** No live session. */
export class Unauthenticated extends DomainError {}
/** The caller may not do this. */
export class Refused extends DomainError {}
/** No such record, or none the caller may know of. */
export class NotFound extends DomainError {}
/** The record's state does not allow it (already done, taken, over a limit). */
export class Conflict extends DomainError {}
/** A conflict whose reply carries more than its text: fields the app reads beside `error` (the clashes found). */
export class ConflictWith extends Conflict {
  constructor(message: string, readonly details: Record<string, unknown>) {
    super(message);
  }
}
/** The record is closed for changes (a finished list, a published plan): a conflict of its own kind. */
export class Locked extends Conflict {}
/** The request is well formed but cannot be taken as sent (a key reused for another request). */
export class Unprocessable extends DomainError {}
/** The body is larger than allowed. */
export class TooLarge extends DomainError {}
/** Too many attempts in too short a time. */
export class TooMany extends DomainError {}
/** A service we depend on failed (the mail server). */
export class UpstreamFailed extends DomainError {}

export const badRequest = (msg: string) => new Invalid(msg);
export const forbidden = (msg = 'Du har ikke adgang til dette') => new Refused(msg);
export const notFound = (msg = 'Findes ikke') => new NotFound(msg);
export const conflict = (msg: string) => new Conflict(msg);
export const locked = (msg: string) => new Locked(msg);
export const unauthorized = () => new Unauthenticated('Din session er udløbet. Log venligst ind igen.');
