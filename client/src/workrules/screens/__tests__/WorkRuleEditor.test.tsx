/*
 * Runs the work-rule list, sheet and editor screens together through the router, against a fake
 * backend. Each test signs a user in, sets up the answers and only then renders an address,
 * because the screens ask for their data as soon as they appear. The checks look both at what is
 * on screen and at the bodies and number of the requests sent.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { COMPANY, currentPath, employee, fail, fakeBackend, manager, ok, renderAt, settle, signIn, watchAlerts } from '@/core/testing';

import ArbejdsRul from '../ArbejdsRul';
import ArbejdsRulEditor from '../ArbejdsRulEditor';
import ArbejdsRulItem from '../ArbejdsRulItem';

/**
 * The editor stands under two addresses: without an id it starts an empty sheet, with one it loads
 * the stored sheet. The list and sheet screens are registered too, since saving and editing move
 * between them.
 */
const ROUTES = {
  index: () => null,
  'arbejds-rul': ArbejdsRul,
  'arbejds-rul-item/[id]': ArbejdsRulItem,
  'arbejds-rul-editor/index': ArbejdsRulEditor,
  'arbejds-rul-editor/[id]': ArbejdsRulEditor,
};

const DEPARTMENTS = { 'GET /departments?companyId=1': ok([{ id: 4, name: 'Sikkerhed', color: null, company_id: COMPANY }]) };

/**
 * The row has one cell under two columns. The tests rely on this to see that a short row is
 * offered a field per column but is not padded when it is saved.
 */
