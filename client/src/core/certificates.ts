/** The ten certificate flags of a user record, with their labels, in the order the app shows them. */
export const CERTIFICATES = [
  { field: 'cert_doorman', label: 'Dørmandskort' },
  { field: 'cert_guard', label: 'Vagtkort' },
  { field: 'cert_dbu', label: 'DBU kort' },
  { field: 'cert_event_safety', label: 'Event Safety' },
  { field: 'cert_first_aid', label: 'Førstehjælpsbevis' },
  { field: 'cert_fire_rescue', label: 'Brand & Redning / Redder' },
  { field: 'cert_nurse', label: 'Sygeplejerske' },
  { field: 'cert_doctor', label: 'Læge' },
  { field: 'cert_sec_chief', label: 'Sikkerhedschef' },
  { field: 'cert_sec_chief_a', label: 'Sikkerhedschef A+' },
] as const;

export type CertField = (typeof CERTIFICATES)[number]['field'];
