import { type Static, Type } from '@sinclair/typebox';
import { Bit, FlagInput, Nullable, NullableText } from '../../http/schemas.js';

/**
 * Companies and the own extra companies: every operation's body and reply. The replies are types
 * only (the handlers are typed with them), not serializers.
 */

const CompanyFields = {
  name: Type.Optional(Type.String({ maxLength: 200 })),
  email: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 200 })])),
  phone: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 50 })])),
  address: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 300 })])),
  profile_picture_url: Type.Optional(NullableText(2000)),
  radio_module: Type.Optional(FlagInput),
  salary_module: Type.Optional(FlagInput),
  arbejds_rul_module: Type.Optional(FlagInput),
  event_log_module: Type.Optional(FlagInput),
  swap_needs_approval: Type.Optional(FlagInput),
  max_employees: Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 0, maximum: 1_000_000 })),
};
export const CompanyUpdateBody = Type.Object(CompanyFields);
export type CompanyUpdateBody = Static<typeof CompanyUpdateBody>;

/** A new company with its administrator account. */
export const CompanyCreateBody = Type.Object({
  ...CompanyFields,
  admin_full_name: Type.Optional(Type.String({ maxLength: 200 })),
  admin_username: Type.Optional(Type.String({ maxLength: 200 })),
  admin_password: Type.Optional(Type.String({ maxLength: 1000 })),
  admin_phone: Type.Optional(Type.String({ maxLength: 50 })),
});
export type CompanyCreateBody = Static<typeof CompanyCreateBody>;

/** A company with its staff counts. */
export const CompanyRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  profile_picture_url: Nullable(Type.String()),
  email: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  /** None or 0: no limit. */
  max_employees: Nullable(Type.Integer()),
  radio_module: Bit,
  salary_module: Bit,
  arbejds_rul_module: Bit,
  event_log_module: Bit,
  /** A taken shift swap waits for a manager's approval. */
  swap_needs_approval: Bit,
  created_at: Type.String(),
  active_employee_count: Type.Integer(),
  employee_count: Type.Integer(),
});
export type CompanyRecord = Static<typeof CompanyRecord>;

/** A company the user may switch to without holding a role there. */
export const ExtraCompany = Type.Object({ id: Type.Integer(), name: Type.String(), profile_picture_url: Nullable(Type.String()) });
export type ExtraCompany = Static<typeof ExtraCompany>;
