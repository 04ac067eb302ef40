import { type Static, Type } from '@sinclair/typebox';
import { Bit, CERTIFICATES, Clothing, FlagInput, Id, Nullable, NullableId, NullableText, Role } from '../../http/schemas.js';

/**
 * Employee administration, the own clothing and the log-in mail: every operation's body and
 * reply. The replies are types only (the handlers are typed with them), not serializers.
 */

/**
 * A count or null, as one schema with two types: a union would let type coercion turn 0 into null
 * (or null into 0), and a quantity of 0 is a real answer.
 */
const Qty = Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 0, maximum: 9999 });
const Status = Type.Union([Type.Literal('active'), Type.Literal('inactive')]);

export const ClothingFields = {
  has_jacket: Type.Optional(FlagInput),
  jacket_size: Type.Optional(NullableText(40)),
  jacket_qty: Type.Optional(Qty),
  has_tshirt: Type.Optional(FlagInput),
  tshirt_size: Type.Optional(NullableText(40)),
  tshirt_qty: Type.Optional(Qty),
  has_trousers: Type.Optional(FlagInput),
  trousers_size: Type.Optional(NullableText(40)),
  trousers_qty: Type.Optional(Qty),
};

export { CERTIFICATES };

const OptionalFlag = Type.Optional(FlagInput);
const CertFields = Object.fromEntries(CERTIFICATES.map((f) => [f, OptionalFlag])) as Record<(typeof CERTIFICATES)[number], typeof OptionalFlag>;

/** Every field a user write may carry: the employee editor's record or the own-profile record. */
export const UserBody = Type.Object({
  first_name: Type.Optional(Type.String({ maxLength: 100 })),
  last_name: Type.Optional(Type.String({ maxLength: 100 })),
  full_name: Type.Optional(Type.String({ maxLength: 200 })),
  username: Type.Optional(Type.String({ maxLength: 200 })),
  password: Type.Optional(Type.String({ maxLength: 1000 })),
  new_password: Type.Optional(Type.String({ maxLength: 1000 })),
  employee_number: Type.Optional(NullableText(50)),
  title: Type.Optional(NullableText(100)),
  phone: Type.Optional(Type.String({ maxLength: 50 })),
  email: Type.Optional(Type.String({ maxLength: 200 })),
  status: Type.Optional(Status),
  role: Type.Optional(Role),
  company_id: Type.Optional(NullableId),
  primary_department_id: Type.Optional(NullableId),
  department_ids: Type.Optional(Type.Array(Id, { maxItems: 500 })),
  address: Type.Optional(NullableText(300)),
  birthdate: Type.Optional(NullableText(30)),
  edu_experience: Type.Optional(NullableText(4000)),
  health_notes: Type.Optional(NullableText(4000)),
  event_log_access: Type.Optional(FlagInput),
  radio_access: Type.Optional(FlagInput),
  profile_picture_url: Type.Optional(NullableText(2000)),
  ...ClothingFields,
  ...CertFields,
});
export type UserBody = Static<typeof UserBody>;

/** The reply of a new user. */
export const CreatedUser = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  full_name: Type.String(),
  role: Role,
  company_id: Nullable(Type.Integer()),
  status: Status,
});
export type CreatedUser = Static<typeof CreatedUser>;

export const CompanyRoleBody = Type.Object({
  company_id: Id,
  role: Type.Optional(Role),
  title: Type.Optional(NullableText(100)),
  primary_dept_id: Type.Optional(NullableId),
  department_ids: Type.Optional(Type.Array(Id, { maxItems: 500 })),
  radio_access: Type.Optional(FlagInput),
  event_log_access: Type.Optional(FlagInput),
});
export type CompanyRoleBody = Static<typeof CompanyRoleBody>;

/** A user's role and facts in one company, as the employee editor reads them. */
export const CompanyRoleRecord = Type.Object({
  company_id: Type.Integer(),
  company_name: Type.String(),
  /** 1 for the user's own company. */
  is_primary: Bit,
  role: Role,
  title: Nullable(Type.String()),
  primary_dept_id: Nullable(Type.Integer()),
  department_ids: Type.Array(Type.Integer()),
  radio_access: Bit,
  event_log_access: Bit,
});
export type CompanyRoleRecord = Static<typeof CompanyRoleRecord>;

export const CompanyIdsBody = Type.Object({ company_ids: Type.Array(Id, { maxItems: 1000 }) });
export type CompanyIdsBody = Static<typeof CompanyIdsBody>;

/** A user's extra companies, by id. */
export const ExtraCompanyIds = Type.Array(Type.Integer());
export type ExtraCompanyIds = Static<typeof ExtraCompanyIds>;

export const ClothingBody = Type.Object({ company_id: Id, ...ClothingFields });
export type ClothingBody = Static<typeof ClothingBody>;

export { Clothing };

/** The own clothing in one company, with the company's name. */
export const ClothingRecord = Type.Intersect([Type.Object({ company_id: Type.Integer(), company_name: Type.String() }), Clothing]);
export type ClothingRecord = Static<typeof ClothingRecord>;

/**
 * The head of a data export, what the app reads of it to name the file; the whole file is
 * described in the README.
 */
export const DataExportHead = Type.Object({
  format: Type.Literal('plorvik-data-export'),
  version: Type.Integer(),
  exported_at: Type.String(),
  profile: Type.Object({ id: Type.Integer(), username: Type.String() }),
});
export type DataExportHead = Static<typeof DataExportHead>;
