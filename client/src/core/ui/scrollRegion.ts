/**
 * Props for a scrolling box whose content holds nothing to tab to (a wide table, a list of
 * cards): it takes the keyboard focus itself, so arrow keys scroll it, and is a named region.
 *
 *   <ScrollView horizontal {...scrollRegion('Vagter, uge 12')}>
 */
export function scrollRegion(name: string) {
  return { focusable: true, role: 'region', 'aria-label': name } as const;
}