const STORED = {
  id: 5,
  company_id: COMPANY,
  title: 'Vagtplan',
  name: null,
  department_id: null,
  department_name: null,
  description: null,
  sort_order: 0,
  updated_at: '2027-01-01T00:00:00Z',
  sektioner: [{ title: 'Mødetider', columns: ['Man', 'Tir'], rows: [{ label: 'Nord', cells: ['07:00'] }] }],
};

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('work-rule editor', () => {
  it('builds a sheet of two sections, saves it, and the sheet shows what was written', async () => {
    await signIn(manager);
    // The GET answer is a function, so it reads the posted body when the sheet screen asks, after
    // the save. The sheet then shows what the editor sent and not a fixed record.
    const backend = fakeBackend({
      ...DEPARTMENTS,
      'POST /arbejds-rul': (r) => ok({ ...STORED, id: 9, ...JSON.parse(r.body ?? '{}') }),
      'GET /arbejds-rul/9?company_id=1': () => ok({ ...STORED, id: 9, ...backend.bodies('POST', '/arbejds-rul')[0] }),
    });
    renderAt('/arbejds-rul-editor', ROUTES);
    await screen.findByTestId('sheet-title');
    type('sheet-title', 'Kasser');
    // The department chips come from a request of their own, so this one has to be waited for.
    fireEvent.press(await screen.findByTestId('sheet-department-4'));
    fireEvent.press(screen.getByTestId('sheet-add-section'));
    fireEvent.press(screen.getByTestId('sheet-add-section'));
    type('sheet-section-0-title', 'Fredag');
    fireEvent.press(screen.getByTestId('sheet-section-0-add-column'));
    type('sheet-section-0-column-0', 'Kasse 1');
    fireEvent.press(screen.getByTestId('sheet-section-0-add-row'));
    type('sheet-section-0-row-0-label', 'Åbning');
    type('sheet-section-0-cell-0-0', 'Mia');
    type('sheet-section-1-title', 'Lørdag');
    // The second section goes first.
    fireEvent.press(screen.getByTestId('sheet-section-1-up'));
    // Moving the section up swapped the two, so the save must send Lørdag before Fredag although
    // Fredag was written first.
    fireEvent.press(screen.getByTestId('sheet-save'));

    await screen.findByText('Træk til siden og op/ned for at se hele skemaet');
    // The 9 comes from the reply to the POST; the editor's address is replaced by the new sheet's.
    expect(currentPath()).toBe('/arbejds-rul-item/9');
    // The name and description were never filled in and go out as null, and the draft's keys for
    // sections and rows are left out.
    expect(backend.bodies('POST', '/arbejds-rul')).toEqual([
      {
        company_id: COMPANY,
        title: 'Kasser',
        name: null,
        department_id: 4,
        description: null,
        sektioner: [
          { title: 'Lørdag', columns: [], rows: [] },
          { title: 'Fredag', columns: ['Kasse 1'], rows: [{ label: 'Åbning', cells: ['Mia'] }] },
        ],
      },
    ]);
    // The first number in these ids is the section's position: Fredag was written as section 0 and
    // is section 1 after the move.
    expect(screen.getByTestId('workrule-heading-1-0')).toHaveTextContent('Kasse 1');
    expect(screen.getByTestId('workrule-cell-1-0-0')).toHaveTextContent('Mia');
    await settle();
  });

  it('keeps everything typed through a failed save and asks before leaving with changes', async () => {
    await signIn(manager);
    const alerts = watchAlerts();
    const backend = fakeBackend({ ...DEPARTMENTS, 'GET /arbejds-rul/5?company_id=1': ok(STORED), 'PUT /arbejds-rul/5': fail(400, 'Feltet sektioner har ikke den rigtige form') });
    renderAt('/arbejds-rul-editor/5', ROUTES);
    expect(await screen.findByDisplayValue('Vagtplan')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet-section-0-cell-0-0').props.value).toBe('07:00');
    // A row with fewer cells than columns offers a field for each column.
    expect(screen.getByTestId('sheet-section-0-cell-0-1').props.value).toBe('');
    type('sheet-section-0-cell-0-0', '08:00');
    fireEvent.press(screen.getByTestId('sheet-save'));
    expect(await screen.findByText('Feltet sektioner har ikke den rigtige form')).toBeOnTheScreen();
    expect(screen.getByTestId('sheet-section-0-cell-0-0').props.value).toBe('08:00');
    // The second field was shown but not written in, so the row still goes out with one cell for
    // its two columns.
    expect(backend.bodies('PUT', '/arbejds-rul/5')[0].sektioner).toEqual([{ title: 'Mødetider', columns: ['Man', 'Tir'], rows: [{ label: 'Nord', cells: ['08:00'] }] }]);

    fireEvent.press(screen.getByTestId('back-button'));
    // The failed save did not count as saved: 08:00 in the draft still differs from the stored
    // 07:00, so going back has to ask.
    expect(alerts.shown()).toEqual([['Kassér ændringer?', 'Dine ændringer er ikke gemt.']]);
    alerts.press('Fortsæt redigering');
    expect(screen.getByTestId('sheet-editor')).toBeOnTheScreen();

    // An empty title is stopped in submit before a request is made, so the count below stays at
    // the one PUT that failed earlier.
    type('sheet-title', '');
    fireEvent.press(screen.getByTestId('sheet-save'));
    expect(await screen.findByText('Titel er påkrævet')).toBeOnTheScreen();
    expect(backend.sent('PUT', '/arbejds-rul/5')).toHaveLength(1);
    await settle();
  });

  it('removes sections, columns and rows', async () => {
    await signIn(manager);
    const backend = fakeBackend({ ...DEPARTMENTS, 'GET /arbejds-rul/5?company_id=1': ok(STORED), 'PUT /arbejds-rul/5': ok(STORED) });
    renderAt('/arbejds-rul-editor/5', ROUTES);
    await screen.findByDisplayValue('Vagtplan');
    // Taking away column 0 removes the heading Man and the cell 07:00 under it. The row had no
    // cell under Tir, so it stays with its label and an empty cell list.
    fireEvent.press(screen.getByTestId('sheet-section-0-column-0-remove'));
    // The second section is added, given a row, and loses first the row and then itself, so that
    // only the stored section may appear in the body.
    fireEvent.press(screen.getByTestId('sheet-add-section'));
    fireEvent.press(screen.getByTestId('sheet-section-1-add-row'));
    fireEvent.press(screen.getByTestId('sheet-section-1-row-0-remove'));
    fireEvent.press(screen.getByTestId('sheet-section-1-remove'));
    fireEvent.press(screen.getByTestId('sheet-save'));
    // Until the PUT has been sent there is no first body; the optional access makes the comparison
    // fail then, and waitFor tries again.
    await waitFor(() =>
      expect(backend.bodies('PUT', '/arbejds-rul/5')[0]?.sektioner).toEqual([{ title: 'Mødetider', columns: ['Tir'], rows: [{ label: 'Nord', cells: [] }] }]),
    );
    await settle();
  });

  it('shows an employee "Ingen adgang" on the address and no authoring controls in the list', async () => {
    await signIn(employee);
    // Only the list is answered here: behind the gate the editor is not rendered, so it does not
    // ask for sheet 5.
    fakeBackend({ 'GET /arbejds-rul?company_id=1': ok([STORED]) });
    renderAt('/arbejds-rul-editor/5', ROUTES);
    expect(await screen.findByText('Du har ikke adgang til denne side.')).toBeOnTheScreen();
    expect(screen.queryByTestId('sheet-editor')).toBeNull();
    // The first tree is taken down so that the queries below see the list alone.
    screen.unmount();
    renderAt('/arbejds-rul', ROUTES);
    // Waiting for the row first gives the absence checks their meaning; before the list has loaded
    // they would pass for any user.
    await screen.findByTestId('workrule-5');
    expect(screen.queryByText('Nyt arbejdsrul')).toBeNull();
    expect(screen.queryByTestId('workrule-5-edit')).toBeNull();
    expect(screen.queryByTestId('workrule-5-delete')).toBeNull();
  });
});

describe('work-rule list for a manager', () => {
  beforeEach(() => signIn(manager));

  it('opens the editor for a new and a stored sheet, and deletes a sheet only after a confirm', async () => {
    const alerts = watchAlerts();
    // The list answer holds sheet 6 however often it is asked for, so the row can only go away
    // through the list's own update after the delete.
    const backend = fakeBackend({
      ...DEPARTMENTS,
      'GET /arbejds-rul?company_id=1': ok([STORED, { ...STORED, id: 6, title: 'Andet' }]),
      'DELETE /arbejds-rul/6': ok(''),
      'GET /arbejds-rul/5?company_id=1': ok(STORED),
    });
    renderAt('/arbejds-rul', ROUTES);
    fireEvent.press(await screen.findByTestId('workrule-6-delete'));
    expect(alerts.shown()).toEqual([['Slet arbejdsrullet?', 'Arbejdsrullet slettes for alle medarbejdere.']]);
    alerts.press('Annuller');
    // Opening the dialog and cancelling it must not send anything; the single DELETE counted
    // further down belongs to the second, confirmed press.
    expect(backend.sent('DELETE', '/arbejds-rul/6')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('workrule-6-delete'));
    // The asynchronous act lets the state updates that follow the confirm settle inside it.
    await act(async () => alerts.press('Slet'));
    await waitFor(() => expect(screen.queryByTestId('workrule-6')).toBeNull());
    expect(backend.sent('DELETE', '/arbejds-rul/6')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('workrule-5-edit'));
    expect(await screen.findByDisplayValue('Vagtplan')).toBeOnTheScreen();
    expect(currentPath()).toBe('/arbejds-rul-editor/5');
    await settle();
  });
});
