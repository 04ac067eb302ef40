import { type Static, Type } from '@sinclair/typebox';
import { Bit, CERTIFICATES, ClockTime, Clothing, CompanyQuery, DateKey, Id, IdParams, Nullable, NullableId, NullableText, Role, Shift } from '../../http/schemas.js';

/**
 * Every planning operation's params, query, body and reply: shifts, shift requests, availability,
 * the key figures, the three catalogues and the staff list. The routes validate requests with the
 * first three; the replies are types only (the handlers and the repositories are typed with them),
 * not serializers, so the bytes on the wire are what the repositories return.
 */

export { CompanyQuery, IdParams, Shift };
export type CompanyQuery = Static<typeof CompanyQuery>;


// Shifts

const ShiftFields = {
  company_id: Id,
  shift_date: DateKey,
  start_time: ClockTime,
  end_time: ClockTime,
  break_minutes: Type.Optional(Type.Integer({ minimum: 0, maximum: 1440 })),
  department_id: Type.Optional(NullableId),
  shift_type_id: Type.Optional(NullableId),
  location_id: Type.Optional(NullableId),
  employee_id: Type.Optional(NullableId),
  comment: Type.Optional(NullableText(2000)),
  section: Type.Optional(NullableText(40)),
  slots_needed: Type.Optional(Type.Integer({ minimum: 1, maximum: 999 })),
  task_description: Type.Optional(NullableText(4000)),
  admin_comment: Type.Optional(NullableText(4000)),
};
/** Set to save an assignment although it clashes with the employee's other bookings. */
const AllowConflicts = { allow_conflicts: Type.Optional(Type.Boolean()) };
export const ShiftCreateBody = Type.Object({ ...ShiftFields, ...AllowConflicts });
export type ShiftCreateBody = Static<typeof ShiftCreateBody>;
/** An edit carries the editor's whole record; a field left out keeps its stored value. */
export const ShiftUpdateBody = Type.Partial(Type.Object({ ...ShiftFields, ...AllowConflicts }));
export type ShiftUpdateBody = Static<typeof ShiftUpdateBody>;

export const SHIFT_ANSWERS = ['approve', 'reject'] as const;
export type ShiftAnswer = (typeof SHIFT_ANSWERS)[number];
export const RespondBody = Type.Object({ action: Type.Union(SHIFT_ANSWERS.map((a) => Type.Literal(a))) });
export type RespondBody = Static<typeof RespondBody>;

export type Shift = Static<typeof Shift>;

/**
 * A shift list's version: the last shift change it holds, the versions of the names it shows,
 * and the first day it lists. The full list sends it as `X-List-Version`; the change feed takes it.
 */
const ListVersion = Type.String({ pattern: '^\\d+\\.\\d+\\.\\d{4}-\\d{2}-\\d{2}$', maxLength: 60 });

export const ShiftListQuery = Type.Object({
  companyId: Type.Optional(Id),
  /** The version of the list the app holds: the reply is what changed since, or the full list when that is too old. */
  since: Type.Optional(ListVersion),
  /** A range of days instead of the list's own reach (both given, both included): a week long past. */
  from: Type.Optional(DateKey),
  to: Type.Optional(DateKey),
});
export type ShiftListQuery = Static<typeof ShiftListQuery>;

/** What changed in the list since the version asked for: shifts to put in (or replace), ids to take out. */
export const ShiftChanges = Type.Object({
  version: Type.String(),
  changed: Type.Array(Shift),
  removed: Type.Array(Type.Integer()),
});
export type ShiftChanges = Static<typeof ShiftChanges>;

/** One shift as it is read, created, changed or answered: the listed fields and its bookkeeping. */
export const ShiftRecord = Type.Composite([
  Shift,
  Type.Object({
    /** Set on the assigned copy made when one place of a multi-place open shift is filled. */
    parent_shift_id: Nullable(Type.Integer()),
    created_at: Type.String(),
    updated_at: Type.String(),
    /** Counted up by one at every change; calendars take a higher one as a newer version. */
    sequence: Type.Integer(),
  }),
]);
export type ShiftRecord = Static<typeof ShiftRecord>;

