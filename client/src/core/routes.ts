import type { Href } from 'expo-router';

/** A route path that came from outside the app (a notification's link); unknown ones open the not-found page. */
export function linkedHref(path: string): Href {
  return path as Href;
}

const APP_NAME = 'Plorvik';

/** The name of each route's page, by its first path segment ('' is the home tab). */
const PAGE_NAMES: Record<string, string> = {
  '': 'Hjem',
  login: 'Log ind',
  shifts: 'Vagtplan',
  open: 'Ledige vagter',
  messages: 'Beskeder',
  more: 'Mere',
  settings: 'Indstillinger',
  privacy: 'Privatlivspolitik',
  availability: 'Tilgængelighed',
  'min-sektion': 'Min sektion',
  'create-shift': 'Opret vagt',
  employees: 'Medarbejdere',
  companies: 'Virksomhed',
  info: 'Information',
  'info-topic': 'Information',
  emner: 'Emner',
  emne: 'Emne',
  'arbejds-rul': 'Arbejds Rul',
  'arbejds-rul-item': 'Arbejds Rul',
  radio: 'Radio',
  'min-radio': 'Min radio',
  'radio-list': 'Radioliste',
  'radio-plan': 'Radio plan',
  'event-log': 'Event Log',
  timer: 'Timer',
  'activity-log': 'Aktivitetslog',
  'info-editor': 'Redigér side',
  'arbejds-rul-editor': 'Redigér arbejdsrul',
};

/** The browser title of a route path: "Vagtplan – Plorvik"; an unknown path is the app's name. */
export function pageTitle(pathname: string): string {
  const first = pathname.split('?')[0].split('/').filter(Boolean)[0] ?? '';
  const name = PAGE_NAMES[first];
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}
