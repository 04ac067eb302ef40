import { hhmm } from '@/core/dates';
import type { SectionGroup, SectionMember } from '@/core/records';


/** With the filter on: the groups of that date and, when given, that section (any case). */
export function shownGroups(
  groups: readonly SectionGroup[],
  filterOn: boolean,
  date: string | undefined,
  section: string | undefined,
): SectionGroup[] {
  if (!filterOn) return [...groups];
  const wanted = section ? section.toLowerCase() : null;
  return groups.filter(
    (g) => g.shift_date === date && (wanted === null || String(g.section ?? '').toLowerCase() === wanted),
  );
}

export function avatarLetter(name: string | null | undefined): string {
  return name ? name.charAt(0).toUpperCase() : '?';
}

/** "08:00–16:00 · Bar · Scene 1", leaving out what is empty. */
export function memberLine(member: SectionMember): string {
  let line = `${hhmm(member.start_time)}–${hhmm(member.end_time)}`;
  if (member.shift_type_name) line += ` · ${member.shift_type_name}`;
  if (member.location_name) line += ` · ${member.location_name}`;
  return line;
}