export const SectionMember = Type.Object({
  shift_id: Type.Integer(),
  employee_name: Type.String(),
  is_me: Bit,
  start_time: Type.String(),
  end_time: Type.String(),
  shift_type_name: Nullable(Type.String()),
  location_name: Nullable(Type.String()),
  status: Type.String(),
});
export type SectionMember = Static<typeof SectionMember>;

/** The people of one section on one day in which the caller has a shift. */
export const SectionGroup = Type.Object({
  company_id: Type.Integer(),
  shift_date: Type.String(),
  section: Type.String(),
  members: Type.Array(SectionMember),
});
export type SectionGroup = Static<typeof SectionGroup>;

// Clashes

/** What a planned shift of an employee collides with: another shift of theirs, or a day they are away. */
export const ShiftConflict = Type.Object({
  kind: Type.Union([Type.Literal('shift'), Type.Literal('availability')]),
  id: Type.Integer(),
  /** The other shift's day, or the first day of the availability entry. */
  shift_date: Type.String(),
  start_time: Nullable(Type.String()),
  end_time: Nullable(Type.String()),
  /** The other shift's title ("Vagt" when it has none), or the entry's type label ("Ferie"). */
  label: Type.String(),
});
export type ShiftConflict = Static<typeof ShiftConflict>;

export const ConflictsQuery = Type.Object({
  companyId: Id,
  employee_id: Id,
  shift_date: DateKey,
  start_time: ClockTime,
  end_time: ClockTime,
  /** The shift being edited, left out of its own clashes. */
  shift_id: Type.Optional(Id),
});
export type ConflictsQuery = Static<typeof ConflictsQuery>;

/** The body of a 409 for a clash: the Danish text and what it clashes with. */
export const ConflictReply = Type.Object({ error: Type.String(), conflicts: Type.Array(ShiftConflict) });
export type ConflictReply = Static<typeof ConflictReply>;

const ApproveFields = Type.Object(AllowConflicts, { additionalProperties: false });
export type ApproveRequestBody = Static<typeof ApproveFields>;
/**
 * An approval needs no body; when one comes it may only say `allow_conflicts`. Without `type`
 * the schema lets an empty body through and still checks the fields of one that is sent.
 */
export const ApproveRequestBody = Type.Unsafe<ApproveRequestBody | undefined>({
  properties: ApproveFields.properties,
  additionalProperties: false,
});

// Shift requests

export const ShiftRequestBody = Type.Object({ shift_id: Id });
export type ShiftRequestBody = Static<typeof ShiftRequestBody>;

export const REQUEST_STATUSES = ['pending', 'approved', 'rejected'] as const;

/** A request with the shift it is for and the names shown with it. */
export const ShiftRequest = Type.Object({
  id: Type.Integer(),
  shift_id: Type.Integer(),
  employee_id: Type.Integer(),
  employee_name: Nullable(Type.String()),
  shift_company_id: Type.Integer(),
  shift_type_name: Nullable(Type.String()),
  shift_date: Type.String(),
  start_time: Type.String(),
  end_time: Type.String(),
  location_name: Nullable(Type.String()),
  status: Type.Union(REQUEST_STATUSES.map((s) => Type.Literal(s))),
  created_at: Type.String(),
  decided_at: Nullable(Type.String()),
  /** In a manager's list, on a pending request: what approving it would clash with. */
  conflicts: Type.Optional(Type.Array(ShiftConflict)),
});
export type ShiftRequest = Static<typeof ShiftRequest>;

/** A new request, with the asker's own shifts it clashes with (the interest is kept all the same). */
export const ShiftRequestCreated = Type.Composite([Type.Omit(ShiftRequest, ['conflicts']), Type.Object({ conflicts: Type.Array(ShiftConflict) })]);
export type ShiftRequestCreated = Static<typeof ShiftRequestCreated>;

