import { type Static, Type } from '@sinclair/typebox';
import { Id, Nullable, Role } from '../../http/schemas.js';

/** The activity log of administrative acts: the query of its list and the reply's entries. */

export const AUDIT_ACTIONS = [
  'user.created',
  'user.updated',
  'user.role_changed',
  'user.deactivated',
  'user.password_set',
  'user.set_password_link_sent',
  'user.exported',
  'user.erased',
  'company.updated',
  'event_log.closed',
  'event_log.reopened',
  'event_log.deleted',
] as const;

export const AuditAction = Type.Union(AUDIT_ACTIONS.map((a) => Type.Literal(a)));
export type AuditAction = Static<typeof AuditAction>;

/**
 * Facts about an act beyond who and whom: which fields changed (names only, never their values),
 * a role from and to, the companies given, the event log touched. Nothing here is a secret or a
 * person's data, so erasing a person leaves nothing of them in the log but their id.
 */
export const AuditDetails = Type.Object({
  fields: Type.Optional(Type.Array(Type.String())),
  company_id: Type.Optional(Type.Integer()),
  from: Type.Optional(Nullable(Role)),
  to: Type.Optional(Role),
  extra_company_ids: Type.Optional(Type.Array(Type.Integer())),
  log_id: Type.Optional(Type.Integer()),
  title: Type.Optional(Type.String()),
});
export type AuditDetails = Static<typeof AuditDetails>;

export const AuditQuery = Type.Object({ companyId: Id, user_id: Type.Optional(Id) });
export type AuditQuery = Static<typeof AuditQuery>;

export const AuditEntry = Type.Object({
  id: Type.Integer(),
  created_at: Type.String(),
  actor_id: Nullable(Type.Integer()),
  actor_name: Nullable(Type.String()),
  action: AuditAction,
  target_user_id: Nullable(Type.Integer()),
  target_name: Nullable(Type.String()),
  details: AuditDetails,
});
export type AuditEntry = Static<typeof AuditEntry>;
