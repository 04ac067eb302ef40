import { type Static, Type } from '@sinclair/typebox';
import { Bit, Nullable, Role } from '../../http/schemas.js';

export { Role };

/**
 * Sign-in, the session's user and the own password: every operation's body and reply. The
 * replies are types only (the handlers are typed with them), not serializers.
 */

export const LoginBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 200 }),
  password: Type.String({ minLength: 1, maxLength: 1000 }),
});
export type LoginBody = Static<typeof LoginBody>;

export const SelectCompanyBody = Type.Object({
  pick_token: Type.String({ minLength: 1, maxLength: 200 }),
  company_id: Type.Integer({ minimum: 1 }),
});
export type SelectCompanyBody = Static<typeof SelectCompanyBody>;

export const ChangePasswordBody = Type.Object({
  new_password: Type.String({ maxLength: 1000 }),
});
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;

/** A company a user can sign in to, with the role held there. */
export const CompanyChoice = Type.Object({ id: Type.Integer(), name: Type.String(), role: Role });
export type CompanyChoice = Static<typeof CompanyChoice>;

/** The signed-in user as the app keeps it: profile, the session's company and role, and grants per company. */
export const SessionUser = Type.Object({
  id: Type.Integer(),
  /** Role in the company the session was opened for. */
  role: Role,
  full_name: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  username: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  /** The company the session was opened for. */
  company_id: Nullable(Type.Integer()),
  company_name: Type.String(),
  company_event_log_module: Bit,
  company_profile_picture_url: Nullable(Type.String()),
  event_log_access_companies: Type.Array(Type.Integer()),
  /** Radio access granted in the session's company. */
  radio_access: Bit,
  radio_access_companies: Type.Array(Type.Integer()),
  /** Company id → role held there, for every company the user may switch to. */
  company_roles: Type.Record(Type.String(), Role),
  profile_picture_url: Nullable(Type.String()),
  status: Type.Union([Type.Literal('active'), Type.Literal('inactive')]),
  /** The title in the session's company. */
  title: Nullable(Type.String()),
});
export type SessionUser = Static<typeof SessionUser>;

export const SessionReply = Type.Object({ token: Type.String(), user: SessionUser });
export type SessionReply = Static<typeof SessionReply>;

/** A user of several companies picks one with the token before the session is opened. */
export const PickReply = Type.Object({ pick_company: Type.Literal(true), companies: Type.Array(CompanyChoice), pick_token: Type.String() });
export type PickReply = Static<typeof PickReply>;

export const LoginReply = Type.Union([SessionReply, PickReply]);
export type LoginReply = Static<typeof LoginReply>;

/** One of the signed-in user's live sessions, as "Aktive enheder" lists them; never its token. */
export const ActiveSession = Type.Object({
  id: Type.Integer(),
  platform: Type.String(),
  created_at: Type.String(),
  last_used_at: Type.String(),
  /** The session the list was asked with ("Denne enhed"). */
  current: Type.Boolean(),
});
export type ActiveSession = Static<typeof ActiveSession>;