// Availability

export const AVAILABILITY_TYPES = ['available', 'unavailable', 'vacation', 'sick'] as const;
export type AvailabilityType = (typeof AVAILABILITY_TYPES)[number];
const AvailabilityTypeValue = Type.Union(AVAILABILITY_TYPES.map((t) => Type.Literal(t)));

export const AvailabilityBody = Type.Object({
  user_id: Id,
  company_id: Id,
  start_date: DateKey,
  end_date: DateKey,
  type: AvailabilityTypeValue,
  note: Type.Optional(NullableText(1000)),
});
export type AvailabilityBody = Static<typeof AvailabilityBody>;

export const AvailabilityEntry = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  user_name: Nullable(Type.String()),
  company_id: Type.Integer(),
  start_date: Type.String(),
  end_date: Type.String(),
  type: AvailabilityTypeValue,
  note: Nullable(Type.String()),
  created_at: Type.String(),
});
export type AvailabilityEntry = Static<typeof AvailabilityEntry>;

// Key figures

export const OverviewStats = Type.Object({
  shifts_today: Type.Integer(),
  active_employees: Type.Integer(),
  open_shifts: Type.Integer(),
  shifts_this_month: Type.Integer(),
  /** Shift swaps taken by a colleague that wait for a manager's approval. */
  swaps_waiting: Type.Integer(),
});
export type OverviewStats = Static<typeof OverviewStats>;

// Catalogues: departments, shift types and locations share one shape.

export const CatalogueEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  color: Nullable(Type.String()),
  company_id: Type.Integer(),
});
export type CatalogueEntry = Static<typeof CatalogueEntry>;
export type Department = CatalogueEntry;
export type ShiftType = CatalogueEntry;
export type Location = CatalogueEntry;

// The staff list

const Certificates = Object.fromEntries(CERTIFICATES.map((c) => [c, Bit])) as Record<(typeof CERTIFICATES)[number], typeof Bit>;

/**
 * The full record of a staff member, as it stands in the list's company (role, title, grants,
 * departments, clothing). Address, birth date and health notes are sent to the user themself only.
 */
export const StaffMember = Type.Object({
  id: Type.Integer(),
  full_name: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  username: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  /** Role in the own company. */
  role: Role,
  company_id: Nullable(Type.Integer()),
  status: Type.Union([Type.Literal('active'), Type.Literal('inactive')]),
  profile_picture_url: Nullable(Type.String()),
  title: Nullable(Type.String()),
  employee_number: Nullable(Type.String()),
  primary_department_id: Nullable(Type.Integer()),
  event_log_access: Bit,
  radio_access: Bit,
  /** Role in the company of the list. */
  company_role: Role,
  department_ids: Type.Array(Type.Integer()),
  edu_experience: Nullable(Type.String()),
  initial_password: Bit,
  address: Type.Optional(Nullable(Type.String())),
  birthdate: Type.Optional(Nullable(Type.String())),
  health_notes: Type.Optional(Nullable(Type.String())),
  ...Certificates,
  ...Clothing.properties,
});
export type StaffMember = Static<typeof StaffMember>;

/** A colleague seen by someone who does not manage them: enough to pick a name, nothing more. */
export const StaffName = Type.Object({ id: Type.Integer(), full_name: Type.String() });
export type StaffName = Static<typeof StaffName>;

export const StaffEntry = Type.Union([StaffMember, StaffName]);
export type StaffEntry = Static<typeof StaffEntry>;

// Planned hours and the payroll file

/** A company and a range of days, both ends included. */
export const RangeQuery = Type.Object({ companyId: Id, from: DateKey, to: DateKey });
export type RangeQuery = Static<typeof RangeQuery>;

/** One employee's planned shifts and minutes in the range. */
export const EmployeeHours = Type.Object({
  user_id: Type.Integer(),
  full_name: Type.String(),
  shifts: Type.Integer(),
  minutes: Type.Integer(),
});
export type EmployeeHours = Static<typeof EmployeeHours>;
