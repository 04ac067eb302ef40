import type { InfoTopic } from '@/core/records';

/** The route's section; absent means the general one. */
export function routeSection(param: string | string[] | undefined): string {
  const value = Array.isArray(param) ? param[0] : param;
  return value || 'general';
}

export const sectionTitle = (section: string): string => (section === 'task' ? 'Opgave information' : 'Generel information');

/** The topics of exactly this section, in the order received. */
export function topicsOfSection(topics: readonly InfoTopic[] | null | undefined, section: string): InfoTopic[] {
  return (topics ?? []).filter((t) => t.section === section);
}

/** The company list's record of a topic, for when the topic itself cannot be fetched. */
export function findTopic(topics: readonly InfoTopic[] | null | undefined, id: number): InfoTopic | undefined {
  return (topics ?? []).find((t) => Number(t.id) === id);
}
