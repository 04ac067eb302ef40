/** Danish status words, as the app shows them on a shift; an unknown code shows as it is. */
const STATUS_LABEL: Record<string, string> = {
  not_released: 'Ikke frigivet',
  released: 'Frigivet',
  pending: 'Afventer',
  approved: 'Godkendt',
  rejected: 'Afvist',
  cancelled: 'Aflyst',
  comp_time: 'Afspadsering',
  day_off: 'Fridag',
  vacation_wish: 'Ferieønske',
};

export const statusLabel = (status: string): string => STATUS_LABEL[status] ?? status;
