import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { RadioPlan } from '@/core/records';
import { currentPath, employee, fail, fakeBackend, manager, ok, renderAt, signIn, user } from '@/core/testing';

import { plan } from '../../testing/fixtures';
import RadioPlanDetail from '../RadioPlanDetail';

const routes = { 'radio-plan/[id]': RadioPlanDetail, radio: () => null };
const USERS = [user(1, 'Anna Berg'), user(2, 'Jan Holm'), user(3, 'Bo Dam')];
const ROW = { id: 12, employee_name: 'Bo', user_id: null, radio_number: 3, note: '' };

function backend(status: RadioPlan['status'], over = {}) {
  return fakeBackend({
    'GET /radio-plans/9': ok(plan(9, { name: 'Fredag', status, plan_date: '2026-06-30T22:00:00Z', rows: [ROW] })),
    'GET /users?companyId=1': ok(USERS),
    'PUT /radio-plans/9/rows/12': ok({}),
    ...over,
  });
}

describe('radio plan', () => {
  it('shows a reader the rows only, whatever the status', async () => {
    await signIn(employee);
    backend('draft');
    renderAt('/radio-plan/9', routes);
    expect(await screen.findByText('Hvem der skal have radio til denne event.')).toBeOnTheScreen();
    expect(screen.getByTestId('plan-status')).toHaveTextContent('2026-07-01 · Kladde');
    expect(screen.getByText('Nr. 3')).toBeOnTheScreen();
    for (const id of ['plan-edit', 'plan-publish', 'plan-delete', 'plan-add-row', 'plan-row-name-12']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    ['a draft refused to a reader', 403, 'Planen er ikke udgivet endnu.'],
    ['a plan that is gone', 404, 'Radio planen findes ikke'],
  ])('%s says so, with no "Prøv igen" that cannot succeed', async (_case, status, text) => {
    await signIn(employee);
    backend('draft', { 'GET /radio-plans/9': fail(status, text) });
    renderAt('/radio-plan/9', routes);
    expect(await screen.findByTestId('error-final')).toHaveTextContent(text);
    expect(screen.queryByTestId('retry-button')).toBeNull();
  });

  it('a failure that may pass offers "Prøv igen"', async () => {
    await signIn(employee);
    backend('draft', { 'GET /radio-plans/9': fail(500, 'Serveren svarer ikke') });
    renderAt('/radio-plan/9', routes);
    expect(await screen.findByTestId('retry-button')).toBeOnTheScreen();
    expect(screen.getByText('Serveren svarer ikke')).toBeOnTheScreen();
  });

  it('saves a field only when it was typed in, one field per request', async () => {
    await signIn(manager);
    const api = backend('draft');
    renderAt('/radio-plan/9', routes);
    const note = await screen.findByTestId('plan-row-note-12');
    fireEvent(note, 'focus');
    fireEvent(note, 'blur');
    fireEvent.changeText(screen.getByTestId('plan-row-number-12'), '');
    fireEvent(screen.getByTestId('plan-row-number-12'), 'blur');
    fireEvent.changeText(note, 'Headset');
    fireEvent(note, 'blur');
    fireEvent(note, 'blur');
    expect(await screen.findByText('Gemt ✔')).toBeOnTheScreen();
    expect(api.bodies('PUT', '/radio-plans/9/rows/12')).toEqual([{ radio_number: null }, { note: 'Headset' }]);
  });

  it('suggests colleagues by name and links the chosen one, without saving the typed part', async () => {
    await signIn(manager);
    const api = backend('draft');
    renderAt('/radio-plan/9', routes);
    const name = await screen.findByTestId('plan-row-name-12');
    fireEvent(name, 'focus');
    fireEvent.changeText(name, 'an');
    expect(screen.getByTestId('suggestion-1')).toHaveTextContent(/Anna Berg/);
    expect(screen.getByTestId('suggestion-2')).toHaveTextContent(/Jan Holm/);
    expect(screen.queryByTestId('suggestion-3')).toBeNull();
    fireEvent.changeText(name, 'jan holm');
    expect(screen.queryByTestId('suggestion-2')).toBeNull();

    fireEvent.changeText(name, 'an');
    fireEvent(screen.getByTestId('suggestion-1'), 'pressIn');
    fireEvent(name, 'blur');
    fireEvent.press(screen.getByTestId('suggestion-1'));
    fireEvent(name, 'blur');
    await screen.findByText('Gemt ✔');
    expect(api.bodies('PUT', '/radio-plans/9/rows/12')).toEqual([{ employee_name: 'Anna Berg', user_id: 1 }]);
    expect(screen.getByTestId('plan-row-name-12').props.value).toBe('Anna Berg');
  });

  it('reopens a published plan for editing', async () => {
    await signIn(manager);
    let status: RadioPlan['status'] = 'published';
    const api = fakeBackend({
      'GET /radio-plans/9': () => ok(plan(9, { status, rows: [ROW] })),
      'GET /users?companyId=1': ok(USERS),
      'PUT /radio-plans/9': () => {
        status = 'draft';
        return ok({});
      },
    });
    renderAt('/radio-plan/9', routes);
    expect(await screen.findByText('Planen er udgivet. Tryk Rediger for at lave ændringer.')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-publish')).toBeNull();
    expect(screen.getByTestId('plan-delete')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('plan-edit'));
    expect(await screen.findByText('Planen kan nu redigeres')).toBeOnTheScreen();
    expect(screen.getByTestId('plan-status')).toHaveTextContent(/Kladde$/);
    expect(screen.getByTestId('plan-row-name-12')).toBeOnTheScreen();
    expect(api.bodies('PUT', '/radio-plans/9')).toEqual([{ status: 'draft' }]);
  });

  it('takes a removed row away at once and brings it back when the server refuses', async () => {
    await signIn(manager);
    backend('draft', { 'DELETE /radio-plans/9/rows/12': fail(409, 'Planen er udgivet') });
    renderAt('/radio-plan/9', routes);
    fireEvent.press(await screen.findByTestId('plan-row-remove-12'));
    expect(screen.queryByTestId('plan-row-12')).toBeNull();
    expect(await screen.findByText('Planen er udgivet')).toBeOnTheScreen();
    expect(await screen.findByTestId('plan-row-12')).toBeOnTheScreen();
  });

  it('publishes after the confirmation, and keeps it open when publishing fails', async () => {
    await signIn(manager);
    const api = backend('draft', { 'POST /radio-plans/9/publish-to-list': fail(500, 'Kunne ikke nu') });
    renderAt('/radio-plan/9', routes);
    fireEvent.press(await screen.findByTestId('plan-publish'));
    expect(screen.getByText('Udgiv planen?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-ok'));
    expect(await screen.findByText('Kunne ikke nu')).toBeOnTheScreen();
    expect(screen.getByText('Udgiv planen?')).toBeOnTheScreen();

    api.routes['POST /radio-plans/9/publish-to-list'] = ok({});
    fireEvent.press(screen.getByTestId('confirm-ok'));
    expect(await screen.findByText('Planen er udgivet ✔')).toBeOnTheScreen();
    expect(screen.queryByText('Udgiv planen?')).toBeNull();
    expect(api.bodies('POST', '/radio-plans/9/publish-to-list')).toEqual([{}, {}]);
    await act(async () => undefined);
  });

  it('sends every new row last', async () => {
    await signIn(manager);
    const api = backend('draft', { 'POST /radio-plans/9/rows': ok({}) });
    renderAt('/radio-plan/9', routes);
    fireEvent.press(await screen.findByTestId('plan-add-row'));
    await waitFor(() => expect(api.bodies('POST', '/radio-plans/9/rows')).toEqual([{ row_order: 999 }]));
  });

  it('leaves the screen after deleting, and stays with the reason when the server refuses', async () => {
    await signIn(manager);
    const api = backend('published', { 'DELETE /radio-plans/9': fail(403, 'Kun radioansvarlige kan ændre radio planer og lister') });
    renderAt('/radio-plan/9', routes);
    fireEvent.press(await screen.findByTestId('plan-delete'));
    expect(screen.getByText('Planen slettes permanent.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-ok'));
    expect(await screen.findByText('Kun radioansvarlige kan ændre radio planer og lister')).toBeOnTheScreen();
    expect(currentPath()).toBe('/radio-plan/9');

    api.routes['DELETE /radio-plans/9'] = ok('');
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await waitFor(() => expect(currentPath()).toBe('/radio'));
  });
});
