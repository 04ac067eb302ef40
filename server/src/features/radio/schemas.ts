import { type Static, Type } from '@sinclair/typebox';
import { Bit, CompanyQuery, DateKey, Id, Nullable, NullableId, NullableText } from '../../http/schemas.js';

/**
 * Every radio operation's params, query, body and reply. The routes validate requests with the
 * first three; the replies are types only (the handlers and the repository are typed with them),
 * not serializers, so the bytes on the wire are what the repository returns.
 */

export { CompanyQuery };

export const RecordParams = Type.Object({ id: Id }, { additionalProperties: false });
export const RowParams = Type.Object({ id: Id, row: Id }, { additionalProperties: false });


// Plans

export const CreatePlanBody = Type.Object({
  name: Type.String({ maxLength: 200 }),
  plan_date: DateKey,
  description: Type.Optional(NullableText(2000)),
});
export type CreatePlanBody = Static<typeof CreatePlanBody>;

/** A published plan goes back to draft; nothing else is set this way. */
export const PlanStatusBody = Type.Object({ status: Type.Literal('draft') });
export type PlanStatusBody = Static<typeof PlanStatusBody>;

export const PlanRowBody = Type.Object({
  employee_name: Type.Optional(Type.String({ maxLength: 200 })),
  user_id: Type.Optional(NullableId),
  // Checked by hand: the app sends the typed text, and a number or null is fine too.
  radio_number: Type.Optional(Type.Unknown()),
  note: Type.Optional(Type.String({ maxLength: 1000 })),
});
export type PlanRowBody = Static<typeof PlanRowBody>;

export const RadioPlan = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  name: Type.String(),
  plan_date: Type.String(),
  description: Nullable(Type.String()),
  status: Type.Union([Type.Literal('draft'), Type.Literal('published')]),
  created_by: Nullable(Type.Integer()),
  created_at: Type.String(),
  updated_at: Type.String(),
  is_published: Bit,
});
export type RadioPlan = Static<typeof RadioPlan>;

export const RadioPlanRow = Type.Object({
  id: Type.Integer(),
  plan_id: Type.Integer(),
  employee_name: Type.String(),
  user_id: Nullable(Type.Integer()),
  user_full_name: Nullable(Type.String()),
  radio_number: Nullable(Type.Integer()),
  note: Type.String(),
  row_order: Type.Integer(),
});
export type RadioPlanRow = Static<typeof RadioPlanRow>;

export const RadioPlanWithRows = Type.Intersect([RadioPlan, Type.Object({ rows: Type.Array(RadioPlanRow) })]);
export type RadioPlanWithRows = Static<typeof RadioPlanWithRows>;

/** The reply of publishing: the plan and the list it now feeds. */
export const PublishedPlan = Type.Intersect([RadioPlan, Type.Object({ list_id: Type.Integer() })]);
export type PublishedPlan = Static<typeof PublishedPlan>;

// Lists

const Flag = Type.Optional(Type.Boolean());
export const FlagsBody = Type.Object({ radio_udleveret: Flag, headset_udleveret: Flag, radio_indleveret: Flag, headset_indleveret: Flag });
export type FlagsBody = Static<typeof FlagsBody>;
export const RADIO_FLAGS = ['radio_udleveret', 'headset_udleveret', 'radio_indleveret', 'headset_indleveret'] as const;
export type RadioFlag = (typeof RADIO_FLAGS)[number];

/** A list is only ever marked done this way. */
export const ListStatusBody = Type.Object({ status: Type.Literal('completed') });
export type ListStatusBody = Static<typeof ListStatusBody>;

export const RadioList = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  plan_id: Nullable(Type.Integer()),
  name: Type.String(),
  list_date: Type.String(),
  status: Type.Union([Type.Literal('active'), Type.Literal('completed')]),
  created_at: Type.String(),
  completed_at: Nullable(Type.String()),
  completed_by: Nullable(Type.Integer()),
});
export type RadioList = Static<typeof RadioList>;

export const RadioListRow = Type.Object({
  id: Type.Integer(),
  list_id: Type.Integer(),
  employee_name: Type.String(),
  user_id: Nullable(Type.Integer()),
  user_full_name: Nullable(Type.String()),
  radio_number: Nullable(Type.Integer()),
  note: Type.String(),
  row_order: Type.Integer(),
  radio_udleveret: Bit,
  headset_udleveret: Bit,
  radio_indleveret: Bit,
  headset_indleveret: Bit,
});
export type RadioListRow = Static<typeof RadioListRow>;

export const RadioListWithRows = Type.Intersect([RadioList, Type.Object({ rows: Type.Array(RadioListRow) })]);
export type RadioListWithRows = Static<typeof RadioListWithRows>;
