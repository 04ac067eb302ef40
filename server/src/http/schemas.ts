import { type Static, Type } from '@fastify/type-provider-typebox';

/** Schema pieces shared by the routes: TypeBox only, so that anything may build on them. */

/** Calendar days are YYYY-MM-DD texts; clock times HH:MM. */
export const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';
export const TIME_PATTERN = '^([01]\\d|2[0-3]):[0-5]\\d$';

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
/** An id or null; null first so that an explicit null never gets coerced into a number. */
export const NullableId = Type.Union([Type.Null(), Id]);
export const DateKey = Type.String({ pattern: DATE_PATTERN, maxLength: 10 });
export const ClockTime = Type.String({ pattern: TIME_PATTERN, maxLength: 5 });
export const NullableText = (maxLength: number) => Type.Union([Type.Null(), Type.String({ maxLength })]);

export const IdParams = Type.Object({ id: Id }, { additionalProperties: false });
export const CompanyQuery = Type.Object({ companyId: Type.Optional(Id) });

/** The roles a user can hold, lowest first. */
export const Role = Type.Union([
  Type.Literal('employee'),
  Type.Literal('dept_manager'),
  Type.Literal('admin'),
  Type.Literal('company_admin'),
  Type.Literal('super_admin'),
]);
export type Role = Static<typeof Role>;
/** The certificates an employee may hold, each a yes/no column of the user, in the app's order. */
export const CERTIFICATES = [
  'cert_doorman',
  'cert_guard',
  'cert_dbu',
  'cert_event_safety',
  'cert_first_aid',
  'cert_fire_rescue',
  'cert_nurse',
  'cert_doctor',
  'cert_sec_chief',
  'cert_sec_chief_a',
] as const;
/** A 0/1 flag as the database keeps it. */
export const Bit = Type.Integer({ minimum: 0, maximum: 1 });
/** A schema or null, null first (see `NullableId`). */
export const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([Type.Null(), t]);
/** A yes/no field as the app sends it: 1/0 from some screens, true/false from others. */
export const FlagInput = Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 })]);

/** The clothing a company has handed out to a user (the employee editor and the staff list show it). */
export const Clothing = Type.Object({
  has_jacket: Bit,
  jacket_size: Nullable(Type.String()),
  jacket_qty: Nullable(Type.Integer()),
  has_tshirt: Bit,
  tshirt_size: Nullable(Type.String()),
  tshirt_qty: Nullable(Type.Integer()),
  has_trousers: Bit,
  trousers_size: Nullable(Type.String()),
  trousers_qty: Nullable(Type.Integer()),
});
export type Clothing = Static<typeof Clothing>;

/**
 * A shift as the list shows it (planning's lists, and the shift of a swap): the row without its bookkeeping, with the names and colours of what it refers to. */
export const Shift = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  shift_date: Type.String(),
  start_time: Type.String(),
  end_time: Type.String(),
  break_minutes: Type.Integer(),
  department_id: Nullable(Type.Integer()),
  department_name: Nullable(Type.String()),
  department_color: Nullable(Type.String()),
  shift_type_id: Nullable(Type.Integer()),
  shift_type_name: Nullable(Type.String()),
  shift_type_color: Nullable(Type.String()),
  location_id: Nullable(Type.Integer()),
  location_name: Nullable(Type.String()),
  employee_id: Nullable(Type.Integer()),
  employee_name: Nullable(Type.String()),
  /** A status code; codes the app does not know are shown as they are. */
  status: Type.String(),
  section: Nullable(Type.String()),
  slots_needed: Type.Integer(),
  slots_filled: Type.Integer(),
  comment: Nullable(Type.String()),
  task_description: Nullable(Type.String()),
  admin_comment: Nullable(Type.String()),
});
