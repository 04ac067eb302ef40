/** Shift swaps: the offer and its answers, as the server sends them. */
export type { ShiftSwap, SwapCreateBody, SwapStatusCode } from '@contract/shiftSwaps';
