export type RadioTab = 'radio' | 'plans' | 'lists';

const TABS: readonly RadioTab[] = ['radio', 'plans', 'lists'];

/** The tab a link asks for; anything else opens "Radio". */
export function initialTab(param: string | undefined): RadioTab {
  return TABS.find((t) => t === param) ?? 'radio';
}

export const HUB_TABS: { key: RadioTab; label: string }[] = [
  { key: 'radio', label: 'Radio' },
  { key: 'plans', label: 'Radio planer' },
  { key: 'lists', label: 'Radio liste' },
];
