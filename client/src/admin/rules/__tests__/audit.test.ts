/*
 * Pins the Danish wording of activity log entries: the label of an act, with the raw action name
 * as fallback, and the one-line detail built from its facts. Both functions are pure, so the cases
 * need no setup.
 */
import { AUDIT_LABELS, auditDetail, auditLabel } from '../audit';

describe('activity log labels', () => {
  it('gives every act a Danish label, and an unknown one its own name', () => {
    expect(Object.values(AUDIT_LABELS).every((l) => l.length > 0)).toBe(true);
    expect(auditLabel('user.erased')).toBe('Persondata slettet');
    expect(auditLabel('user.something_new')).toBe('user.something_new');
  });

  // The two cert_ fields share one word, so five changed fields give four words.
  it.each([
    [{ from: 'employee', to: 'admin' }, 'Bruger → Admin'],
    [{ from: null, to: 'employee' }, 'Ingen → Bruger'],
    [{ to: 'company_admin' }, 'Rolle: Firmaansvarlig'],
    [{ fields: ['phone', 'email', 'cert_guard', 'cert_dbu', 'jacket_size'] }, 'Ændret: telefon, email, certifikater, beklædning'],
    [{ extra_company_ids: [] }, 'Ingen ekstra firmaer'],
    [{ extra_company_ids: [2, 3] }, 'Ekstra firmaer: 2'],
    [{ log_id: 4, title: 'Koncert' }, 'Koncert'],
    [{ fields: ['unknown_field'] }, 'Ændret: unknown_field'],
    [{}, ''],
    [null, ''],
  ])('tells %j as %p', (details, text) => {
    expect(auditDetail(details)).toBe(text);
  });
});
