import { type Static, Type } from '@sinclair/typebox';
import { CERT_FIELDS } from '../../db/schema.js';
import { badRequest } from '../../errors.js';
import { isCalendarDate } from '../../dates.js';
import { Id, NullableId, NullableText } from '../../http/schemas.js';
import { ROLES } from './roles.js';

/** A yes/no field: the app sends 1/0 from some screens and true/false from others. */
export const Flag = Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 })]);
export const flagValue = (v: boolean | number): number => (v ? 1 : 0);

/**
 * A count or null, as one schema with two types: a union would let type coercion turn 0 into null
 * (or null into 0), and a quantity of 0 is a real answer.
 */
const Qty = Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 0, maximum: 9999 });
export const RoleValue = Type.Union(ROLES.map((r) => Type.Literal(r)));
const Status = Type.Union([Type.Literal('active'), Type.Literal('inactive')]);

export const ClothingFields = {
  has_jacket: Type.Optional(Flag),
  jacket_size: Type.Optional(NullableText(40)),
  jacket_qty: Type.Optional(Qty),
  has_tshirt: Type.Optional(Flag),
  tshirt_size: Type.Optional(NullableText(40)),
  tshirt_qty: Type.Optional(Qty),
  has_trousers: Type.Optional(Flag),
  trousers_size: Type.Optional(NullableText(40)),
  trousers_qty: Type.Optional(Qty),
};

const OptionalFlag = Type.Optional(Flag);
const CertFields = Object.fromEntries(CERT_FIELDS.map((f) => [f, OptionalFlag])) as Record<(typeof CERT_FIELDS)[number], typeof OptionalFlag>;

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
  role: Type.Optional(RoleValue),
  company_id: Type.Optional(NullableId),
  primary_department_id: Type.Optional(NullableId),
  department_ids: Type.Optional(Type.Array(Id, { maxItems: 500 })),
  address: Type.Optional(NullableText(300)),
  birthdate: Type.Optional(NullableText(30)),
  edu_experience: Type.Optional(NullableText(4000)),
  health_notes: Type.Optional(NullableText(4000)),
  event_log_access: Type.Optional(Flag),
  radio_access: Type.Optional(Flag),
  profile_picture_url: Type.Optional(NullableText(2000)),
  ...ClothingFields,
  ...CertFields,
});
export type UserBody = Static<typeof UserBody>;

export const CompanyRoleBody = Type.Object({
  company_id: Id,
  role: Type.Optional(RoleValue),
  title: Type.Optional(NullableText(100)),
  primary_dept_id: Type.Optional(NullableId),
  department_ids: Type.Optional(Type.Array(Id, { maxItems: 500 })),
  radio_access: Type.Optional(Flag),
  event_log_access: Type.Optional(Flag),
});

export const CompanyIdsBody = Type.Object({ company_ids: Type.Array(Id, { maxItems: 1000 }) });

export const ClothingBody = Type.Object({ company_id: Id, ...ClothingFields });

const CompanyFields = {
  name: Type.Optional(Type.String({ maxLength: 200 })),
  email: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 200 })])),
  phone: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 50 })])),
  address: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 300 })])),
  profile_picture_url: Type.Optional(NullableText(2000)),
  radio_module: Type.Optional(Flag),
  salary_module: Type.Optional(Flag),
  arbejds_rul_module: Type.Optional(Flag),
  event_log_module: Type.Optional(Flag),
  max_employees: Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 0, maximum: 1_000_000 })),
};
export const CompanyUpdateBody = Type.Object(CompanyFields);
export const CompanyCreateBody = Type.Object({
  ...CompanyFields,
  admin_full_name: Type.Optional(Type.String({ maxLength: 200 })),
  admin_username: Type.Optional(Type.String({ maxLength: 200 })),
  admin_password: Type.Optional(Type.String({ maxLength: 1000 })),
  admin_phone: Type.Optional(Type.String({ maxLength: 50 })),
});

/** Trimmed text, or null when nothing is left. */
export function textOrNull(value: string | null | undefined): string | null {
  const t = value?.trim() ?? '';
  return t === '' ? null : t;
}

/** Refuses an e-mail address that is plainly not one; the empty text means none. */
export function checkEmail(value: string): string {
  const t = value.trim();
  if (t !== '' && !/^[^\s@]+@[^\s@]+$/.test(t)) throw badRequest('Ugyldig email-adresse');
  return t;
}

/** A picture address must be a web address (or none). */
export function checkPictureUrl(value: string | null | undefined): string | null {
  const t = textOrNull(value);
  if (t != null && !/^https?:\/\/\S+$/i.test(t)) throw badRequest('Ugyldig billedadresse');
  return t;
}

/** A birth date is a calendar day; a date-time text counts by its date part. */
export function checkBirthdate(value: string | null | undefined): string | null {
  const t = textOrNull(value)?.split('T')[0] ?? null;
  if (t != null && !isCalendarDate(t)) throw badRequest('Fødselsdatoen skal skrives som ÅÅÅÅ-MM-DD');
  return t;
}

/** First and last name from a display name: the last word is the last name. */
export function splitName(full: string): { first_name: string; last_name: string } {
  const words = full.trim().split(/\s+/).filter(Boolean);
  if (words.length <= 1) return { first_name: words[0] ?? '', last_name: '' };
  return { first_name: words.slice(0, -1).join(' '), last_name: words[words.length - 1] };
}
