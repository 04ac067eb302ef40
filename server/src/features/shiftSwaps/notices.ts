/*
 * Builds the Danish message texts that the swap routes send as notifications. The wording for the
 * shift comes from `describeShift`, so a change there shows up in all of these texts.
 */
import { describeShift } from '../planning/index.js';

/** Texts of the swap notifications. */

type ShiftFacts = Parameters<typeof describeShift>[0];

export const swapNotices = {
  offered: (from: string, s: ShiftFacts) => `${from} tilbyder at bytte ${describeShift(s)}`,
  accepted: (taker: string, s: ShiftFacts) => `${taker} vil overtage din vagt ${describeShift(s)}`,
  waiting: (taker: string, from: string, s: ShiftFacts) => `${taker} vil overtage ${describeShift(s)} fra ${from} og venter på godkendelse`,
  approved: (s: ShiftFacts) => `Byttet af ${describeShift(s)} er godkendt`,
  rejected: (s: ShiftFacts) => `Byttet af ${describeShift(s)} er afvist`,
};
