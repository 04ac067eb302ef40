/** The route's section; absent means the general one. */
export function routeSection(param: string | string[] | undefined): string {
  const value = Array.isArray(param) ? param[0] : param;
  return value || 'general';
}

export const sectionTitle = (section: string): string => (section === 'task' ? 'Opgave information' : 'Generel information');

/** The topics of exactly this section, in the order received. */
export function topicsOfSection<T extends { section?: string | null }>(topics: readonly T[] | null | undefined, section: string): T[] {
  return (topics ?? []).filter((t) => t.section === section);
}

/** The company list's record of a topic, for when the topic itself cannot be fetched; an id may come as text. */
export function findTopic<T extends { id: number | string }>(topics: readonly T[] | null | undefined, id: number): T | undefined {
  return (topics ?? []).find((t) => Number(t.id) === id);
}

/** The ids in their new order after the page at `at` moves one place up (-1) or down (1); unchanged at either end. */
export function movedOrder(ids: readonly number[], at: number, by: -1 | 1): number[] {
  const to = at + by;
  const out = [...ids];
  if (at < 0 || at >= ids.length || to < 0 || to >= ids.length) return out;
  [out[at], out[to]] = [out[to], out[at]];
  return out;
}
