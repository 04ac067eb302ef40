import { type Static, Type } from '@sinclair/typebox';
import { Bit } from '../../http/schemas.js';

/** The announced app version: the reply of the one operation (a type only, not a serializer). */

export const AppUpdateEntry = Type.Object({
  enabled: Bit,
  version: Type.String(),
  url: Type.String(),
  notes: Type.String(),
});
export type AppUpdateEntry = Static<typeof AppUpdateEntry>;

export const AppUpdateReply = Type.Object({ android: AppUpdateEntry });
export type AppUpdateReply = Static<typeof AppUpdateReply>;
