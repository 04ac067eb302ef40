import { clipOffscreenRows } from '@/core/platform';

/** Virtualisation settings for long shift lists. */
export const LIST_TUNING = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  windowSize: 7,
  removeClippedSubviews: clipOffscreenRows,
} as const;

// Heights in px of a "Vagter" day heading and of a shift card with its usual lines (date, times,
// type, department, place, person) and its margin.
const DAY_HEADING_HEIGHT = 36;
const USUAL_CARD_HEIGHT = 125;

/**
 * What of a phone's window the "Vagter" list never has (the screen's header, the view switch, the
 * search field and the tab bar), at least: the first frame need cover only the rest.
 */
export const LIST_CHROME_HEIGHT = 240;

/**
 * Rows the "Vagter" list draws before it has measured anything: as a section list counts them (a
 * heading, the cards and a footer for each day), as many as cover the whole window, so the first
 * frame is full while no more than that is drawn. The list is always shorter than the window
 * (header and tabs), which leaves room for leaner cards.
 */
export function firstWindowRows(sections: readonly { data: readonly unknown[] }[], windowHeight: number): number {
  let rows = 0;
  let covered = 0;
  for (const { data } of sections) {
    rows += 1;
    covered += DAY_HEADING_HEIGHT;
    const cards = Math.min(data.length, Math.ceil(Math.max(windowHeight - covered, 0) / USUAL_CARD_HEIGHT));
    rows += cards;
    covered += cards * USUAL_CARD_HEIGHT;
    if (covered >= windowHeight) return rows + 1;
    rows += 1;
  }
  return Math.max(rows, 1);
}
