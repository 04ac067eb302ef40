export * from './content';
export * from './sections';
// Types only: the HTML reader is fetched on first use (`screens/usePageParts.ts`).
export type { PageBlock, PageParts } from './page';
export type { TextBlock, TextRun } from './richText';
