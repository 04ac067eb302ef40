import { type Static, Type } from '@sinclair/typebox';

/** The health answer: both up (200), or the database down (503 with the error text). Types only. */

export const HealthReply = Type.Object({ status: Type.Literal('ok'), database: Type.Literal('ok') });
export type HealthReply = Static<typeof HealthReply>;

export const HealthDown = Type.Object({ error: Type.String() });
export type HealthDown = Static<typeof HealthDown>;
