import type { NewMessage } from '@/core/records';

export interface ComposeFields {
  subject: string;
  body: string;
  recipientId: number | null;
}

const COMPOSE_ERRORS = {
  subject: 'Emne er påkrævet',
  body: 'Skriv en besked',
  recipient: 'Vælg en modtager',
} as const;

export const SEND_FAILED = 'Kunne ikke sende';

/**
 * The first problem in the order subject, body, recipient, or the empty text. A manager's chosen
 * recipient must be in the current recipient list: after a company switch an earlier choice from
 * another company no longer counts.
 */
export function validateCompose(
  fields: ComposeFields,
  isAdmin: boolean,
  recipientIds: readonly number[],
): string {
  if (!fields.subject.trim()) return COMPOSE_ERRORS.subject;
  if (!fields.body.trim()) return COMPOSE_ERRORS.body;
  if (isAdmin && (fields.recipientId === null || !recipientIds.includes(fields.recipientId))) {
    return COMPOSE_ERRORS.recipient;
  }
  return '';
}

/** Managers write to one chosen user; employees always write to the company's administration. */
export function buildMessageBody(fields: ComposeFields, isAdmin: boolean): NewMessage {
  const subject = fields.subject.trim();
  const body = fields.body.trim();
  if (!isAdmin) return { subject, body, recipient_role: 'company_admin' };
  // A manager's message must never fall back to the administration address.
  if (fields.recipientId === null) throw new Error(COMPOSE_ERRORS.recipient);
  return { subject, body, receiver_id: fields.recipientId };
}

/** Validation and body in one step: either the first error text or the body to send. */
export function prepareMessage(
  fields: ComposeFields,
  isAdmin: boolean,
  recipientIds: readonly number[],
): { error: string } | { message: NewMessage } {
  const error = validateCompose(fields, isAdmin, recipientIds);
  return error ? { error } : { message: buildMessageBody(fields, isAdmin) };
}

export function composeHeading(isAdmin: boolean): string {
  return isAdmin ? 'Ny besked ' : 'Ny besked til administration';
}
