/**
 * The Danish label of each request field a person can get wrong, as the app's forms show it, so
 * a refusal names what the user sees ("Ugyldig dato i feltet Dato"), not the wire name. A field
 * without a label here (an internal id the app fills in) keeps its wire name.
 */
const LABELS: Record<string, string> = {
  plan_date: 'Dato',
  shift_date: 'Dato',
  event_date: 'Dato',
  list_date: 'Dato',
  start_date: 'Startdato',
  end_date: 'Slutdato',
  start_time: 'Start',
  end_time: 'Slut',
  entry_time: 'Tidspunkt',
  break_minutes: 'Pause (min)',
  slots_needed: 'Antal pladser',
  section: 'Sektion',
  task_description: 'Opgave',
  admin_comment: 'Kommentar',
  comment: 'Kommentar',
  note: 'Note',
  name: 'Navn',
  title: 'Titel',
  description: 'Beskrivelse',
  subject: 'Emne',
  body: 'Tekst',
  content: 'Tekst',
  first_name: 'Fornavn',
  last_name: 'Efternavn',
  full_name: 'Navn',
  username: 'Brugernavn',
  password: 'Adgangskode',
  new_password: 'Ny adgangskode',
  email: 'Email',
  phone: 'Telefon',
  address: 'Adresse',
  birthdate: 'Fødselsdato',
  edu_experience: 'Uddannelse / erfaring',
  health_notes: 'Helbredsmæssige hensyn',
  employee_number: 'Medarbejder nr.',
  employee_id: 'Medarbejder',
  employee_name: 'Medarbejder',
  user_id: 'Medarbejder',
  department_id: 'Afdeling',
  department_ids: 'Afdelinger',
  shift_type_id: 'Vagttype',
  location_id: 'Lokation',
  company_id: 'Firma',
  role: 'Rolle',
  status: 'Status',
  radio_number: 'Radio nr.',
  jacket_size: 'Jakke: størrelse',
  tshirt_size: 'T-shirt: størrelse',
  trousers_size: 'Bukser: størrelse',
  jacket_qty: 'Jakke: antal',
  tshirt_qty: 'T-shirt: antal',
  trousers_qty: 'Bukser: antal',
  overskrift: 'Overskrift',
  haendelse: 'Hændelse',
  loesning: 'Løsning',
  bemaerkning: 'Bemærkning',
};

/** The label of a field ("plan_date" → "Dato"); a nested path is named by its last part. */
export function fieldLabel(field: string): string {
  const last = field.split('.').pop() ?? field;
  return LABELS[last] ?? field;
}
