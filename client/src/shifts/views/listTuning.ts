import { clipOffscreenRows } from '@/core/platform';

/** Virtualisation settings for long shift lists. */
export const LIST_TUNING = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  windowSize: 7,
  removeClippedSubviews: clipOffscreenRows,
} as const;
