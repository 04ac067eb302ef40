import { fireEvent, screen, within } from 'expo-router/testing-library';

import { currentPath, employee, fail, fakeBackend, ok, renderAt, settle, signIn } from '@/core/testing';

import ArbejdsRul from '../ArbejdsRul';
import ArbejdsRulItem from '../ArbejdsRulItem';

const ROUTES = { index: () => null, 'arbejds-rul': ArbejdsRul, 'arbejds-rul-item/[id]': ArbejdsRulItem };

const SECTIONS = [
  { title: 'Mødetider', columns: ['Man', 'Tir', 'Ons'], rows: [{ label: 'Nord', cells: ['07:00', ''] }, { label: 'Syd', cells: ['1', '2', '3', '4'] }] },
  { columns: ['A'], rows: [] },
];

describe('work rule list', () => {
  beforeEach(() => signIn(employee));

  it('titles rows by title, name or number, shows the department and opens a sheet', async () => {
    fakeBackend({
      'GET /arbejds-rul?company_id=1': ok([
        { id: 1, title: 'Mødetider', name: 'sik', department_name: 'Sikkerhed' },
        { id: 2, title: '', name: 'billetter' },
        { id: 3 },
      ]),
      'GET /arbejds-rul/3?company_id=1': ok({ id: 3, sektioner: [] }),
    });
    renderAt('/arbejds-rul', ROUTES);
    const first = within(await screen.findByTestId('workrule-1'));
    expect(first.getByText('Mødetider')).toBeOnTheScreen();
    expect(first.getByText('Sikkerhed')).toBeOnTheScreen();
    expect(within(screen.getByTestId('workrule-2')).getByText('billetter')).toBeOnTheScreen();
    expect(within(screen.getByTestId('workrule-3')).getByText('Rul #3')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('workrule-3'));
    await screen.findByText('Tomt arbejdsrul');
    expect(currentPath()).toBe('/arbejds-rul-item/3');
  });

  it('shows the empty view, and a failure with a retry that loads again', async () => {
    const backend = fakeBackend({ 'GET /arbejds-rul?company_id=1': fail(500, 'Serveren svarer ikke') });
    renderAt('/arbejds-rul', ROUTES);
    expect(await screen.findByText('Serveren svarer ikke')).toBeOnTheScreen();
    backend.routes['GET /arbejds-rul?company_id=1'] = ok([]);
    fireEvent.press(screen.getByText('Prøv igen'));
    expect(await screen.findByText('Ingen arbejdsrul')).toBeOnTheScreen();
    expect(screen.getByText('Der er ingen arbejdsrul at vise.')).toBeOnTheScreen();
    expect(backend.sent('GET', '/arbejds-rul?company_id=1')).toHaveLength(2);
  });
});

describe('work rule sheet', () => {
  beforeEach(() => signIn(employee));

  it.each([
    ['a list', SECTIONS],
    ['JSON text', JSON.stringify(SECTIONS)],
  ])('draws sections given as %s as tables', async (_what, sektioner) => {
    fakeBackend({ 'GET /arbejds-rul/5': ok({ id: 5, title: 'Vagtplan', description: 'Uge 5', sektioner }) });
    renderAt('/arbejds-rul-item/5', ROUTES);
    expect(await screen.findByText('Mødetider')).toBeOnTheScreen();
    expect(screen.getByText('Vagtplan')).toBeOnTheScreen();
    expect(screen.getByText('Uge 5')).toBeOnTheScreen();
    expect(screen.getByText('Sektion 2')).toBeOnTheScreen();
    expect(screen.getByText('Træk til siden og op/ned for at se hele skemaet')).toBeOnTheScreen();
    // Each row shows exactly its own cells; an empty one shows the dash.
    expect(screen.queryAllByTestId(/^workrule-cell-0-0-/)).toHaveLength(2);
    expect(screen.getByTestId('workrule-cell-0-0-1')).toHaveTextContent('–');
    expect(screen.queryAllByTestId(/^workrule-cell-0-1-/)).toHaveLength(4);
    expect(screen.getByTestId('workrule-heading-0-2')).toHaveTextContent('Ons');
  });

  it('shows text that is not JSON as an empty sheet, not as an error', async () => {
    fakeBackend({ 'GET /arbejds-rul/5': ok({ id: 5, title: '', sektioner: '[{"title":' }) });
    renderAt('/arbejds-rul-item/5', ROUTES);
    expect(await screen.findByText('Tomt arbejdsrul')).toBeOnTheScreen();
    expect(screen.getByText('Der er ikke tilføjet sektioner til dette rul endnu.')).toBeOnTheScreen();
    expect(screen.getByText('Arbejds Rul')).toBeOnTheScreen();
    await settle();
  });
});
