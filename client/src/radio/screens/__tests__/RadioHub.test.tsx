import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { User } from '@/core/records';
import { currentPath, employee, fail, fakeBackend, manager, ok, renderAt, signIn } from '@/core/testing';

import { list, plan } from '../../testing/fixtures';
import RadioHub from '../RadioHub';

const routes = { radio: RadioHub, 'radio-plan/[id]': () => null };

const published = plan(1, { name: 'Fredag', rows: [{ id: 10, user_id: 7, radio_number: 4 }, { id: 11, employee_name: ' demo medarbejder ', radio_number: null }] });
const draft = plan(2, { name: '', status: 'draft' });

function backend(over: Record<string, ReturnType<typeof ok>> = {}) {
  return fakeBackend({
    'GET /radio-plans?companyId=1': ok([published, draft]),
    'GET /radio-lists?companyId=1': ok([list(5, { name: 'Fredag' }), list(6, { status: 'completed' })]),
    'GET /radio-plans/1': ok(published),
    ...over,
  });
}

describe('radio hub', () => {
  it('tells an employee which radios they carry and offers no new plan', async () => {
    await signIn(employee);
    backend();
    renderAt('/radio', routes);
    expect(await screen.findByText('Du skal have radio på')).toBeOnTheScreen();
    expect(screen.getByText('Radio nr. 4, –')).toBeOnTheScreen();
    // Only the published plan is on the "Radio" tab.
    expect(screen.getByTestId('plan-card-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-card-2')).toBeNull();

    fireEvent.press(screen.getByTestId('segment-plans'));
    expect(screen.getByText('#2')).toBeOnTheScreen();
    expect(screen.getByText('Kladde')).toBeOnTheScreen();
    expect(screen.queryByTestId('new-plan-fab')).toBeNull();
  });

  it('opens the tab the link asks for, and shows a failed list call as an empty tab', async () => {
    await signIn(employee);
    backend({ 'GET /radio-lists?companyId=1': fail(500, 'Nej') });
    renderAt('/radio?tab=lists', routes);
    expect(await screen.findByText('Ingen radio lister')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('segment-plans'));
    expect(screen.getByTestId('plan-card-1')).toBeOnTheScreen();
  });

  it('says so when the user is on no published plan', async () => {
    await signIn({ ...employee, id: 99, full_name: 'Bo Dam' });
    backend();
    renderAt('/radio?tab=other', routes);
    expect(await screen.findByText('Du skal ikke have radio')).toBeOnTheScreen();
    expect(screen.getByText('Du er ikke på en udgivet plan.')).toBeOnTheScreen();
  });

  it.each<[string, User]>([
    ['a manager', manager],
    ['an employee with radio access in the company', { ...employee, radio_access: 0, radio_access_companies: [1] }],
    ['an employee who is company admin in the company', { ...employee, company_roles: { '1': 'company_admin' } }],
  ])('lets %s create a plan, checking the form first', async (_who, user) => {
    await signIn(user);
    const api = backend({ 'POST /radio-plans?companyId=1': ok({ id: 42 }) });
    renderAt('/radio?tab=plans', routes);
    fireEvent.press(await screen.findByTestId('new-plan-fab'));
    fireEvent.press(screen.getByTestId('new-plan-create'));
    expect(screen.getByTestId('new-plan-error')).toHaveTextContent('Udfyld et navn');
    fireEvent.changeText(screen.getByTestId('new-plan-name'), '  Fredag aften ');
    fireEvent.changeText(screen.getByTestId('new-plan-date'), '2026-7-1');
    fireEvent.press(screen.getByTestId('new-plan-create'));
    expect(screen.getByTestId('new-plan-error')).toHaveTextContent('Dato skal være ÅÅÅÅ-MM-DD');
    expect(api.sent('POST', '/radio-plans?companyId=1')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('new-plan-date'), '2026-13-45');
    fireEvent.press(screen.getByTestId('new-plan-create'));
    await waitFor(() => expect(currentPath()).toBe('/radio-plan/42'));
    expect(api.bodies('POST', '/radio-plans?companyId=1')).toEqual([{ name: 'Fredag aften', plan_date: '2026-13-45', description: null }]);
  });

  it('keeps the dialog open with the server text when creating fails', async () => {
    await signIn(manager);
    backend({ 'POST /radio-plans?companyId=1': fail(400, 'Ugyldig dato i feltet Dato') });
    renderAt('/radio?tab=plans', routes);
    fireEvent.press(await screen.findByTestId('new-plan-fab'));
    fireEvent.changeText(screen.getByTestId('new-plan-name'), 'Fredag');
    fireEvent.changeText(screen.getByTestId('new-plan-date'), '2026-13-45');
    fireEvent.press(screen.getByTestId('new-plan-create'));
    expect(await screen.findByText('Ugyldig dato i feltet Dato')).toBeOnTheScreen();
    expect(screen.getByTestId('new-plan-dialog')).toBeOnTheScreen();
  });
});
