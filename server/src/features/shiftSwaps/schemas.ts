import { type Static, Type } from '@sinclair/typebox';
import { CompanyQuery, Id, IdParams, Nullable, NullableId, NullableText, Shift } from '../../http/schemas.js';

/**
 * Shift swaps: an offer, its list, and the answers to it. The routes validate requests with the
 * bodies; the replies are types only.
 */

export { CompanyQuery, IdParams };
export type CompanyQuery = Static<typeof CompanyQuery>;

export const SwapCreateBody = Type.Object({
  shift_id: Id,
  /** A colleague of the company, or none for everyone of the shift's department. */
  to_user_id: NullableId,
  note: Type.Optional(NullableText(1000)),
});
export type SwapCreateBody = Static<typeof SwapCreateBody>;

const DecisionFields = Type.Object({ allow_conflicts: Type.Optional(Type.Boolean()) }, { additionalProperties: false });
export type SwapDecisionBody = Static<typeof DecisionFields>;
/** Taking and approving need no body; one that is sent may only say `allow_conflicts`. */
export const SwapDecisionBody = Type.Unsafe<SwapDecisionBody | undefined>({
  properties: DecisionFields.properties,
  additionalProperties: false,
});

export const SWAP_STATUSES = ['offered', 'accepted', 'approved', 'rejected', 'withdrawn', 'expired'] as const;
export type SwapStatusCode = (typeof SWAP_STATUSES)[number];

export const ShiftSwap = Type.Object({
  id: Type.Integer(),
  company_id: Type.Integer(),
  shift_id: Type.Integer(),
  /** The shift as the shift list shows it. */
  shift: Shift,
  from_user_id: Type.Integer(),
  from_name: Nullable(Type.String()),
  /** None: offered to everyone of `department_id` (everyone of the company when that is none too). */
  to_user_id: Nullable(Type.Integer()),
  to_name: Nullable(Type.String()),
  department_id: Nullable(Type.Integer()),
  taken_by_id: Nullable(Type.Integer()),
  taken_by_name: Nullable(Type.String()),
  note: Nullable(Type.String()),
  status: Type.Union(SWAP_STATUSES.map((s) => Type.Literal(s))),
  created_at: Type.String(),
  decided_at: Nullable(Type.String()),
});
export type ShiftSwap = Static<typeof ShiftSwap>;
