/** The two ways "Vagter" shows shifts at a wide window. */
export type ViewMode = 'list' | 'week';

export const VIEW_MODES: { key: ViewMode; label: string }[] = [
  { key: 'list', label: 'Liste' },
  { key: 'week', label: 'Uge' },
];
